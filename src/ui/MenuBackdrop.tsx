import { Pressable, StyleSheet } from 'react-native';

/**
 * The whole layer behind a menu's panel: a tap beside the panel closes the
 * menu. It is out of the Tab order (the keyboard starts on the panel's first
 * item, and Escape closes the menu); `label` says to a screen reader what a
 * tap there does.
 *
 * @example
 * <View style={styles.layer}>
 *   <MenuBackdrop label="Close menu" onPress={onPressClose} />
 *   <View accessibilityRole="menu" style={styles.panel}>…</View>
 * </View>
 */
export function MenuBackdrop({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={-1}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}
