// Reads the saved state's current layout: the plain entry, the list of moved
// conversations, every conversation head and the chunks the heads name. The
// work is bounded by what the storage lists: a head naming chunks that are
// not there costs nothing. Chunks no head names (left by a write cut short)
// are found here, to be removed.

import { describeError } from './describeError';
import { encodingOf, type StoredCopy } from './conversationEncoding';
import type { PersistenceDeps } from './persistenceTypes';
import { readEntries, readWithRetry } from './readEntries';
import {
  chatKey,
  decodeConversation,
  decodePlain,
  idOfChatKey,
  idOfChunkKey,
  PLAIN_ENTRY,
  readHead,
  type Head,
  type PlainSlices,
  type StoredConversation,
} from './storedLayout';

/** The timeStamps of the conversations moved from the old record "root" so far. */
export const MOVED_ENTRY = 'kestrin.moved';

export type ListedConversation = {
  id: string;
  stored: StoredConversation;
  rev: string | null;
  /** To be written at once (moved from the old record, or given a timeStamp of its own). */
  write?: boolean;
  /** For one moved from the old record: the timeStamp it had there. */
  fromRoot?: number;
  /** What the device holds of it; null for one not stored in the current layout yet. */
  copy: StoredCopy | null;
};

/** What the current layout held; `conversations` is null when they could not be listed. */
export type Listed = {
  conversations: ListedConversation[] | null;
  plain: PlainSlices | null;
  plainReadable: boolean;
  /** The moved timeStamps, or null when the entry could not be read (nothing is then moved). */
  moved: Set<number> | null;
  /** Whether the list of moved timeStamps is there: "root" was moved before. */
  movedBefore: boolean;
  /** Entries no conversation uses any more. */
  stale: string[];
};

export const UNLISTED: Listed = {
  conversations: null,
  plain: null,
  plainReadable: false,
  moved: null,
  movedBefore: false,
  stale: [],
};

function decodeMoved(text: string | null | undefined): Set<number> | null {
  if (text === undefined) return null;
  const moved = new Set<number>();
  if (text === null) return moved;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) for (const item of value) if (typeof item === 'number') moved.add(item);
  } catch {
    // A damaged list moves what is not in the layout again; nothing is lost.
  }
  return moved;
}

/** Reads the plain entry and every conversation of the current layout. Never rejects for bad contents. */
export async function readLayout({ keyValue, log }: PersistenceDeps): Promise<Listed> {
  const listing = await readWithRetry(() => keyValue.getAllKeys());
  const listed = listing.ok ? new Set(listing.value) : new Set<string>();
  const headKeys = [...listed].filter((key) => idOfChatKey(key) !== null);
  const first = await readEntries(keyValue, [PLAIN_ENTRY, MOVED_ENTRY, ...headKeys]);

  // The heads, then the chunks they name (only those the storage lists).
  const heads = new Map<string, Head | null>();
  const named = new Set<string>();
  const more: string[] = [];
  for (const key of headKeys) {
    const text = first.values.get(key);
    if (typeof text !== 'string') continue;
    const head = readHead(idOfChatKey(key)!, text);
    heads.set(key, head);
    if (head === null) continue;
    let complete = true;
    for (const part of head.parts) if (!listed.has(part)) complete = false;
    for (const part of head.parts) named.add(part);
    if (complete) for (const part of head.parts) more.push(part);
  }
  const rest = await readEntries(keyValue, more);
  const error = listing.ok ? (first.error ?? rest.error) : listing.error;
  if (error !== null) log.warn(`Reading the saved state failed (key-value storage): ${describeError(error)}`);

  const plainText = first.values.get(PLAIN_ENTRY);
  const plainReadable = !first.unreadable.has(PLAIN_ENTRY);
  const plain = typeof plainText === 'string' ? decodePlain(plainText) : null;
  if (typeof plainText === 'string' && plain === null)
    log.warn('The saved settings could not be decoded and were ignored.');
  const moved = first.unreadable.has(MOVED_ENTRY) ? null : decodeMoved(first.values.get(MOVED_ENTRY));
  const movedBefore = typeof first.values.get(MOVED_ENTRY) === 'string';
  if (!listing.ok) return { conversations: null, plain, plainReadable, moved, movedBefore, stale: [] };

  const conversations: ListedConversation[] = [];
  let undecodable = 0;
  for (const [key, head] of heads) {
    const id = idOfChatKey(key)!;
    // A chunk that could not be read leaves the conversation out, untouched.
    if (head !== null && head.parts.some((part) => rest.unreadable.has(part))) continue;
    const texts = head === null ? null : head.parts.map((part) => rest.values.get(part));
    const decoded =
      head === null || texts!.some((text) => typeof text !== 'string')
        ? null
        : decodeConversation(head, texts as string[]);
    if (decoded === null) {
      undecodable += 1;
      continue;
    }
    const { exact, ...stored } = decoded;
    const messages = exact ? stored.record.allChatMessages.map((entry) => entry.message) : null;
    // Chunks that encoding the messages again gives back tell where a write that adds messages starts.
    const encoding = exact && head!.parts.length > 0 ? encodingOf(texts as string[]) : undefined;
    conversations.push({ id, stored, rev: head!.rev, copy: { parts: head!.parts, messages, encoding } });
  }
  if (undecodable > 0) log.warn(`${undecodable} saved conversation(s) could not be decoded and were left as they are.`);

  // Chunks that no head names, of a conversation whose head was read (or is gone): left by a write cut short.
  const stale: string[] = [];
  for (const key of listed) {
    const id = idOfChunkKey(key);
    if (id === null || named.has(key)) continue;
    const headKey = chatKey(id);
    const known = !listed.has(headKey) || (heads.has(headKey) && heads.get(headKey) !== null);
    if (known && !first.unreadable.has(headKey)) stale.push(key);
  }
  return { conversations, plain, plainReadable, moved, movedBefore, stale };
}
