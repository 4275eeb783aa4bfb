import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { accentColors } from '../../ui/colors';
import { LiveAnnouncer, liveRegionsSpeak, politeLiveRegion } from '../../ui/LiveAnnouncer';
import { useChangeAnnouncement } from '../../ui/useChangeAnnouncement';

export type CurrentKeyLineProps = {
  hasOwnKey: boolean;
  style?: StyleProp<TextStyle>;
};

/** Which kind of key is current: "Private" (the user's own) or "Default" (a shared one). Never the key itself. */
export function CurrentKeyLine({ hasOwnKey, style }: CurrentKeyLineProps) {
  const kind = hasOwnKey ? 'Private' : 'Default';
  // A change of the line is announced to screen reader users: the line is a
  // live region where the platform has them; VoiceOver is told the new line.
  const announcement = useChangeAnnouncement(`Current Key: ${kind}`);
  return (
    <>
      <Text style={style} {...politeLiveRegion}>
        Current Key: <Text style={hasOwnKey ? styles.private : styles.default}>{kind}</Text>
      </Text>
      {liveRegionsSpeak ? null : <LiveAnnouncer announcement={announcement} />}
    </>
  );
}

const styles = StyleSheet.create({
  private: { color: accentColors.green },
  default: { color: accentColors.red },
});
