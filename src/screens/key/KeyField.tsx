import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../../ui/colors';
import { fontFamily, fonts } from '../../ui/fonts';
import { useScaledStyles, type Scale } from '../../ui/scale';

export type KeyFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
};

export const KEY_FIELD_PLACEHOLDER = 'Enter your key here';
export const KEY_FIELD_MAX_FONT_MULTIPLIER = 1.6;
/** The field's width: 87.78 % of the window's. */
export const keyFieldWidth = (scale: Scale): number => scale.units.width * 0.8778;

/**
 * The field for a private API key. It takes a secret: the text is masked and
 * kept away from autocorrection, spelling, suggestions and autofill.
 */
export function KeyField({ value, onChangeText, onFocus, onBlur }: KeyFieldProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <TextInput
      accessibilityLabel={KEY_FIELD_PLACEHOLDER}
      placeholder={KEY_FIELD_PLACEHOLDER}
      placeholderTextColor={placeholderColor}
      value={value}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      secureTextEntry
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      autoComplete="off"
      importantForAutofill="no"
      textContentType="none"
      multiline={false}
      // The field's height is fixed: the system's larger text grows its text only this far.
      maxFontSizeMultiplier={KEY_FIELD_MAX_FONT_MULTIPLIER}
      style={styles.field}
    />
  );
}

// 4.7:1 on the light field (#77757A read 3.9:1).
const placeholderColor = '#6B696E';

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    field: {
      alignSelf: 'center',
      width: keyFieldWidth(s),
      height: s.getRH(48),
      paddingHorizontal: s.getRW(14),
      borderRadius: s.getRH(12),
      backgroundColor: colors.primaryText,
      color: colors.background,
      fontFamily: fontFamily(fonts.type.regular),
      fontSize: s.size(16),
    },
  });
