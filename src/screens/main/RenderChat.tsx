import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageDataUri, type ChatEntry } from '../../types/chat';
import { colors, fontFamily, fonts, getRH, getRW } from '../../ui';
import { modelReplyText } from './modelReplyText';

export type RenderChatProps = {
  item: ChatEntry | null | undefined;
  /** Position in the conversation: even is the user's, odd the model's. */
  index: number;
};

const PICTURE_SIZE = getRH(180);
const PICTURE_GAP = getRH(16);

function UserContent({ item }: { item: ChatEntry | null | undefined }) {
  const image = item?.image ?? null;
  const message = item?.message ?? '';
  return (
    <>
      {image && (
        <Image
          accessible
          accessibilityRole="image"
          accessibilityLabel="Attached picture"
          source={{ uri: imageDataUri(image) }}
          resizeMode="cover"
          style={[styles.picture, { marginBottom: message !== '' ? PICTURE_GAP : 0 }]}
        />
      )}
      {message !== '' && (
        <Text selectable style={styles.text}>
          {message}
        </Text>
      )}
    </>
  );
}

function ModelContent({ item }: { item: ChatEntry | null | undefined }) {
  const { prefix, text } = modelReplyText(item);
  // One selectable text, so that a prefix is copied together with its message.
  return (
    <Text selectable style={styles.text}>
      {prefix && <Text style={{ color: prefix.color }}>{prefix.text}</Text>}
      {text}
    </Text>
  );
}

function ChatRow({ item, index }: RenderChatProps) {
  const isUser = index % 2 === 0;
  return (
    <View testID={`chat-row-${index}`} style={[styles.row, isUser ? styles.userRow : styles.modelRow]}>
      {isUser ? <UserContent item={item} /> : <ModelContent item={item} />}
    </View>
  );
}

/**
 * One entry of the conversation as a full-width row. The row's colour is the
 * only sign of who wrote it. Entries never change once made, so a row
 * re-renders only when its entry or its position does.
 */
export const RenderChat = memo(ChatRow);
RenderChat.displayName = 'RenderChat';

const styles = StyleSheet.create({
  row: {
    width: '100%',
    paddingHorizontal: getRW(20),
    paddingVertical: getRH(16),
  },
  userRow: { backgroundColor: colors.primary },
  modelRow: { backgroundColor: colors.background },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: getRH(12),
  },
  text: {
    color: colors.primaryText,
    fontFamily: fontFamily(fonts.type.regular),
    fontSize: fonts.size(16),
    lineHeight: fonts.size(24),
  },
});
