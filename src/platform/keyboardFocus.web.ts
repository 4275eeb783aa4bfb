import type { Focusable, MoveKeyboardFocus } from './keyboardFocus.types';

export type { Focusable, MoveKeyboardFocus };

/** Frames to wait for a control that cannot take the focus yet (its screen is still being shown). */
const FRAMES_TO_WAIT = 5;

function focusWhenShown(element: HTMLElement, framesLeft: number): void {
  element.focus({ preventScroll: true });
  if (document.activeElement === element || framesLeft === 0 || !document.contains(element)) return;
  requestAnimationFrame(() => focusWhenShown(element, framesLeft - 1));
}

// On the web a ref is the element itself: it is focused without scrolling the page.
export const moveKeyboardFocus: MoveKeyboardFocus = (target) => {
  if (target == null) return;
  const element = target as unknown as HTMLElement;
  if (typeof element.focus === 'function') focusWhenShown(element, FRAMES_TO_WAIT);
};
