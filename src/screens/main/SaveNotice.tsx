import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSaveFailing } from '../../store/saveStatusContext';
import { accentColors, colors } from '../../ui/colors';
import { fontFamily, fonts } from '../../ui/fonts';
import { HitArea } from '../../ui/HitArea';
import { useMeasuredSlop, widerSlop } from '../../ui/targetSize';
import { useScaledStyles, type Scale } from '../../ui/scale';

export const SAVE_NOTICE_TEXT =
  'New conversations are not being saved on this device. They stay here while the app is open.';

/**
 * A line above the conversation that says, once per start, that saving has
 * stopped working. It blocks nothing; it goes when the user closes it or when
 * saving works again, and does not come back in this run of the app.
 */
export function SaveNotice() {
  const failing = useSaveFailing();
  const styles = useScaledStyles(makeStyles);
  const closeTarget = useMeasuredSlop();
  const [phase, setPhase] = useState<'unseen' | 'shown' | 'done'>('unseen');
  // Adjusted while drawing (not in an effect), so the notice shows in the same frame as the failure.
  if (failing && phase === 'unseen') setPhase('shown');
  if (!failing && phase === 'shown') setPhase('done');
  if (phase !== 'shown') return null;
  return (
    <View style={styles.notice} testID="save-notice" accessibilityRole="alert" accessibilityLabel={SAVE_NOTICE_TEXT}>
      <Text style={styles.text}>{SAVE_NOTICE_TEXT}</Text>
      <Pressable
        onPress={() => setPhase('done')}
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
