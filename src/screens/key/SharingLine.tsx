import { useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { moveKeyboardFocus } from '../../platform/keyboardFocus';

import { settings } from '../../settings';
import { selectIsSharingAllowed, setIsSharingAllowed } from '../../store/slices/isSharingAllowed';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { accentColors } from '../../ui/colors';
import { LinkText } from '../../ui/LinkText';
import { LiveAnnouncer, liveRegionsSpeak, politeLiveRegion } from '../../ui/LiveAnnouncer';
import { useScaledStyles, type Scale } from '../../ui/scale';
import { TextButton } from '../../ui/TextButton';
import { useChangeAnnouncement } from '../../ui/useChangeAnnouncement';

export type SharingLineProps = { textStyle?: StyleProp<TextStyle> };

/**
 * Whether questions may go to Google, with "Withdraw" while they may (the
 * next question then asks again) and the link to the privacy policy.
 */
export function SharingLine({ textStyle }: SharingLineProps) {
  const dispatch = useAppDispatch();
  const allowed = useAppSelector(selectIsSharingAllowed);
  const styles = useScaledStyles(makeStyles);
  const link = useRef<Text>(null);
  // "Withdraw" goes with the permission: the keyboard moves on to the link after it.
  const withdraw = () => {
    dispatch(setIsSharingAllowed(false));
    moveKeyboardFocus(link.current);
  };
  const state = allowed ? 'Allowed' : 'Not allowed';
  // Announced as the Key line is: a live region, or told to VoiceOver.
  const announcement = useChangeAnnouncement(`Sharing with Google: ${state}`);
  return (
    <View style={styles.block} testID="sharing-line">
      <View style={styles.row}>
        <Text style={[textStyle, styles.line]} {...politeLiveRegion}>
          Sharing with Google: <Text style={allowed ? styles.allowed : styles.notAllowed}>{state}</Text>
        </Text>
        {allowed && <TextButton label="Withdraw" size={15} onPress={withdraw} />}
      </View>
      {liveRegionsSpeak ? null : <LiveAnnouncer announcement={announcement} />}
      <LinkText ref={link} label="Privacy policy" url={settings.privacyPolicyUrl} style={[textStyle, styles.link]} />
    </View>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    block: { marginTop: s.getRH(24), marginHorizontal: s.getRW(24) },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
    line: { flexShrink: 1, fontSize: s.size(15), lineHeight: s.size(22) },
    allowed: { color: accentColors.green },
    notAllowed: { color: accentColors.red },
    link: { alignSelf: 'flex-start', marginTop: s.getRH(10), fontSize: s.size(15), lineHeight: s.size(22) },
  });
