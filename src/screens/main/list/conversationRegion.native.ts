import { CONVERSATION_REGION_NAME, type ConversationRegionProps, type UseStartKey } from './conversationRegion.types';

export { CONVERSATION_REGION_NAME };

// On a phone the list is scrolled by the screen reader's own gestures; its name says what it holds.
export const conversationRegion: ConversationRegionProps = {
  accessibilityLabel: CONVERSATION_REGION_NAME,
};

export const useStartKey: UseStartKey = () => {};
