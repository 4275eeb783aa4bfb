import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/** What the conversation's scrolling list adds to its view to be one named region. */
export type ConversationRegionProps = Partial<ScrollViewProps>;

/** Has the region's Home key (where there is one) call `toStart`, which brings its first entry into view. */
export type UseStartKey = (scrollView: RefObject<ScrollView | null>, toStart: () => void) => void;

export const CONVERSATION_REGION_NAME = 'Conversation';
