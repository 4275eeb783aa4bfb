/*
 * Renders the text component with and without its optional props and compares the flattened style,
 * in which later entries of the style array override earlier ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { fontFamily, fonts } from './fonts';
import { currentScale } from './scale';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it('draws the regular face in the theme colour at the scaled size unless told otherwise', () => {
    render(<AppText size={16}>Plain</AppText>);
    // An exact match: a style key added to the preset would fail here, not only a changed value.
    expect(styleOf('Plain')).toEqual({
      fontFamily: fontFamily(fonts.type.regular),
      fontSize: currentScale().size(16),
      color: colors.primaryText,
    });
  });

  it('takes the semibold face, a colour, a style that wins over the preset, and the Text props', () => {
    render(
      <AppText weight="semibold" size={18} color="#8F8C8F" style={{ fontSize: 7, lineHeight: 9 }} numberOfLines={1}>
        Styled
      </AppText>,
    );
    // Size 18 would give a scaled font size, but the caller's style comes last in the array, so
    // its 7 is what remains.
    expect(styleOf('Styled')).toEqual({
      fontFamily: fontFamily(fonts.type.semibold),
      fontSize: 7,
      lineHeight: 9,
      color: '#8F8C8F',
    });
    expect(screen.getByText('Styled').props.numberOfLines).toBe(1);
  });
});
