import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { accentColors } from '../../ui';

export type CurrentKeyLineProps = {
  hasOwnKey: boolean;
  style?: StyleProp<TextStyle>;
};

/** Which kind of key is current: "Private" (the user's own) or "Default" (a shared one). Never the key itself. */
export function CurrentKeyLine({ hasOwnKey, style }: CurrentKeyLineProps) {
  return (
    <Text style={style}>
      Current Key: <Text style={hasOwnKey ? styles.private : styles.default}>{hasOwnKey ? 'Private' : 'Default'}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  private: { color: accentColors.green },
  default: { color: accentColors.red },
});
