import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { MoveScreenReaderFocus, ReturnScreenReaderFocus, ScreenReaderTarget } from './screenReaderFocus.types';

export type { MoveScreenReaderFocus, ReturnScreenReaderFocus, ScreenReaderTarget };

/**
 * How long a move waits: a screen's push or a modal's dismissal has ended by
 * then, and the system has put its own focus somewhere, which this replaces.
 */
export const SCREEN_READER_FOCUS_DELAY_MS = 500;

let pending: { timer: ReturnType<typeof setTimeout>; target: ScreenReaderTarget } | null = null;

function schedule(target: ScreenReaderTarget): void {
  if (pending !== null) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    pending = null;
    const element = target.current;
    // The element, or the whole app (a test's torn-down run), may have gone by now.
    if (element === null || element === undefined || AccessibilityInfo === undefined) return;
    // What React Native's deprecated `setAccessibilityFocus(findNodeHandle(...))` does, on either renderer.
    AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
  }, SCREEN_READER_FOCUS_DELAY_MS);
  pending = { timer, target };
}

export const moveScreenReaderFocus: MoveScreenReaderFocus = (target) => schedule(target);

export const returnScreenReaderFocus: ReturnScreenReaderFocus = (target) => {
  if (pending === null) schedule(target);
};
