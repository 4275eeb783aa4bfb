import { colors } from './colors';

/**
 * The highlight of every touchable thing while a finger (or the mouse) is down on it.
 *
 * ```tsx
 * <Pressable style={({ pressed }) => [styles.button, pressed && pressedHighlight]} />
 * ```
 */
export const pressedHighlight = { backgroundColor: colors.buttonUnderlay } as const;

/**
 * How every control looks while it cannot be used: dimmed, drawn in its place. Give the control
 * `disabled` too, so that it ignores a press and a screen reader calls it dimmed (unavailable).
 *
 * ```tsx
 * <Pressable disabled={!ready} accessibilityState={{ disabled: !ready }} style={[styles.button, !ready && disabledLook]} />
 * ```
 */
export const disabledLook = { opacity: 0.4 } as const;
