import type { KeyboardEvent, MouseEvent } from 'react';
import { View } from 'react-native';

import type { AnswerRowProps } from './AnswerRow.types';

/** Whether the user has selected text inside `row`: the browser's own menu then offers to copy it. */
function holdsSelection(row: EventTarget): boolean {
  const selection = window.getSelection();
  return (
    selection !== null &&
    !selection.isCollapsed &&
    row instanceof Node &&
    selection.anchorNode !== null &&
    row.contains(selection.anchorNode)
  );
}

/** Whether a key press asks for a context menu: the ContextMenu key, or Shift+F10. */
export const isMenuKey = (event: { key: string; shiftKey: boolean }) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

const ANSWER_SELECTOR = '[data-answer]';

/**
 * From the conversation itself (a keyboard user's one Tab stop there), the
 * menu key opens the menu of the last answer in view, putting the focus on
 * that answer first so that closing the menu returns there. True when there
 * was one. The answers are in order, so the one in view is found by halving.
 */
export function openMenuOfAnswerInView(region: HTMLElement): boolean {
  const answers = region.querySelectorAll<HTMLElement>(ANSWER_SELECTOR);
  const view = region.getBoundingClientRect();
  let low = 0;
  let high = answers.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (answers[middle]!.getBoundingClientRect().top < view.bottom) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  const answer = found === -1 ? null : answers[found]!;
  if (answer === null || answer.getBoundingClientRect().bottom <= view.top) return false;
  answer.focus({ preventScroll: true });
  answer.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  return true;
}

/**
 * An answer's row in the browser: a right-click (or a long touch, which the
 * browser turns into the same event) opens its menu, and so do the
 * ContextMenu key and Shift+F10 while it has the focus. The row can take the
 * focus (a click, a screen reader) without becoming a Tab stop of its own.
 */
export function AnswerRow({ onMenu, onReport: _onReport, ...viewProps }: AnswerRowProps) {
  const onContextMenu = (event: MouseEvent) => {
    if (holdsSelection(event.currentTarget)) return;
    event.preventDefault();
    onMenu();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (isMenuKey(event)) {
      event.preventDefault();
      onMenu();
    } else if (event.key.toLowerCase() === 'a' && (event.ctrlKey || event.metaKey) && !event.altKey) {
      // A click put the focus here: Ctrl+A still selects the conversation, as on the conversation itself.
      const region = (event.currentTarget as HTMLElement).closest('[role="region"]');
      if (region === null) return;
      event.preventDefault();
      window.getSelection()?.selectAllChildren(region);
    }
  };
  return (
    <View {...viewProps} {...({ onContextMenu, onKeyDown, tabIndex: -1, dataSet: { answer: 'true' } } as object)} />
  );
}
