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
