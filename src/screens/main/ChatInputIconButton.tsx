/*
 * Draws the input area's icon buttons as one Pressable whose look comes from its own styles, the
 * caller's and the pressed and disabled states. The drawn width also decides how far the touch
 * area reaches past the edges.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { pressedHighlight } from '../../ui/pressed';
import { targetSlop } from '../../ui/targetSize';
import { useScale, useScaledStyles, type Scale } from '../../ui/scale';

type ChatInputIconButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Laid over the button's own style, so a width here wins. It must be a plain number, because the
   * touch margin is worked out from it.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A square icon button of the input area, highlighted while pressed and dimmed while disabled. */
export function ChatInputIconButton({ label, onPress, disabled = false, style, children }: ChatInputIconButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const { getRH } = useScale();
  // The resize button is drawn smaller than the others.
  const size = (StyleSheet.flatten(style)?.width as number | undefined) ?? getRH(42);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      accessibilityState={disabled ? { disabled } : undefined}
      hitSlop={targetSlop(size) ?? getRH(4)}
      style={({ pressed }) => [styles.button, style, pressed && pressedHighlight, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The width of 42 is repeated as the fallback size in the component; change both together, or the
 * touch margin is worked out for another size.
 */
const makeStyles = (s: Scale) =>
  StyleSheet.create({
    button: {
      width: s.getRH(42),
      height: s.getRH(42),
      borderRadius: s.getRH(10),
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.4 },
  });
