/** A drawn element (a title, a field, a button) held by a ref, read when the move happens. */
export type ScreenReaderTarget = { readonly current: unknown };

/**
 * Moves the screen reader's focus (VoiceOver, TalkBack) to an element once
 * the change that calls for it has been drawn: a new screen, a dialog gone.
 * Nothing happens when the element has gone meanwhile; a later move replaces
 * one still waiting. In the browser the screen reader follows the keyboard's
 * focus, which the app moves itself.
 */
export type MoveScreenReaderFocus = (target: ScreenReaderTarget) => void;

/**
 * Gives the screen reader's focus back to an element (the control that
 * opened a dialog) unless another move is already on its way: a dialog's
 * action that leads elsewhere (a new chat, a new screen) wins.
 */
export type ReturnScreenReaderFocus = (target: ScreenReaderTarget) => void;
