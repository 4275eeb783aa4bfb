import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily, fonts, getRH, getRW, MoreIcon, units } from '../../ui';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Header button"
        testID="header-left-button"
        // It does nothing, so the keyboard passes it by.
        tabIndex={-1}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        GEMINI AI
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={() => onPress(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MoreIcon height={getRH(22)} />
      </Pressable>
    </View>
  );
}

/** Drawn again only when its action changes (not with every change of the conversation). */
export const AppHeader = memo(Header);

const styles = StyleSheet.create({
  band: {
    width: units.width,
    height: getRH(64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getRW(10),
    backgroundColor: colors.background,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: getRH(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.buttonUnderlay },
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

