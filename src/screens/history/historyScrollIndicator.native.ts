import type { ShowsHistoryScrollBar } from './historyScrollIndicator.types';

// The phone's list scrolls by flinging and shows no bar, as it always has.
export const showsHistoryScrollBar: ShowsHistoryScrollBar = false;
