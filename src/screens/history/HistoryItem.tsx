import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChatRecord } from '../../types/chat';
import { accentColors, colors } from '../../ui/colors';
import { fontFamily, fonts } from '../../ui/fonts';
import { IconButton } from '../../ui/IconButton';
import { pressedHighlight } from '../../ui/pressed';
import { TrashIcon } from '../../ui/icons/TrashIcon';
import { useScale, useScaledStyles, type Scale } from '../../ui/scale';
import { HISTORY_MAX_FONT_MULTIPLIER, historyItemLayout } from './historyItemLayout';

export type HistoryItemProps = {
  record: ChatRecord;
  /** Opens the conversation. */
  onPress: (record: ChatRecord) => void;
  /** Asks to delete the conversation. */
  onPressDelete: (record: ChatRecord) => void;
};

/** The two preview lines of a conversation: its first question and the reply to it, as stored. */
export function previewLines(record: ChatRecord): { first: string; second: string } {
  const [question, reply] = record.allChatMessages;
  return { first: question?.message ?? '', second: reply?.message ?? '' };
}

/** A screen reader reads this much of a line; the rest of a long text is left to the conversation. */
const NAME_LENGTH = 100;

function shortened(line: string): string {
  const flat = line.replace(/\s+/g, ' ').trim();
  return flat.length > NAME_LENGTH ? `${flat.slice(0, NAME_LENGTH)}…` : flat;
}

/** What assistive technology calls an item and its bin: both lines, or "Chat" for a conversation without text. */
export function historyItemNames(record: ChatRecord): { open: string; delete: string } {
  const { first, second } = previewLines(record);
  const lines = [shortened(first), shortened(second)].filter((line) => line !== '');
  const conversation = lines.length === 0 ? 'Chat' : lines.join(', ');
  return { open: conversation, delete: `Delete chat: ${lines[0] ?? 'Chat'}` };
}

// Darker than the theme's panel colour, so that the grey second line reads at 4.6:1.
const PANEL_FILL = '#212530';

/**
 * One stored conversation in the History list: a panel whose text area opens
 * the conversation and whose bin button, beside it, asks to delete it.
 */
export const HistoryItem = memo(function HistoryItem({ record, onPress, onPressDelete }: HistoryItemProps) {
  const { first, second } = previewLines(record);
  const names = historyItemNames(record);
  const scale = useScale();
  const { fontScale } = useWindowDimensions();
  const styles = useScaledStyles(makeStyles);
  const layout = historyItemLayout(scale, fontScale);
  const binSize = scale.getRH(39);
  const inPanel = Math.max(0, (layout.panelHeight - binSize) / 2);
  return (
    <View style={[styles.panel, { height: layout.panelHeight, marginBottom: layout.gap }]} testID="history-item">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={names.open}
        onPress={() => onPress(record)}
        style={({ pressed }) => [styles.open, pressed && pressedHighlight]}
      >
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={HISTORY_MAX_FONT_MULTIPLIER}
          style={[styles.line, styles.first, { lineHeight: layout.firstLineHeight, minHeight: layout.firstLineHeight }]}
          testID="history-item-first-line"
        >
          {first}
        </Text>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={HISTORY_MAX_FONT_MULTIPLIER}
          style={[
            styles.line,
            styles.second,
            { marginTop: layout.lineGap, lineHeight: layout.secondLineHeight, minHeight: layout.secondLineHeight },
          ]}
          testID="history-item-second-line"
        >
          {second}
        </Text>
      </Pressable>
      <IconButton
        label={names.delete}
        onPress={() => onPressDelete(record)}
        size={binSize}
        // Its target stays inside the panel, and off the text beside it that opens the conversation.
        room={{ top: inPanel, bottom: inPanel, left: 0, right: scale.getRW(10) }}
        style={styles.delete}
      >
        <TrashIcon height={scale.getRH(18)} />
      </IconButton>
    </View>
  );
});

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    panel: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: s.getRW(16),
      borderRadius: s.getRH(12),
      backgroundColor: PANEL_FILL,
      overflow: 'hidden',
    },
    open: {
      flex: 1,
      alignSelf: 'stretch',
      justifyContent: 'center',
      paddingLeft: s.getRW(16),
      paddingRight: s.getRW(8),
    },
    line: {
      fontFamily: fontFamily(fonts.type.regular),
    },
    // Empty lines keep their height, so every panel has the same size.
    first: {
      fontSize: s.size(16),
      color: colors.primaryText,
    },
    second: {
      fontSize: s.size(14),
      color: accentColors.previewGrey,
    },
    delete: { marginRight: s.getRW(10) },
  });
