// How the saved state is laid out in the key-value storage, so that no entry
// grows without bound: the plain slices in one small entry, and each
// conversation in an entry of its own (its head), whose messages go to chunks
// of their own when they are long. A change rewrites only the entries it
// touches; a long conversation's unchanged chunks stay as they are.

import { isJsonObject, jsonObjectOf } from '../json';
import type { ChatEntry, ChatPreview, ChatRecord } from '../types/chat';
import { initialRootState, type RootState } from './rootReducer';

/** The entry of the plain slices. */
export const PLAIN_ENTRY = 'kestrin.state';
/** Conversation entries: this prefix and the conversation's storage id. */
export const CHAT_PREFIX = 'kestrin.chat.';
export const CHUNK_PREFIX = 'kestrin.chunk.';
/** Between a conversation's id and a chunk's name in a chunk's key (ids never hold it). */
const PART_MARK = '#';

/**
 * The most characters (UTF-16 units) in one entry. Android's storage cannot
 * read back a row over about 2 MB; this is at most 768 KB of UTF-8.
 */
export const CHUNK_CHARS = 256 * 1024;
/**
 * The most chunks a conversation may have (a gigabyte of text). A head that
 * claims more is damaged: its conversation is left out, without any work.
 */
export const MAX_CHUNKS = 4096;

/** The slices of the plain entry. `hasOwnKey` is stored with the key, in the credential entry. */
export type PlainSlices = Pick<
  RootState,
  'isReviewed' | 'successfulResponseCount' | 'isDatabaseUpdated' | 'isSharingAllowed'
>;

export const pickPlainSlices = (state: RootState): PlainSlices => ({
  isReviewed: state.isReviewed,
  successfulResponseCount: state.successfulResponseCount,
  isDatabaseUpdated: state.isDatabaseUpdated,
  isSharingAllowed: state.isSharingAllowed,
});

export const plainSlicesChanged = (last: PlainSlices, state: RootState): boolean =>
  last.isReviewed !== state.isReviewed ||
  last.successfulResponseCount !== state.successfulResponseCount ||
  last.isDatabaseUpdated !== state.isDatabaseUpdated ||
  last.isSharingAllowed !== state.isSharingAllowed;

/** The plain entry's text. Sharing is written only once allowed: a missing value means "not asked". */
export const encodePlain = ({ isSharingAllowed, ...rest }: PlainSlices): string =>
  JSON.stringify(isSharingAllowed ? { ...rest, isSharingAllowed } : rest);

export const asBoolean = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
export const asCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/**
 * The plain slices of an entry; a missing or wrong one keeps its initial value. Null when it is
 * not an object. An older version writes the entry without `isSharingAllowed`: the user is then
 * asked again before the next question goes out.
 */
export function decodePlain(text: string): PlainSlices | null {
  const parsed = jsonObjectOf(text);
  if (parsed === null) return null;
  return {
    isReviewed: asBoolean(parsed.isReviewed) ?? initialRootState.isReviewed,
    successfulResponseCount: asCount(parsed.successfulResponseCount) ?? initialRootState.successfulResponseCount,
    isDatabaseUpdated: asBoolean(parsed.isDatabaseUpdated) ?? initialRootState.isDatabaseUpdated,
    isSharingAllowed: asBoolean(parsed.isSharingAllowed) ?? initialRootState.isSharingAllowed,
  };
}

export const chatKey = (id: string): string => CHAT_PREFIX + id;
export const idOfChatKey = (key: string): string | null =>
  key.startsWith(CHAT_PREFIX) ? key.slice(CHAT_PREFIX.length) : null;
export const partKey = (id: string, name: string): string => `${CHUNK_PREFIX}${id}${PART_MARK}${name}`;

/** The conversation id a chunk's key belongs to (of either form); null for no chunk key. */
export function idOfChunkKey(key: string): string | null {
  if (!key.startsWith(CHUNK_PREFIX)) return null;
  const rest = key.slice(CHUNK_PREFIX.length);
  const mark = rest.lastIndexOf(PART_MARK);
  if (mark >= 0) return rest.slice(0, mark);
  // The earlier form: `<id>.<n>`.
  const dot = rest.lastIndexOf('.');
  return dot > 0 ? rest.slice(0, dot) : null;
}

/** The chunk keys of the earlier form, `<id>.<n>` from 1 on (its head held the first piece). */
function numberedChunkKeys(id: string, chunks: number): string[] {
  const keys: string[] = [];
  for (let index = 1; index < chunks; index += 1) keys.push(`${CHUNK_PREFIX}${id}.${index}`);
  return keys;
}

/** A stored conversation and its place in the history (conversations are listed by `order`). */
export type StoredConversation = { record: ChatRecord; order: number };

/**
 * What a conversation's head says. `rev` names the write that made it (null
 * for heads of earlier versions); `parts` are the keys of the chunks that hold
 * the rest of it, in order.
 */
export type Head = {
  rev: string | null;
  parts: string[];
  /** The two lines History shows, when the head carries them (heads of earlier versions do not). */
  preview: Preview | null;
  /** The conversation's identity and place, when the head says them (a head of the earliest form does not). */
  timeStamp: number | null;
  order: number;
  /** The head holds its first piece before the chunks (the earlier form), or the whole conversation. */
  form: 'whole' | 'parts' | 'numbered';
  text: string;
};

