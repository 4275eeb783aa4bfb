import type { Focusable, MoveKeyboardFocus } from './keyboardFocus.types';

export type { Focusable, MoveKeyboardFocus };

// On the web a ref is the element itself: it is focused without scrolling the page.
export const moveKeyboardFocus: MoveKeyboardFocus = (target) => {
  if (target == null) return;
  const element = target as unknown as HTMLElement;
  if (typeof element.focus === 'function') element.focus({ preventScroll: true });
};
