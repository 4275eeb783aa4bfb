import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { getRH, pressedHighlight } from '../../ui';

type ChatInputIconButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A square icon button of the input area, highlighted while pressed and dimmed while disabled. */
export function ChatInputIconButton({ label, onPress, disabled = false, style, children }: ChatInputIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={getRH(4)}
      style={({ pressed }) => [styles.button, style, pressed && pressedHighlight, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

const ICON_BUTTON_SIZE = getRH(42);

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: getRH(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
