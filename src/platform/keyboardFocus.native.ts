import type { Focusable, MoveKeyboardFocus } from './keyboardFocus.types';

export type { Focusable, MoveKeyboardFocus };

// On a phone focusing a field opens the on-screen keyboard, which a tap on
// Send or Remove image must not do; screen readers keep their own focus.
export const moveKeyboardFocus: MoveKeyboardFocus = () => undefined;
