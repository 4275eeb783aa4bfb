import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { HitArea } from './HitArea';
import { colors } from './colors';
import { controlProps, disabledLook, pressedHighlight } from './pressed';
import { useMeasuredSlop } from './targetSize';
import { useScaledStyles, type Scale } from './scale';

export type TextButtonProps = {
  /** The button's text, also its name for screen readers and tests. */
  label: string;
  onPress: () => void;
  /** Dimmed, not pressable, and announced as dimmed (unavailable). */
  disabled?: boolean;
  /** Text colour; the theme's text colour unless given. */
  color?: string;
  /** Font size in reference units; 16 unless given. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button that is its label in the semibold face, highlighted while pressed and dimmed while
 * disabled. However small the window draws it, its target is at least a finger's.
 *
 * ```tsx
 * <TextButton label="Okay" onPress={close} />
 * <TextButton label="Send report" disabled={!consented} onPress={send} />
 * ```
 */
export function TextButton({
  label,
  onPress,
  disabled = false,
  color = colors.primaryText,
  size = 16,
  style,
  testID,
}: TextButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const { slop, onLayout } = useMeasuredSlop();
  return (
    <Pressable
      {...controlProps('button', label, disabled)}
      onPress={onPress}
      hitSlop={slop}
      onLayout={onLayout}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && pressedHighlight, disabled && disabledLook]}
    >
      <HitArea slop={slop} />
      <AppText weight="semibold" size={size} color={color}>
        {label}
      </AppText>
    </Pressable>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    button: {
      minHeight: s.getRH(40),
      justifyContent: 'center',
      paddingHorizontal: s.getRW(14),
      borderRadius: s.getRH(8),
    },
  });
