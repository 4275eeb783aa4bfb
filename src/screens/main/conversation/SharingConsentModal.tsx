import { StyleSheet } from 'react-native';

import { settings } from '../../../settings';
import { DialogButton, DialogFrame } from '../../../ui/DialogFrame';
import { LinkText } from '../../../ui/LinkText';
import { useScaledStyles, type Scale } from '../../../ui/scale';

export type SharingConsentModalProps = {
  /** The dialog shows while this is true. */
  visibility: boolean;
  /** "Allow": the question goes out at once. */
  onPress: () => void;
  /** "Not now" (hardware back, Escape): nothing is sent, the question stays in the field. */
  onCancel: () => void;
};

export const SHARING_TITLE = 'Share your questions with Google?';

export const sharingExplanation =
  'To answer you, Kestrin sends your questions, the earlier turns of the conversation and the photos you attach ' +
  'to Google, through the Gemini API. Google uses them to produce the answers, under its terms for the Gemini API. ' +
  'Nothing is sent until you allow it, and you can withdraw it on the Key screen.';

/** Asks before the first question of this installation goes to Google. */
export function SharingConsentModal({ visibility, onPress, onCancel }: SharingConsentModalProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <DialogFrame
      visibility={visibility}
      title={SHARING_TITLE}
      message={sharingExplanation}
      details={<LinkText label="Privacy policy" url={settings.privacyPolicyUrl} style={styles.link} />}
      onRequestClose={onCancel}
      testID="sharing-consent-modal"
    >
      <DialogButton label="Not now" onPress={onCancel} />
      <DialogButton label="Allow" onPress={onPress} />
    </DialogFrame>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    link: { alignSelf: 'flex-start', marginTop: s.getRH(12), fontSize: s.size(16), lineHeight: s.size(24) },
  });
