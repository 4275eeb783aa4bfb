import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isChatRecord, type HistoryItem as HistoryEntry } from '../../types/chat';
import { accentColors, colors } from '../../ui/colors';
import { fontFamily, fonts } from '../../ui/fonts';
import { IconButton } from '../../ui/IconButton';
import { pressedHighlight } from '../../ui/pressed';
import { TrashIcon } from '../../ui/icons/TrashIcon';
import { useScale, useScaledStyles, type Scale } from '../../ui/scale';
import { HISTORY_MAX_FONT_MULTIPLIER, historyItemLayout } from './historyItemLayout';

export type HistoryItemProps = {
  record: HistoryEntry;
  /** Opens the conversation. */
  onPress: (record: HistoryEntry) => void;
  /** Asks to delete the conversation. */
  onPressDelete: (record: HistoryEntry) => void;
  /** Receives the drawn part that opens the conversation (and null when it goes), for a screen that moves the focus there. */
  openRef?: (record: HistoryEntry, element: View | null) => void;
};

/**
 * The two preview lines of a conversation: its first question and the reply
 * to it, as stored (from its summary when its messages have not been read).
 */
export function previewLines(record: HistoryEntry): { first: string; second: string } {
  if (!isChatRecord(record)) return { first: record.preview.first, second: record.preview.second ?? '' };
  const [question, reply] = record.allChatMessages;
  return { first: question?.message ?? '', second: reply?.message ?? '' };
}

/** The bin's name holds this much of the first line; the rest of a long text is left to the conversation. */
const NAME_LENGTH = 100;

/** No glyph of the face is narrower than this share of its font size (Inter's "i" is about a quarter). */
const NARROWEST_GLYPH = 0.2;

/** The most characters a line as wide as the window can show at a font size: more would never be seen. */
export function lineCapacity(windowWidth: number, fontSize: number): number {
  return Math.ceil(windowWidth / (fontSize * NARROWEST_GLYPH));
}

/** A line as drawn: its spaces and line breaks made single spaces, and no longer than a line can show. */
export function drawnLine(line: string, capacity: number): string {
  const flat = line.replace(/\s+/g, ' ').trim();
  if (flat.length <= capacity) return flat;
  // Cut between characters, never inside one made of two UTF-16 units.
  return Array.from(flat).slice(0, capacity).join('');
}

function shortened(line: string): string {
  const flat = line.replace(/\s+/g, ' ').trim();
  return flat.length > NAME_LENGTH ? `${flat.slice(0, NAME_LENGTH)}…` : flat;
}

/**
 * What assistive technology calls an item and its bin: the item by both of its
 * drawn lines (so its name holds all the text it shows), the bin by the start
 * of the first; "Chat" for a conversation without text.
 */
export function historyItemNames(drawn: { first: string; second: string }): { open: string; delete: string } {
  const lines = [drawn.first, drawn.second].filter((line) => line !== '');
  if (lines.length === 0) return { open: 'Chat', delete: 'Delete chat: Chat' };
  return { open: lines.join(', '), delete: `Delete chat: ${shortened(lines[0]!)}` };
}

// Darker than the theme's panel colour, so that the grey second line reads at 4.6:1.
const PANEL_FILL = '#212530';

/**
 * One stored conversation in the History list: a panel whose text area opens
 * the conversation and whose bin button, beside it, asks to delete it.
 */
export const HistoryItem = memo(function HistoryItem({ record, onPress, onPressDelete, openRef }: HistoryItemProps) {
  const scale = useScale();
  const preview = previewLines(record);
  const first = drawnLine(preview.first, lineCapacity(scale.units.width, scale.size(FIRST_FONT)));
  const second = drawnLine(preview.second, lineCapacity(scale.units.width, scale.size(SECOND_FONT)));
  const names = historyItemNames({ first, second });
  const { fontScale } = useWindowDimensions();
  const styles = useScaledStyles(makeStyles);
  const layout = historyItemLayout(scale, fontScale);
  const binSize = scale.getRH(39);
  const inPanel = Math.max(0, (layout.panelHeight - binSize) / 2);
  return (
    <View style={[styles.panel, { height: layout.panelHeight, marginBottom: layout.gap }]} testID="history-item">
      <Pressable
        ref={openRef === undefined ? undefined : (element) => openRef(record, element)}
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

const FIRST_FONT = 16;
const SECOND_FONT = 14;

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
      fontSize: s.size(FIRST_FONT),
      color: colors.primaryText,
    },
    second: {
      fontSize: s.size(SECOND_FONT),
      color: accentColors.previewGrey,
    },
    delete: { marginRight: s.getRW(10) },
  });