/** Reads a head without touching its messages; null when it is damaged (no chunk list, or too many chunks). */
export function readHead(id: string, text: string): Head | null {
  if (text.startsWith('{')) {
    const parsed = jsonObjectOf(text);
    if (parsed === null) return null;
    const rev = typeof parsed.rev === 'string' ? parsed.rev : null;
    const timeStamp = isTimeStamp(parsed.timeStamp) ? parsed.timeStamp : null;
    const order = orderOf(parsed.order);
    if (!Object.prototype.hasOwnProperty.call(parsed, 'parts'))
      return { rev, parts: [], preview: null, timeStamp, order, form: 'whole', text };
    const names = parsed.parts;
    if (!Array.isArray(names) || names.length === 0 || names.length > MAX_CHUNKS) return null;
    const parts: string[] = [];
    for (const name of names) {
      if (typeof name !== 'string') return null;
      parts.push(partKey(id, name));
    }
    return { rev, parts, preview: decodePreview(parsed.preview), timeStamp, order, form: 'parts', text };
  }
  const count = Number(text.slice(0, text.indexOf('\n')));
  if (!Number.isSafeInteger(count) || count < 2 || count > MAX_CHUNKS) return null;
  return {
    rev: null,
    parts: numberedChunkKeys(id, count),
    preview: null,
    timeStamp: null,
    order: 0,
    form: 'numbered',
    text,
  };
}

/** Cuts `text` into pieces of at most CHUNK_CHARS, never between the two halves of a surrogate pair. */
export function pieces(text: string): string[] {
  const result: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + CHUNK_CHARS, text.length);
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end -= 1;
    result.push(text.slice(start, end));
    start = end;
  }
  return result;
}

/**
 * The most characters of each preview line a head keeps: far more than one
 * line of the History screen shows, and small enough that the heads of
 * thousands of conversations are read at start without their messages.
 */
export const PREVIEW_CHARS = 500;

export type Preview = ChatPreview;

/** `text` cut to PREVIEW_CHARS, never between the two halves of a surrogate pair. */
function previewLine(text: string): string {
  if (text.length <= PREVIEW_CHARS) return text;
  const code = text.charCodeAt(PREVIEW_CHARS - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? PREVIEW_CHARS - 1 : PREVIEW_CHARS);
}

export const previewOf = (messages: readonly string[]): Preview => ({
  first: previewLine(messages[0] ?? ''),
  second: messages.length > 1 ? previewLine(messages[1]!) : null,
});

/** The stored form of a preview: one or two texts. */
const encodePreview = ({ first, second }: Preview): string[] => (second === null ? [first] : [first, second]);

function decodePreview(value: unknown): Preview | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > 2) return null;
  if (!value.every((line) => typeof line === 'string' && line.length <= PREVIEW_CHARS)) return null;
  return { first: value[0] as string, second: value.length > 1 ? (value[1] as string) : null };
}

/** The entry of a conversation stored whole (the form of earlier versions for short conversations). */
export const wholeEntry = (timeStamp: number, order: number, rev: string, messages: readonly string[]): string =>
  JSON.stringify({ timeStamp, order, rev, messages });

/**
 * The head of a conversation whose messages are in the chunks `names` (of
 * this id), with the lines History shows: a start reads the heads alone.
 */
export const partsHead = (
  timeStamp: number,
  order: number,
  rev: string,
  names: readonly string[],
  preview: Preview,
): string => JSON.stringify({ timeStamp, order, rev, preview: encodePreview(preview), parts: names });

/** A stored message: text is kept; anything else becomes the empty text, so the conversation stays whole. */
const mendedEntry = (item: unknown): ChatEntry => {
  if (typeof item === 'string') return { message: item, image: null };
  if (isJsonObject(item) && typeof item.message === 'string') return { message: item.message, image: null };
  return { message: '', image: null };
};

/** The entries of a list of stored messages; null for no list, an empty one, or one without a single good entry. */
export function decodeMessages(items: unknown): ChatEntry[] | null {
  if (!Array.isArray(items) || items.length === 0) return null;
  const isGood = (item: unknown) =>
    typeof item === 'string' || (isJsonObject(item) && typeof item.message === 'string');
  return items.some(isGood) ? items.map(mendedEntry) : null;
}

export const isTimeStamp = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const orderOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A conversation from its head and the texts of its chunks; null when they do
 * not make one. `exact` says that its messages were stored as plain texts, so
 * that encoding them again gives back the stored chunks.
 */
export function decodeConversation(
  head: Head,
  partTexts: readonly string[],
): (StoredConversation & { exact: boolean }) | null {
  let parsed;
  let messages: unknown;
  if (head.form === 'whole') {
    parsed = jsonObjectOf(head.text);
    messages = parsed?.messages;
  } else if (head.form === 'numbered') {
    parsed = jsonObjectOf(head.text.slice(head.text.indexOf('\n') + 1) + partTexts.join(''));
    messages = parsed?.messages;
  } else {
    parsed = jsonObjectOf(head.text);
    try {
      messages = JSON.parse(partTexts.join(''));
    } catch {
      return null;
    }
  }
  if (parsed == null || !isTimeStamp(parsed.timeStamp)) return null;
  const allChatMessages = decodeMessages(messages);
  if (allChatMessages === null) return null;
  const exact = head.form === 'parts' && (messages as unknown[]).every((item) => typeof item === 'string');
  return { record: { allChatMessages, timeStamp: parsed.timeStamp }, order: orderOf(parsed.order), exact };
}
