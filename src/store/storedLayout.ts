// How the saved state is laid out in the key-value storage, so that no entry
// grows without bound: the plain slices in one small entry, and each
// conversation in an entry of its own, split into chunks when it is long.
// A change rewrites only the entries it touches.

import { isJsonObject, jsonObjectOf } from '../json';
import type { ChatEntry, ChatRecord } from '../types/chat';
import { initialRootState, type RootState } from './rootReducer';

/** The entry of the plain slices. */
export const PLAIN_ENTRY = 'kestrin.state';
/** Conversation entries: this prefix and the conversation's storage id. */
export const CHAT_PREFIX = 'kestrin.chat.';
const CHUNK_PREFIX = 'kestrin.chunk.';

/**
 * The most characters (UTF-16 units) in one entry. Android's storage cannot
 * read back a row over about 2 MB; this is at most 768 KB of UTF-8.
 */
export const CHUNK_CHARS = 256 * 1024;

/** The slices of the plain entry. `hasOwnKey` is stored with the key, in the credential entry. */
export type PlainSlices = Pick<RootState, 'isReviewed' | 'successfulResponseCount' | 'isDatabaseUpdated'>;

export const pickPlainSlices = (state: RootState): PlainSlices => ({
  isReviewed: state.isReviewed,
  successfulResponseCount: state.successfulResponseCount,
  isDatabaseUpdated: state.isDatabaseUpdated,
});

export const plainSlicesChanged = (last: PlainSlices, state: RootState): boolean =>
  last.isReviewed !== state.isReviewed ||
  last.successfulResponseCount !== state.successfulResponseCount ||
  last.isDatabaseUpdated !== state.isDatabaseUpdated;

export const encodePlain = (plain: PlainSlices): string => JSON.stringify(plain);

export const asBoolean = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
export const asCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/** The plain slices of an entry; a missing or wrong one keeps its initial value. Null when it is not an object. */
export function decodePlain(text: string): PlainSlices | null {
  const parsed = jsonObjectOf(text);
  if (parsed === null) return null;
  return {
    isReviewed: asBoolean(parsed.isReviewed) ?? initialRootState.isReviewed,
    successfulResponseCount: asCount(parsed.successfulResponseCount) ?? initialRootState.successfulResponseCount,
    isDatabaseUpdated: asBoolean(parsed.isDatabaseUpdated) ?? initialRootState.isDatabaseUpdated,
  };
}

export const chatKey = (id: string): string => CHAT_PREFIX + id;
export const idOfChatKey = (key: string): string | null =>
  key.startsWith(CHAT_PREFIX) ? key.slice(CHAT_PREFIX.length) : null;
/** The names of a conversation's chunks after its first entry. */
export function chunkKeys(id: string, chunks: number, from = 1): string[] {
  const keys: string[] = [];
  for (let index = from; index < chunks; index += 1) keys.push(`${CHUNK_PREFIX}${id}.${index}`);
  return keys;
}

/** A stored conversation and its place in the history (conversations are listed by `order`). */
export type StoredConversation = { record: ChatRecord; order: number };

/** Cuts `text` into pieces of at most CHUNK_CHARS, never between the two halves of a surrogate pair. */
function pieces(text: string): string[] {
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
 * The entries of one conversation, its first one first. A short one is one
 * JSON object; a long one's JSON is cut into pieces, and its first entry
 * starts with the number of pieces and a line break.
 */
export function encodeConversation(id: string, { record, order }: StoredConversation): [string, string][] {
  const text = JSON.stringify({
    timeStamp: record.timeStamp,
    order,
    messages: record.allChatMessages.map((entry) => entry.message),
  });
  if (text.length <= CHUNK_CHARS) return [[chatKey(id), text]];
  const parts = pieces(text);
  const keys = [chatKey(id), ...chunkKeys(id, parts.length)];
  return parts.map((part, index) => [keys[index]!, index === 0 ? `${parts.length}\n${part}` : part]);
}

/** How many entries a conversation's first entry says it has (1 for one stored whole). */
export function chunkCount(head: string): number {
  if (head.startsWith('{')) return 1;
  const count = Number(head.slice(0, head.indexOf('\n')));
  return Number.isSafeInteger(count) && count > 1 ? count : 1;
}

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

/** A conversation from its entries (the first, then its chunks); null when they do not make one. */
export function decodeConversation(texts: readonly string[]): StoredConversation | null {
  const [head = ''] = texts;
  const text = head.startsWith('{') ? head : head.slice(head.indexOf('\n') + 1) + texts.slice(1).join('');
  const parsed = jsonObjectOf(text);
  if (parsed === null || !isTimeStamp(parsed.timeStamp)) return null;
  const allChatMessages = decodeMessages(parsed.messages);
  if (allChatMessages === null) return null;
  const order = typeof parsed.order === 'number' && Number.isFinite(parsed.order) ? parsed.order : 0;
  return { record: { allChatMessages, timeStamp: parsed.timeStamp }, order };
}
