import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pressedHighlight } from './pressed';
import { getRH } from './scale';

export type IconButtonProps = {
  /** What the button is called for screen readers, and how tests find it. */
  label: string;
  onPress?: () => void;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  /** Side of the square button in screen points (already scaled, e.g. `getRH(44)`). */
  size: number;
  /** Corner radius of the highlight; `getRH(8)` unless given. */
  radius?: number;
  /** Extra touch area around the button, in screen points. */
  hitSlop?: number;
  /** Keeps the button out of the keyboard's Tab order (react-native-web honours tabIndex, not focusable). */
  skipInTabOrder?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The icon, drawn in the middle. */
  children?: ReactNode;
};

/** A square button around an icon, highlighted while pressed and dimmed while disabled. */
export function IconButton({
  label,
  onPress,
  disabled = false,
  size,
  radius = getRH(8),
  hitSlop,
  skipInTabOrder = false,
  style,
  testID,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      tabIndex={skipInTabOrder ? -1 : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: radius },
        style,
        pressed && pressedHighlight,
        disabled && styles.disabled,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
