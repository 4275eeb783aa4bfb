// Reads one conversation's entries (its head, then the chunks it names) when
// it is needed: at start for the few whose head does not say enough, and when
// a conversation that History knows by its summary is reopened.

import { encodingOf, type StoredCopy } from './conversationEncoding';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import { readEntries } from './readEntries';
import { chatKey, decodeConversation, readHead, type Head, type StoredConversation } from './storedLayout';

/** What the device holds of a conversation whose chunks were read, for the writer to build on. */
export function copyOf(
  head: Head,
  texts: readonly string[],
  decoded: StoredConversation & { exact: boolean },
): StoredCopy {
  const messages = decoded.exact ? decoded.record.allChatMessages.map((entry) => entry.message) : null;
  // Chunks that encoding the messages again gives back tell where a write that adds messages starts.
  const encoding = decoded.exact && head.parts.length > 0 ? encodingOf(texts) : undefined;
  return { parts: head.parts, messages, encoding };
}

export type ReadConversation =
  | { kind: 'read'; stored: StoredConversation; rev: string | null; copy: StoredCopy }
  /** Its head is not there (another tab deleted it, or the browser cleared the site's data). */
  | { kind: 'gone' }
  /** It could not be read, or does not decode: it is left as it is. */
  | { kind: 'unreadable'; error: unknown };

/** Reads the conversation stored under `id`. Never rejects. */
export async function readConversation(storage: KeyValueStorage, id: string): Promise<ReadConversation> {
  const key = chatKey(id);
  const first = await readEntries(storage, [key]);
  if (first.unreadable.size > 0) return { kind: 'unreadable', error: first.error };
  const text = first.values.get(key);
  if (typeof text !== 'string') return { kind: 'gone' };
  const head = readHead(id, text);
  if (head === null) return { kind: 'unreadable', error: null };
  const rest = await readEntries(storage, head.parts);
  if (rest.unreadable.size > 0) return { kind: 'unreadable', error: rest.error };
  const texts = head.parts.map((part) => rest.values.get(part));
  if (texts.some((part) => typeof part !== 'string')) return { kind: 'unreadable', error: null };
  const decoded = decodeConversation(head, texts as string[]);
  if (decoded === null) return { kind: 'unreadable', error: null };
  const { exact, ...stored } = decoded;
  return { kind: 'read', stored, rev: head.rev, copy: copyOf(head, texts as string[], decoded) };
}
