import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../ui/colors';
import { fontFamily, fonts } from '../../../ui/fonts';
import { IconButton } from '../../../ui/IconButton';
import { MoreIcon } from '../../../ui/icons/MoreIcon';
import { useFocusOnScreenFocus } from '../../../ui/useFocusOnScreenFocus';
import { useTitleFocusOnScreenFocus } from '../../../ui/useTitleFocusOnScreenFocus';
import { useScale, useScaledStyles, type Scale } from '../../../ui/scale';

export type AppHeaderProps = {
  /** The action of the menu button; the header passes true. */
  onPress: (open: boolean) => void;
};

/** The title may grow with the system's text size only this far: the band's height is fixed. */
export const HEADER_TITLE_MAX_FONT_MULTIPLIER = 1.3;

/**
 * The conversation screen's header: the title between two buttons of the
 * same size, so that it stands in the middle of the band. The left button
 * only balances the menu button; a touch highlights it and does nothing.
 */
function Header({ onPress }: AppHeaderProps) {
  const { getRH, getRW } = useScale();
  const styles = useScaledStyles(makeStyles);
  const buttonSize = getRH(BUTTON);
  // The targets stay inside the band: below it lies the conversation.
  const inBand = (BAND - BUTTON) / 2;
  const room = { top: getRH(inBand), bottom: getRH(inBand), left: getRW(10), right: getRW(10) };
  // Back from History or Key, the keyboard is on the menu button that led there.
  const menuButton = useRef<View>(null);
  useFocusOnScreenFocus(menuButton, true);
  // The screen reader starts on the title each time the screen comes up.
  const title = useRef<Text>(null);
  useTitleFocusOnScreenFocus(title);
  return (
    <View style={styles.band}>
      {/* It does nothing, so the keyboard and assistive technology pass it by. */}
      <IconButton
        label="Header button"
        testID="header-left-button"
        size={buttonSize}
        radius={getRH(10)}
        room={room}
        skipInTabOrder
        hiddenFromAssistiveTechnology
      />
      <Text
        ref={title}
        accessibilityRole="header"
        numberOfLines={1}
        maxFontSizeMultiplier={HEADER_TITLE_MAX_FONT_MULTIPLIER}
        style={styles.title}
      >
        GEMINI AI
      </Text>
      <IconButton
        ref={menuButton}
        label="Menu"
        onPress={() => onPress(true)}
        size={buttonSize}
        radius={getRH(10)}
        room={room}
      >
        <MoreIcon height={getRH(22)} />
      </IconButton>
    </View>
  );
}

/** Drawn again only when its action changes (not with every change of the conversation). */
export const AppHeader = memo(Header);
AppHeader.displayName = 'AppHeader';

const BAND = 64;
const BUTTON = 44;

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    band: {
      width: s.units.width,
      height: s.getRH(BAND),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: s.getRW(10),
      backgroundColor: colors.background,
    },
    title: {
      flex: 1,
      marginHorizontal: s.getRW(8),
      textAlign: 'center',
      fontFamily: fontFamily(fonts.type.semibold),
      fontSize: s.size(20),
      letterSpacing: s.getRW(1.5),
      color: colors.primaryText,
    },
  });
