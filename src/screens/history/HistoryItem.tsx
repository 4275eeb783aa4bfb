import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChatRecord } from '../../types/chat';
import {
  accentColors,
  colors,
  fontFamily,
  fonts,
  getRH,
  getRW,
  IconButton,
  pressedHighlight,
  TrashIcon,
} from '../../ui';
import { historyItemSizes, historyPanelHeight } from './historyItemLayout';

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

/**
 * One stored conversation in the History list: a panel whose text area opens
 * the conversation and whose bin button, beside it, asks to delete it.
 */
export const HistoryItem = memo(function HistoryItem({ record, onPress, onPressDelete }: HistoryItemProps) {
  const { first, second } = previewLines(record);
  // A fixed height, the one the list places every item by.
  const height = historyPanelHeight(useWindowDimensions().fontScale);
  return (
    <View style={[styles.panel, { height }]} testID="history-item">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={first === '' ? 'Chat' : first}
        onPress={() => onPress(record)}
        style={({ pressed }) => [styles.open, pressed && pressedHighlight]}
      >
        <Text numberOfLines={1} style={[styles.line, styles.first]} testID="history-item-first-line">
          {first}
        </Text>
        <Text numberOfLines={1} style={[styles.line, styles.second]} testID="history-item-second-line">
          {second}
        </Text>
      </Pressable>
      <IconButton label="Delete chat" onPress={() => onPressDelete(record)} size={getRH(39)} style={styles.delete}>
        <TrashIcon height={getRH(18)} />
      </IconButton>
    </View>
  );
});

const firstLineHeight = fonts.size(historyItemSizes.firstLine);
const secondLineHeight = fonts.size(historyItemSizes.secondLine);

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: getRW(16),
    marginBottom: getRH(historyItemSizes.gap),
    borderRadius: getRH(12),
    backgroundColor: colors.secondary,
    overflow: 'hidden',
  },
  open: {
    flex: 1,
    paddingVertical: getRH(historyItemSizes.padding),
    paddingLeft: getRW(16),
    paddingRight: getRW(8),
  },
  line: {
    fontFamily: fontFamily(fonts.type.regular),
  },
  // Empty lines keep their height, so every panel has the same size.
  first: {
    fontSize: fonts.size(16),
    lineHeight: firstLineHeight,
    minHeight: firstLineHeight,
    color: colors.primaryText,
  },
  second: {
    marginTop: getRH(historyItemSizes.lineGap),
    fontSize: fonts.size(14),
    lineHeight: secondLineHeight,
    minHeight: secondLineHeight,
    color: accentColors.previewGrey,
  },
  delete: { marginRight: getRW(10) },
});
