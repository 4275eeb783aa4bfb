import { memo } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { imageDataUri, type ChatEntry } from '../../types/chat';
import { authoredRowProps, AuthorName, type Author } from '../../ui/authorship';
import { colors } from '../../ui/colors';
import { fontFamily, fonts } from '../../ui/fonts';
import { useScaledStyles, type Scale } from '../../ui/scale';
import { ChatRowFrame } from './answerReporting';
import { modelReplyText, type ModelReplyText as ModelReply } from './modelReplyText';
import { ReplyPrefix } from './ReplyPrefix';

/** The test id of a row's message text (a row's other texts and controls are not its message). */
export const MESSAGE_TEXT_ID = 'message-text';

export type RenderChatProps = {
  item: ChatEntry | null | undefined;
  /** Position in the conversation: even is the user's, odd the model's. */
  index: number;
};

/** Who wrote the entry at a position, as assistive technology says it. */
export function entryAuthor(index: number): Author {
  return index % 2 === 0 ? 'You' : 'Gemini';
}

const spokenReply = ({ prefix, text }: ModelReply): string => `${prefix?.text ?? ''}${text}`;

function spokenQuestion(item: ChatEntry | null | undefined): string {
  const message = item?.message ?? '';
  if (!item?.image) return message;
  return message === '' ? 'Attached picture' : `Attached picture. ${message}`;
}

/** What a screen reader reads for a row, after its author's name. */
export function spokenEntry(item: ChatEntry | null | undefined, index: number): string {
  return entryAuthor(index) === 'Gemini' ? spokenReply(modelReplyText(item)) : spokenQuestion(item);
}

function UserContent({ item, styles }: { item: ChatEntry | null | undefined; styles: Styles }) {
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
          style={[styles.picture, message !== '' ? styles.pictureAboveText : styles.pictureAlone]}
        />
      )}
      {message !== '' && (
        <Text selectable testID={MESSAGE_TEXT_ID} style={styles.text}>
          {message}
        </Text>
      )}
    </>
  );
}

function ModelContent({ reply, styles }: { reply: ModelReply; styles: Styles }) {
  const { prefix, text } = reply;
  // One selectable text, so that a prefix is copied together with its message.
  return (
    <Text selectable testID={MESSAGE_TEXT_ID} style={styles.text}>
      {prefix && <ReplyPrefix prefix={prefix} />}
      {text}
    </Text>
  );
}

function ChatRow({ item, index }: RenderChatProps) {
  const styles = useScaledStyles(makeStyles);
  const author = entryAuthor(index);
  const reply = author === 'Gemini' ? modelReplyText(item) : null;
  return (
    // An answer's frame lets it be reported; the row is drawn the same either way.
    <ChatRowFrame
      answerIndex={reply === null ? null : index}
      testID={`chat-row-${index}`}
      style={[styles.row, reply === null ? styles.userRow : styles.modelRow]}
      {...authoredRowProps(author, reply === null ? spokenQuestion(item) : spokenReply(reply))}
    >
      <AuthorName author={author} />
      {reply === null ? <UserContent item={item} styles={styles} /> : <ModelContent reply={reply} styles={styles} />}
    </ChatRowFrame>
  );
}

/**
 * One entry of the conversation as a full-width row. The row's colour shows
 * who wrote it; assistive technology is told by name ("You" or "Gemini").
 * Entries never change once made, so a row re-renders only when its entry,
 * its position or the window's size does.
 */
export const RenderChat = memo(ChatRow);
RenderChat.displayName = 'RenderChat';

type Styles = ReturnType<typeof makeStyles>;

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    row: {
      width: '100%',
      paddingHorizontal: s.getRW(20),
      paddingVertical: s.getRH(16),
    },
    userRow: { backgroundColor: colors.primary },
    modelRow: { backgroundColor: colors.background },
    picture: {
      width: s.getRH(180),
      height: s.getRH(180),
      borderRadius: s.getRH(12),
    },
    pictureAboveText: { marginBottom: s.getRH(16) },
    pictureAlone: { marginBottom: 0 },
    text: {
      color: colors.primaryText,
      fontFamily: fontFamily(fonts.type.regular),
      fontSize: s.size(16),
      lineHeight: s.size(24),
    },
  });
