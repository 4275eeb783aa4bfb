/**
 * Takes the focus off the control that a press landed on, when that control
 * holds it. `pressEvent` is what the control's press handler was given.
 */
export type ReleasePressedControl = (pressEvent: unknown) => void;
