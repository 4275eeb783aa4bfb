// Reads the saved state's current layout at start: the plain entry, the list
// of moved conversations and every conversation's head. A head says the
// conversation's identity, place and the two lines History shows, so its
// messages are not read; only a head of an earlier form (without those lines),
// two conversations that share a timeStamp, or a move from the old record
// "root" read the chunks too. The work is bounded by what the storage lists: a
// head naming chunks that are not there costs nothing. Chunks no head names
// (left by a write cut short) are found here, to be removed.

import type { ChatSummary } from '../types/chat';
import { describeError } from './describeError';
import type { StoredCopy } from './conversationEncoding';
import { copyOf } from './readConversation';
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

/** A conversation known by its head alone: its messages are read when it is reopened. */
export type ListedSummary = {
  id: string;
  summary: ChatSummary;
  order: number;
  rev: string | null;
  /** The chunks its head names (its messages are not known). */
  copy: StoredCopy;
};

/** What the current layout held; `conversations` is null when they could not be listed. */
export type Listed = {
  conversations: ListedConversation[] | null;
  summaries: ListedSummary[];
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
  summaries: [],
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

/**
 * Reads the plain entry and every conversation head of the current layout;
 * `readAll` (settled once the old record has been looked at) says that every
 * conversation is read whole, to be matched with the old record's. Never
 * rejects for bad contents.
 */
export async function readLayout({ keyValue, log }: PersistenceDeps, readAll: Promise<boolean>): Promise<Listed> {
  const listing = await readWithRetry(() => keyValue.getAllKeys());
  const listed = listing.ok ? new Set(listing.value) : new Set<string>();
  const headKeys = [...listed].filter((key) => idOfChatKey(key) !== null);
  // The heads apart from the other entries: in the browser they are read as one range of keys.
  const [first, headEntries] = await Promise.all([
    readEntries(keyValue, [PLAIN_ENTRY, MOVED_ENTRY]),
    readEntries(keyValue, headKeys),
  ]);
  for (const [key, value] of headEntries.values) first.values.set(key, value);
  for (const key of headEntries.unreadable) first.unreadable.add(key);
  first.error ??= headEntries.error;
  const all = await readAll;

  // The heads; then the chunks of those read whole (only those the storage lists).
  const heads = new Map<string, Head | null>();
  const named = new Set<string>();
  const sharing = new Map<number, number>();
  for (const key of headKeys) {
    const text = first.values.get(key);
    if (typeof text !== 'string') continue;
    const head = readHead(idOfChatKey(key)!, text);
    heads.set(key, head);
    if (head === null) continue;
    for (const part of head.parts) named.add(part);
    if (head.timeStamp !== null) sharing.set(head.timeStamp, (sharing.get(head.timeStamp) ?? 0) + 1);
  }
  // A head of the earliest form does not say its timeStamp: with one there, every conversation is read whole
  // (once: it is then written again in the current form), so that none shares a timeStamp unseen.
  const unknown = [...heads.values()].some((head) => head !== null && head.timeStamp === null);
  const readWhole = (head: Head) =>
    all || unknown || head.preview === null || head.timeStamp === null || sharing.get(head.timeStamp)! > 1;
  const complete = (head: Head) => head.parts.every((part) => listed.has(part));
  const more: string[] = [];
  for (const head of heads.values()) if (head !== null && complete(head) && readWhole(head)) more.push(...head.parts);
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
  if (!listing.ok) return { conversations: null, summaries: [], plain, plainReadable, moved, movedBefore, stale: [] };

  const conversations: ListedConversation[] = [];
  const summaries: ListedSummary[] = [];
  let undecodable = 0;
  for (const [key, head] of heads) {
    const id = idOfChatKey(key)!;
    // A head naming chunks that are not there hides its own conversation alone.
    if (head !== null && !complete(head)) {
      undecodable += 1;
      continue;
    }
    if (head !== null && !readWhole(head)) {
      const summary = { timeStamp: head.timeStamp!, preview: head.preview! };
      summaries.push({ id, summary, order: head.order, rev: head.rev, copy: { parts: head.parts, messages: null } });
      continue;
    }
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
    const copy = copyOf(head!, texts as string[], decoded);
    // A head of an earlier form is written again in the current one, so that the next start reads it alone.
    conversations.push({ id, stored, rev: head!.rev, copy, ...(head!.preview === null ? { write: true } : {}) });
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
  return { conversations, summaries, plain, plainReadable, moved, movedBefore, stale };
}
