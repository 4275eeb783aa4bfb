import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { accentColors, LiveAnnouncer, useChangeAnnouncement } from '../../ui';

export type CurrentKeyLineProps = {
  hasOwnKey: boolean;
  style?: StyleProp<TextStyle>;
};

/** Which kind of key is current: "Private" (the user's own) or "Default" (a shared one). Never the key itself. */
export function CurrentKeyLine({ hasOwnKey, style }: CurrentKeyLineProps) {
  const kind = hasOwnKey ? 'Private' : 'Default';
  // A change of the line is announced to screen reader users.
  const announcement = useChangeAnnouncement(`Current Key: ${kind}`);
  return (
    <>
      <Text style={style}>
        Current Key: <Text style={hasOwnKey ? styles.private : styles.default}>{kind}</Text>
      </Text>
      <LiveAnnouncer announcement={announcement} />
    </>
  );
}

const styles = StyleSheet.create({
  private: { color: accentColors.green },
  default: { color: accentColors.red },
});
