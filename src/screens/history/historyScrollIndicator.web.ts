import type { ShowsHistoryScrollBar } from './historyScrollIndicator.types';

// The browser's bar lets a mouse drag across a long history (a wheel alone would take thousands of notches).
export const showsHistoryScrollBar: ShowsHistoryScrollBar = true;
