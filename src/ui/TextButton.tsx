import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { HitArea } from './HitArea';
import { colors } from './colors';
import { pressedHighlight } from './pressed';
import { useMeasuredSlop } from './targetSize';
import { useScaledStyles, type Scale } from './scale';

export type TextButtonProps = {
  /** The button's text, also its name for screen readers and tests. */
  label: string;
  onPress: () => void;
  /** Text colour; the theme's text colour unless given. */
  color?: string;
  /** Font size in reference units; 16 unless given. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button that is its label in the semibold face, highlighted while pressed. However small the
 * window draws it, its target is at least a finger's.
 *
 * ```tsx
 * <TextButton label="Okay" onPress={close} />
 * ```
 */
export function TextButton({ label, onPress, color = colors.primaryText, size = 16, style, testID }: TextButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const { slop, onLayout } = useMeasuredSlop();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={slop}
      onLayout={onLayout}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && pressedHighlight]}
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
