import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily, fonts, getRH, getRW, IconButton, MoreIcon, units } from '../../ui';

export type AppHeaderProps = {
  /** The action of the menu button; the header passes true. */
  onPress: (open: boolean) => void;
};

const BUTTON_SIZE = getRH(44);

/**
 * The conversation screen's header: the title between two buttons of the
 * same size, so that it stands in the middle of the band. The left button
 * only balances the menu button; a touch highlights it and does nothing.
 */
function Header({ onPress }: AppHeaderProps) {
  return (
    <View style={styles.band}>
      {/* It does nothing, so the keyboard passes it by. */}
      <IconButton
        label="Header button"
        testID="header-left-button"
        size={BUTTON_SIZE}
        radius={getRH(10)}
        skipInTabOrder
      />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        GEMINI AI
      </Text>
      <IconButton label="Menu" onPress={() => onPress(true)} size={BUTTON_SIZE} radius={getRH(10)}>
        <MoreIcon height={getRH(22)} />
      </IconButton>
    </View>
  );
}

/** Drawn again only when its action changes (not with every change of the conversation). */
export const AppHeader = memo(Header);
AppHeader.displayName = 'AppHeader';

const styles = StyleSheet.create({
  band: {
    width: units.width,
    height: getRH(64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getRW(10),
    backgroundColor: colors.background,
  },
  title: {
    flex: 1,
    marginHorizontal: getRW(8),
    textAlign: 'center',
    fontFamily: fontFamily(fonts.type.semibold),
    fontSize: fonts.size(20),
    letterSpacing: getRW(1.5),
    color: colors.primaryText,
  },
});
