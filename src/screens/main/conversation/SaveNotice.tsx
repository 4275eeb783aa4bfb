/*
 * Draws a closable warning while the shared save status reports a failure, with a text chosen by
 * what failed. The failure comes from `useSaveFailing`, and the notice remembers which failure the
 * user closed. Comparing the two on each render decides whether anything is drawn.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SaveFailure } from '../../../store/persistenceTypes';
import { useSaveFailing } from '../../../store/saveStatusContext';
import { accentColors, colors } from '../../../ui/colors';
import { fontFamily, fonts } from '../../../ui/fonts';
import { HitArea } from '../../../ui/HitArea';
import { useMeasuredSlop, widerSlop } from '../../../ui/targetSize';
import { useScaledStyles, type Scale } from '../../../ui/scale';

export const SAVE_NOTICE_TEXT =
  'New conversations are not being saved on this device. They stay here while the app is open.';
export const KEY_NOTICE_TEXT = 'Your API key is not being saved on this device. It is used while the app is open.';
export const BOTH_NOTICE_TEXT =
  'New conversations and your API key are not being saved on this device. They stay here while the app is open.';

/**
 * Keyed by every failure except 'none', so a kind added to `SaveFailure` does not compile until it
 * has a text here.
 */
const TEXTS: Record<Exclude<SaveFailure, 'none'>, string> = {
  conversations: SAVE_NOTICE_TEXT,
  key: KEY_NOTICE_TEXT,
  both: BOTH_NOTICE_TEXT,
};

/**
 * A line above the conversation that says what cannot be saved. It blocks
 * nothing; it goes when the user closes it or when saving works again, and
 * comes back at the next new failure.
 */
export function SaveNotice() {
  const failing = useSaveFailing();
  const styles = useScaledStyles(makeStyles);
  const closeTarget = useMeasuredSlop();
  // Holds which failure was closed, not merely that one was. With 'key' closed, 'both' shows the
  // notice, and going back to 'key' hides it again. It returns to 'none' once saving works;
  // otherwise a later failure of the same kind would stay hidden.
  const [closed, setClosed] = useState<SaveFailure>('none');
  // Adjusted while drawing (not in an effect), so the notice shows in the same frame as the failure.
  if (failing === 'none' && closed !== 'none') setClosed('none');
  // This return must stay below all the hooks, which have to run in the same order on every
  // render. Past it `failing` cannot be 'none', so the lookup in `TEXTS` finds a text.
  if (failing === 'none' || failing === closed) return null;
  const text = TEXTS[failing];
  return (
    <View style={styles.notice} testID="save-notice" accessibilityRole="alert" accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={() => setClosed(failing)}
        accessibilityRole="button"
        accessibilityLabel="Close notice"
        hitSlop={widerSlop(12, closeTarget.slop)}
        onLayout={closeTarget.onLayout}
        style={styles.close}
      >
        <HitArea slop={widerSlop(12, closeTarget.slop)} />
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.secondary,
      borderLeftWidth: 3,
      borderLeftColor: accentColors.delayOrange,
      paddingVertical: s.getRH(8),
      paddingHorizontal: s.getRW(12),
      marginBottom: s.getRH(6),
    },
    text: { flex: 1, color: colors.primaryText, fontFamily: fontFamily(fonts.type.regular), fontSize: s.size(12) },
    close: { marginLeft: s.getRW(10) },
    closeText: { color: colors.primaryText, fontSize: s.size(14) },
  });
