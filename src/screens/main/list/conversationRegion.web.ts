import { useEffect, useRef } from 'react';
import { isMenuKey, openMenuOfAnswerInView } from '../report/AnswerRow.web';
import { CONVERSATION_REGION_NAME, type ConversationRegionProps, type UseStartKey } from './conversationRegion.types';

export { CONVERSATION_REGION_NAME };

/** Whether a key press is `key`, with Control (Command) as asked, and no other modifier. */
const isKey = (event: KeyboardEvent, key: string, withControl: 'yes' | 'either') => {
  if (event.key.toLowerCase() !== key || event.altKey || event.shiftKey) return false;
  return withControl === 'either' || event.ctrlKey || event.metaKey;
};

/**
 * Ctrl+A (Cmd+A) while the conversation has the focus selects its text, not
 * the whole page, so that it can be copied with the keyboard alone.
 */
function selectConversation(event: KeyboardEvent): void {
  if (!isKey(event, 'a', 'yes')) return;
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

/** The menu key on the conversation itself opens the menu of the answer in view ("Report answer"). */
function answerMenu(event: KeyboardEvent): void {
  const region = event.currentTarget as HTMLElement | null;
  if (region === null || event.target !== region || !isMenuKey(event)) return;
  if (openMenuOfAnswerInView(region)) event.preventDefault();
}

function onRegionKeyDown(event: KeyboardEvent): void {
  selectConversation(event);
  answerMenu(event);
}

/**
 * In the browser the conversation is one focusable region named
 * "Conversation": with the focus on it, the arrows, PageUp, PageDown and End
 * scroll it (the browser's own scrolling of a focused element), and Home
 * goes to its first entry (`useStartKey`); the ContextMenu key or Shift+F10
 * opens the menu of the last answer in view.
 */
export const conversationRegion: ConversationRegionProps = {
  role: 'region',
  'aria-label': CONVERSATION_REGION_NAME,
  tabIndex: 0,
  ...({ onKeyDown: onRegionKeyDown } as object),
} as ConversationRegionProps;

type Scrollable = { getScrollableNode?(): HTMLElement | null };

/** Home and Control+Home on the focused conversation go to its first entry at once, however long it is. */
export const useStartKey: UseStartKey = (scrollView, toStart) => {
  const latest = useRef(toStart);
  useEffect(() => {
    latest.current = toStart;
  }, [toStart]);
  useEffect(() => {
    const region = (scrollView.current as unknown as Scrollable | null)?.getScrollableNode?.();
    if (!region) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== region || !isKey(event, 'home', 'either')) return;
      event.preventDefault();
      latest.current();
    };
    region.addEventListener('keydown', onKeyDown);
    return () => region.removeEventListener('keydown', onKeyDown);
  }, [scrollView]);
};
