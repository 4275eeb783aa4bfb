import type { Focusable, MoveKeyboardFocus } from './keyboardFocus.types';

export type { Focusable, MoveKeyboardFocus };

/** Frames to wait for a control that cannot take the focus yet (its screen is still being shown). */
const FRAMES_TO_WAIT = 5;

/** Nothing has the focus: it has dropped to the page. */
const focusIsFree = () => document.activeElement === null || document.activeElement === document.body;

function focusWhenShown(element: HTMLElement, framesLeft: number): void {
  element.focus({ preventScroll: true });
  if (document.activeElement === element || framesLeft === 0 || !document.contains(element)) return;
  // A later try never takes the focus from a control the user (or the app) has moved it to meanwhile.
  requestAnimationFrame(() => {
    if (focusIsFree()) focusWhenShown(element, framesLeft - 1);
  });
}

// On the web a ref is the element itself: it is focused without scrolling the page.
export const moveKeyboardFocus: MoveKeyboardFocus = (target) => {
  if (target == null) return;
  const element = target as unknown as HTMLElement;
  if (typeof element.focus === 'function') focusWhenShown(element, FRAMES_TO_WAIT);
};
