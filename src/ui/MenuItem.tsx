import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { focusOutline, noFocusRing } from './focusRing';
import { fontFamily, fonts } from './fonts';
import type { IconProps } from './icons/IconFrame';
import { controlProps, disabledLook, pressedHighlight } from './pressed';
import { useScale, useScaledStyles, type Scale } from './scale';

export type MenuItemProps = {
  /** The item's text, also its name for screen readers and tests. */
  label: string;
  /** Drawn before the label, in a 24-unit box; an item without one is its label alone. */
  Icon?: ComponentType<IconProps>;
  onPress: () => void;
  /** Dimmed, not pressable, and announced as dimmed (unavailable); the arrows still reach it. */
  disabled?: boolean;
  /** Whether this item is the menu's one Tab stop (the arrows move it between the items). */
  tabStop: boolean;
};

/** React Native's press state knows no focus; react-native-web's has it. */
const isFocused = (state: object) => (state as { focused?: boolean }).focused === true;

/**
 * One item of a menu: its icon and its label on one line, highlighted while pressed and while the
 * keyboard is on it, dimmed while disabled. Its parent has the role "menu".
 *
 * ```tsx
 * <MenuItem label="History" Icon={HistoryIcon} tabStop={index === activeIndex} onPress={openHistory} />
 * <MenuItem label="Share chat" Icon={ShareIcon} disabled={!hasRows} tabStop={false} onPress={share} />
 * ```
 */
export function MenuItem({ label, Icon, onPress, disabled = false, tabStop }: MenuItemProps) {
  const scale = useScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      {...controlProps('menuitem', label, disabled)}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      // The keyboard's item is highlighted as a pressed one is (the browser reports the focus),
      // and ringed in the text colour, which stands out from the panel.
      style={(state) => [
        styles.item,
        noFocusRing,
        (state.pressed || isFocused(state)) && pressedHighlight,
        isFocused(state) && focusOutline,
        disabled && disabledLook,
      ]}
    >
      {Icon && (
        <View style={styles.iconBox}>
          <Icon size={scale.getRH(22)} />
        </View>
      )}
      <Text numberOfLines={1} style={[styles.label, Icon === undefined && styles.labelAlone]}>
        {label}
      </Text>
    </Pressable>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: s.getRH(12),
      paddingLeft: s.getRW(16),
      paddingRight: s.getRW(24),
    },
    iconBox: {
      width: s.getRH(24),
      height: s.getRH(24),
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: {
      marginLeft: s.getRW(14),
      fontFamily: fontFamily(fonts.type.regular),
      fontSize: s.size(16),
      color: colors.primaryText,
    },
    labelAlone: { marginLeft: s.getRW(4) },
  });
