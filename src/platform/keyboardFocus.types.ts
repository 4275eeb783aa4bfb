/** Something that can take the focus: a field's or a button's ref. */
export type Focusable = { focus(): void } | null | undefined;

/**
 * Puts the keyboard's focus on a control after the control that had it went
 * away or did its work (Send, Remove image, a closed dialog).
 */
export type MoveKeyboardFocus = (target: Focusable) => void;
