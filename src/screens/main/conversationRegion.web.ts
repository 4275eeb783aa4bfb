import { CONVERSATION_REGION_NAME, type ConversationRegionProps } from './conversationRegion.types';

export { CONVERSATION_REGION_NAME };

/**
 * Ctrl+A (Cmd+A) while the conversation has the focus selects its text, not
 * the whole page, so that it can be copied with the keyboard alone.
 */
function selectConversation(event: KeyboardEvent): void {
  if (event.key.toLowerCase() !== 'a' || !(event.ctrlKey || event.metaKey) || event.altKey) return;
  const region = event.currentTarget as HTMLElement | null;
  if (region === null || event.target !== region) return;
  event.preventDefault();
  const selection = window.getSelection();
  if (selection === null) return;
  const range = document.createRange();
  range.selectNodeContents(region);
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * In the browser the conversation is one focusable region named
 * "Conversation": with the focus on it, the arrows, PageUp, PageDown, Home
 * and End scroll it (the browser's own scrolling of a focused element).
 */
export const conversationRegion: ConversationRegionProps = {
  role: 'region',
  'aria-label': CONVERSATION_REGION_NAME,
  tabIndex: 0,
  ...({ onKeyDown: selectConversation } as object),
} as ConversationRegionProps;
