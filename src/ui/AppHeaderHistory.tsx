import { useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily, fonts } from './fonts';
import { IconButton } from './IconButton';
import { BackIcon } from './icons/BackIcon';
import { useScale, useScaledStyles, type Scale } from './scale';
import { fitTitleFontSize } from './titleFit';
import { useFocusOnScreenFocus } from './useFocusOnScreenFocus';
import { useTitleFocusOnScreenFocus } from './useTitleFocusOnScreenFocus';

export type AppHeaderHistoryProps = {
  navigation: { goBack(): void };
  title: string;
  /** The back button, for a screen that puts the keyboard's focus on it. */
  backRef?: RefObject<View | null>;
};

const TITLE_LINES = 2;
/** The title's font size when it fits in two lines. */
export const titleFullSize = (scale: Scale): number => scale.size(26);
const titleMaxWidth = (scale: Scale): number => scale.getRW(256);
/** The title may grow with the system's text size only this far: the strip's height is fixed. */
export const TITLE_MAX_FONT_MULTIPLIER = 1.3;

/** The size the header's title is drawn at: full size unless it would need more than two lines. */
export function headerTitleFontSize(title: string, scale: Scale): number {
  return fitTitleFontSize(title, {
    fontSize: titleFullSize(scale),
    maxWidth: titleMaxWidth(scale),
    maxLines: TITLE_LINES,
  });
}

/** The header of the sub-screens: a back button and the screen's title. */
export function AppHeaderHistory({ navigation, title, backRef }: AppHeaderHistoryProps) {
  const scale = useScale();
  const styles = useScaledStyles(makeStyles);
  const titleSize = useMemo(() => headerTitleFontSize(title, scale), [title, scale]);
  const { getRH, getRW } = scale;
  // The target stays inside the strip: below it lies the screen's content.
  const inStrip = getRH((STRIP - BACK) / 2);
  const room = { top: inStrip, bottom: inStrip, left: getRW(10), right: getRW(12) };
  // Each time the screen comes up, the keyboard starts on its back button.
  const ownBack = useRef<View>(null);
  const back = backRef ?? ownBack;
  useFocusOnScreenFocus(back);
  // The screen reader starts on the title, which says where the user is.
  const titleRef = useRef<Text>(null);
  useTitleFocusOnScreenFocus(titleRef);
  return (
    <View style={styles.strip}>
      <IconButton
        ref={back}
        label="Back"
        onPress={() => navigation.goBack()}
        size={getRH(BACK)}
        room={room}
        style={styles.back}
      >
        <BackIcon size={getRH(23)} />
      </IconButton>
      <Text
        ref={titleRef}
        accessibilityRole="header"
        numberOfLines={TITLE_LINES}
        // Native platforms shrink further should the estimate fall short.
        adjustsFontSizeToFit
        maxFontSizeMultiplier={TITLE_MAX_FONT_MULTIPLIER}
        style={[styles.title, { fontSize: titleSize }]}
      >
        {title}
      </Text>
    </View>
  );
}

const STRIP = 68;
const BACK = 39;

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    strip: {
      height: s.getRH(STRIP),
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.background,
    },
    back: { marginLeft: s.getRW(10) },
    title: {
      flexShrink: 1,
      maxWidth: titleMaxWidth(s),
      marginLeft: s.getRW(12),
      fontFamily: fontFamily(fonts.type.semibold),
      color: colors.primaryText,
    },
  });
