import { StyleSheet, View } from 'react-native';

import { colors } from '../../../ui/colors';
import { MenuBackdrop } from '../../../ui/MenuBackdrop';
import { MenuItem } from '../../../ui/MenuItem';
import { ModalLayer } from '../../../ui/ModalLayer';
import { useScaledStyles, type Scale } from '../../../ui/scale';
import { REPORT_ANSWER } from './AnswerRow.types';

export type AnswerMenuProps = {
  /** The menu shows while this is true. */
  visibility: boolean;
  /** "Report answer". */
  onPress: () => void;
  /** A tap outside the panel, hardware back, Escape. */
  onPressClose: () => void;
};

/** What can be done with one answer: a small panel near the bottom with its one item, "Report answer". */
export function AnswerMenu({ visibility, onPress, onPressClose }: AnswerMenuProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <ModalLayer visible={visibility} onRequestClose={onPressClose} role="dialog" label="Answer">
      <View style={styles.layer}>
        <MenuBackdrop label="Close" onPress={onPressClose} />
        <View accessibilityRole="menu" style={styles.panel} testID="answer-menu">
          <MenuItem label={REPORT_ANSWER} tabStop onPress={onPress} />
        </View>
      </View>
    </ModalLayer>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: s.getRH(120) },
    panel: {
      minWidth: s.getRW(200),
      paddingVertical: s.getRH(6),
      borderRadius: s.getRH(12),
      backgroundColor: colors.secondary,
      boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.35)',
    },
  });
