import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from './colors';
import { fontFamily, fonts } from './fonts';
import { useScale } from './scale';

export type AppTextProps = TextProps & {
  /** The Inter face: "regular" (the default) or "semibold". */
  weight?: 'regular' | 'semibold';
  /** Font size in reference units, scaled to the screen (as `fonts.size`). */
  size: number;
  /** Text colour; the theme's text colour unless given. */
  color?: string;
};

/**
 * Text in one of the app's faces and sizes, following the window as every other size does;
 * `style` can add to or override the preset, and every other prop is the `Text`'s own.
 *
 * ```tsx
 * <AppText size={14} color={accentColors.previewGrey} numberOfLines={1}>
 *   {preview}
 * </AppText>
 * <AppText weight="semibold" size={18} role="heading">Enter Key</AppText>
 * ```
 */
export function AppText({ weight = 'regular', size, color = colors.primaryText, style, ...textProps }: AppTextProps) {
  const scale = useScale();
  return (
    <Text
      {...textProps}
      style={[weight === 'semibold' ? styles.semibold : styles.regular, { fontSize: scale.size(size), color }, style]}
    />
  );
}

const styles = StyleSheet.create({
  regular: { fontFamily: fontFamily(fonts.type.regular) },
  semibold: { fontFamily: fontFamily(fonts.type.semibold) },
});
