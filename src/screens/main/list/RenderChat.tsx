import { memo, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, type ViewStyle } from 'react-native';
import { imageDataUri, type ChatEntry } from '../../../types/chat';
import { authoredRowProps, AuthorName, type Author } from '../../../ui/authorship';
import { colors } from '../../../ui/colors';
import { fontFamily, fonts } from '../../../ui/fonts';
import { useScale, useScaledStyles, type Scale } from '../../../ui/scale';
import { ChatRowFrame } from '../report/answerReporting';
import { LongText } from './LongText';
import type { DrawnPiece } from './LongText.types';
import { modelReplyText, type ModelReplyText as ModelReply } from './modelReplyText';
import { ROW_PADDING, textHeight } from './rowHeights';
import { ReplyPrefix } from './ReplyPrefix';
import { firstPiece, textPieces } from './textPieces';

/** The test id of a row's message text (a row's other texts and controls are not its message). */
export const MESSAGE_TEXT_ID = 'message-text';
/** A row's test id is this and its position. */
export const MESSAGE_ROW_ID_PREFIX = 'chat-row-';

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

/**
 * What a screen reader is told of a new entry, after its author's name: what
 * its row reads, and of a very long text only its first piece (the rest is
 * read in the list, piece by piece).
 */
export function spokenEntry(item: ChatEntry | null | undefined, index: number): string {
  if (entryAuthor(index) === 'Gemini') {
    const reply = modelReplyText(item);
    return spokenReply({ ...reply, text: firstPiece(reply.text) });
  }
  return spokenQuestion(item && { ...item, message: firstPiece(item.message ?? '') });
}

/** A message text as drawn: its pieces, each with its estimated height (for the pieces of a long one). */
type DrawnText = { pieces: DrawnPiece[] };

/** Whether a text is drawn in pieces (each then read on its own by a screen reader on the phone). */
const inPieces = (text: DrawnText) => text.pieces.length > 1;

function drawnText(text: string, scale: Scale): DrawnText {
  const cut = textPieces(text);
  // A text drawn whole needs no estimate: its row is laid out with it.
  if (cut.length === 1) return { pieces: [{ text, height: 0 }] };
  const pieces = cut.map(({ from, to }) => {
    const piece = text.slice(from, to);
    // The line break that ends a piece starts the next one's line: it adds no line of its own.
    const lines = piece.endsWith('\n') ? piece.slice(0, -1) : piece;
    return { text: piece, height: textHeight(lines, scale) };
  });
  return { pieces };
}

/**
 * One selectable message text; a very long one is drawn in pieces (see
 * `LongText`). A prefix goes in front of the text, so that it is selected and
 * copied with the message; `spokenBefore` is what a screen reader says
 * before the pieces of a long one.
 */
function MessageText({ text, prefix, spokenBefore, answerIndex = null, styles }: MessageTextProps) {
  const [first, ...rest] = text.pieces;
  if (rest.length === 0)
    return (
      <Text selectable testID={MESSAGE_TEXT_ID} style={styles.text}>
        {prefix}
        {first?.text}
      </Text>
    );
  return (
    <LongText
      pieces={text.pieces}
      prefix={prefix}
      spokenBefore={spokenBefore}
      style={styles.text}
      testID={MESSAGE_TEXT_ID}
      answerIndex={answerIndex}
    />
  );
}

type MessageTextProps = {
  text: DrawnText;
  prefix?: ReactNode;
  spokenBefore: string;
  /** An answer's position (its text offers a report); none for a question. */
  answerIndex?: number | null;
  styles: Styles;
};

type UserContentProps = { item: ChatEntry | null | undefined; index: number; text: DrawnText; styles: Styles };

function UserContent({ item, index, text, styles }: UserContentProps) {
  const image = item?.image ?? null;
  const hasText = item?.message !== undefined && item.message !== '';
  return (
    <>
      {image && (
        <Image
          accessible
          accessibilityRole="image"
          accessibilityLabel="Attached picture"
          source={{ uri: imageDataUri(image) }}
          resizeMode="cover"
          style={[styles.picture, hasText ? styles.pictureAboveText : styles.pictureAlone]}
        />
      )}
      {hasText && <MessageText text={text} spokenBefore={`${entryAuthor(index)}: `} styles={styles} />}
    </>
  );
}

/** `spoken` is what the row reads as, or null when its text's pieces are read one by one. */
type RowFrameProps = { index: number; spoken: string | null; style: ViewStyle; children: ReactNode };

/**
 * The row itself: one item of the conversation's list, read as its author's name and its text.
 * An answer's frame lets it be reported; the row is drawn the same either way.
 */
function RowFrame({ index, spoken, style, children }: RowFrameProps) {
  const styles = useScaledStyles(makeStyles);
  const author = entryAuthor(index);
  return (
    <ChatRowFrame
      answerIndex={author === 'Gemini' ? index : null}
      testID={`${MESSAGE_ROW_ID_PREFIX}${index}`}
      role="listitem"
      style={[styles.row, style]}
      {...authoredRowProps(author, spoken)}
    >
      <AuthorName author={author} />
      {children}
    </ChatRowFrame>
  );
}

function UserRow({ item, index }: RenderChatProps) {
  const styles = useScaledStyles(makeStyles);
  const scale = useScale();
  const text = useMemo(() => drawnText(item?.message ?? '', scale), [item, scale]);
  return (
    <RowFrame index={index} spoken={inPieces(text) ? null : spokenQuestion(item)} style={styles.userRow}>
      <UserContent item={item} index={index} text={text} styles={styles} />
    </RowFrame>
  );
}

function ModelRow({ item, index }: RenderChatProps) {
  const styles = useScaledStyles(makeStyles);
  const scale = useScale();
  const reply = useMemo(() => modelReplyText(item), [item]);
  const text = useMemo(() => drawnText(reply.text, scale), [reply, scale]);
  // The prefix is drawn in its own colour in front of the text.
  const prefix = reply.prefix && <ReplyPrefix prefix={reply.prefix} />;
  return (
    <RowFrame index={index} spoken={inPieces(text) ? null : spokenReply(reply)} style={styles.modelRow}>
      <MessageText
        text={text}
        prefix={prefix}
        spokenBefore={`${entryAuthor(index)}: ${reply.prefix?.text ?? ''}`}
        answerIndex={index}
        styles={styles}
      />
    </RowFrame>
  );
}

function ChatRow(props: RenderChatProps) {
  return entryAuthor(props.index) === 'Gemini' ? <ModelRow {...props} /> : <UserRow {...props} />;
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
      paddingHorizontal: s.getRW(ROW_PADDING.horizontal),
      paddingVertical: s.getRH(ROW_PADDING.vertical),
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
