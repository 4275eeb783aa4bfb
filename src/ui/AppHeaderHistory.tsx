import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily, fonts } from './fonts';
import { IconButton } from './IconButton';
import { BackIcon } from './icons';
import { getRH, getRW } from './scale';
import { fitTitleFontSize } from './titleFit';

export type AppHeaderHistoryProps = {
  navigation: { goBack(): void };
  title: string;
};

const TITLE_LINES = 2;
export const titleFullSize = fonts.size(26);
export const titleMaxWidth = getRW(256);

/** The size the header's title is drawn at: full size unless it would need more than two lines. */
export function headerTitleFontSize(title: string): number {
  return fitTitleFontSize(title, { fontSize: titleFullSize, maxWidth: titleMaxWidth, maxLines: TITLE_LINES });
}

/** The header of the sub-screens: a back button and the screen's title. */
export function AppHeaderHistory({ navigation, title }: AppHeaderHistoryProps) {
  const titleSize = useMemo(() => headerTitleFontSize(title), [title]);
  return (
    <View style={styles.strip}>
      <IconButton label="Back" onPress={() => navigation.goBack()} size={getRH(39)} style={styles.back}>
        <BackIcon size={getRH(23)} />
      </IconButton>
      <Text
        accessibilityRole="header"
        numberOfLines={TITLE_LINES}
        // Native platforms shrink further should the estimate fall short.
        adjustsFontSizeToFit
        style={[styles.title, { fontSize: titleSize }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: getRH(68),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  back: { marginLeft: getRW(10) },
  title: {
    flexShrink: 1,
    maxWidth: titleMaxWidth,
    marginLeft: getRW(12),
    fontFamily: fontFamily(fonts.type.semibold),
    color: colors.primaryText,
  },
});
