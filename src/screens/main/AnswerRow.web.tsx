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
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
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
  return <View {...viewProps} {...({ onContextMenu, onKeyDown, tabIndex: -1 } as object)} />;
}
