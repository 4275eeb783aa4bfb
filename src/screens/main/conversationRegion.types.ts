import type { ScrollViewProps } from 'react-native';

/** What the conversation's scrolling list adds to its view to be one named region. */
export type ConversationRegionProps = Partial<ScrollViewProps>;

export const CONVERSATION_REGION_NAME = 'Conversation';
