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

/**
 * What a screen reader and a press need of a control: its role and name and, while it cannot be
 * used, `disabled`, both announced and obeyed (the look is `disabledLook`).
 *
 * ```tsx
 * <Pressable {...controlProps('button', 'Reset Key', !ready)} onPress={reset} />
 * ```
 */
export function controlProps(role: 'button' | 'menuitem', label: string, disabled: boolean) {
  return {
    accessibilityRole: role,
    accessibilityLabel: label,
    accessibilityState: disabled ? { disabled } : undefined,
    disabled,
  } as const;
}
