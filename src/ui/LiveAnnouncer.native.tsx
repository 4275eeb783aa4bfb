import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { isAndroid } from '../platform/platformIdentity';
import type { LiveAnnouncerProps, LiveRegionsSpeak } from './LiveAnnouncer.types';

export type { Announcement, LiveAnnouncerProps } from './LiveAnnouncer.types';

/** Props that make a view a polite live region: TalkBack reads its changed text (VoiceOver knows none). */
export const politeLiveRegion = isAndroid ? ({ accessibilityLiveRegion: 'polite' } as const) : {};
export const liveRegionsSpeak: LiveRegionsSpeak = isAndroid;

/** iOS: VoiceOver is handed each announcement, and queues it politely behind what it is reading. */
function SpokenAnnouncer({ announcement }: LiveAnnouncerProps) {
  useEffect(() => {
    if (announcement === null) return;
    AccessibilityInfo.announceForAccessibilityWithOptions(announcement.text, { queue: true });
  }, [announcement]);
  return null;
}

/** Android: a polite live region, whose changed text TalkBack reads. */
function LiveRegionAnnouncer({ announcement }: LiveAnnouncerProps) {
  return (
    <View accessibilityLiveRegion="polite" style={styles.hidden} testID="live-announcer">
      {announcement === null ? null : <Text key={announcement.id}>{announcement.text}</Text>}
    </View>
  );
}

/** Says each announcement once, politely, to VoiceOver or TalkBack. */
export function LiveAnnouncer(props: LiveAnnouncerProps) {
  return isAndroid ? <LiveRegionAnnouncer {...props} /> : <SpokenAnnouncer {...props} />;
}

// Not drawn, but not removed from the accessibility tree either (TalkBack skips a view of no size).
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
});
