/*
 * Arrow keys, Home and End move the focus through an open menu in the browser. One keydown
 * listener on the panel finds where the focus stands, asks `menuKeyTarget` for the next index,
 * then updates both the caller's active index and the DOM focus.
 */
import { useEffect, useRef } from 'react';

import type { MenuKeyboardOptions, UseMenuKeyboard } from './menuKeyboard.types';

export type { MenuKeyboardOptions, UseMenuKeyboard };

/** The item a key moves to from `index`, or null for a key the menu leaves alone. */
export function menuKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowUp':
      // `%` keeps the sign in JavaScript, so `count` is added first: from item 0 of 3, (0 - 1 + 3)
      // % 3 gives 2, the last item.
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export const useMenuKeyboard: UseMenuKeyboard = ({ panel, visible, itemCount, activeIndex, setActiveIndex }) => {
  // Lets the listener read the latest index without being attached again at each move.
  const active = useRef(activeIndex);
  useEffect(() => {
    active.current = activeIndex;
  }, [activeIndex]);
  useEffect(() => {
    const node = panel.current as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const items = Array.from(node.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      const from = items.findIndex((item) => item === document.activeElement);
      const target = menuKeyTarget(event.key, from < 0 ? active.current : from, itemCount);
      if (target === null) return;
      event.preventDefault();
      setActiveIndex(target);
      items[target]?.focus();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [panel, visible, itemCount, setActiveIndex]);
};
