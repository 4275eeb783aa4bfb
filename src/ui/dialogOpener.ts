import type { ScreenReaderTarget } from '../platform/screenReaderFocus';

// The control pressed last: a dialog that comes up takes it as its opener,
// and the screen reader's focus goes back to it when the dialog has gone.
let lastPressed: ScreenReaderTarget | null = null;

/** Notes the control a press has just landed on. */
export function notePressedControl(control: ScreenReaderTarget): void {
  lastPressed = control;
}

/** The control pressed last, the likely opener of a dialog coming up now. */
export function lastPressedControl(): ScreenReaderTarget | null {
  return lastPressed;
}
