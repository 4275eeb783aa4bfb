/** One turn of a conversation as sent to the model. */
export type ChatTurn = {
  role: 'user' | 'model';
  parts: string;
};

/** A picture the user attached to a question. */
export type ImageAttachment = {
  uri: string;
  base64Image: string;
  type: string;
};

/** The picture's content as a data URI, which is how it is drawn. */
export function imageDataUri(image: ImageAttachment): string {
  return `data:${image.type};base64,${image.base64Image}`;
}

/** One message in a conversation, as kept in the store. */
export type ChatEntry = {
  message: string;
  image: ImageAttachment | null;
};

/** A saved conversation. */
export type ChatRecord = {
  allChatMessages: ChatEntry[];
  timeStamp: number;
};

/** What the History screen shows of a conversation: its first message, and its second (null with one entry). */
export type ChatPreview = { first: string; second: string | null };

/**
 * A stored conversation whose messages have not been read: its identity and
 * what History shows of it. Reopening it reads its messages first; nothing
 * writes a conversation from what this holds.
 */
export type ChatSummary = { timeStamp: number; preview: ChatPreview };

/** One conversation of the history: read (or made in this run), or known by its summary alone. */
export type HistoryItem = ChatRecord | ChatSummary;

export const isChatRecord = (item: HistoryItem): item is ChatRecord => 'allChatMessages' in item;
