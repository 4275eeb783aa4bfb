// One conversation as the entries to write: a small head (identity, place,
// rev and the two lines History shows) and the messages in chunks, so that a
// start reads the heads without any message. The messages are cut at fixed
// offsets into chunks, each under a name of its own that is
// never used twice; a conversation grows at its end, so the chunks before the
// first changed message keep their names and are not written again. New
// chunks come before the head that names them, and the chunks it no longer
// names are removed only after it: whatever moment a write is cut at, the
// head on the device names chunks that are there.

import type { ChatRecord } from '../types/chat';
import { CHUNK_PREFIX, chatKey, partKey, partsHead, pieces, previewOf } from './storedLayout';

/** What the device holds of a conversation, as far as this session knows it. */
export type StoredCopy = {
  /** The keys of the chunks its head names, in order (none when it is stored whole). */
  parts: readonly string[];
  /** Its messages, when encoding them again gives back exactly those chunks; null: not known. */
  messages: readonly string[] | null;
  /**
   * Where each of those chunks ends in the messages' JSON list, and the last
   * chunk's text, when known: a write that only adds messages then encodes
   * only them, and rewrites only the last chunk and what follows it.
   */
  encoding?: StoredEncoding;
};

/** See `StoredCopy.encoding`. */
export type StoredEncoding = { ends: readonly number[]; last: string };

export type EncodedConversation = {
  /** The entries to write in one batch: new chunks first, the head last. */
  pairs: [string, string][];
  /** What the device holds once they are written. */
  copy: StoredCopy;
};

/** How many of the first messages the two lists share. */
function sharedCount(before: readonly string[], after: readonly string[]): number {
  const most = Math.min(before.length, after.length);
  let count = 0;
  while (count < most && before[count] === after[count]) count += 1;
  return count;
}

/** Where each chunk ends in the list, and the last one's text. */
export function encodingOf(chunks: readonly string[]): StoredEncoding | undefined {
  if (chunks.length === 0) return undefined;
  let end = 0;
  return { ends: chunks.map((chunk) => (end += chunk.length)), last: chunks[chunks.length - 1]! };
}

/**
 * The stored list's chunks kept and the list's text after them, when the
 * messages only add to the stored ones: the last chunk is written again with
 * the new messages, which alone are encoded. Null when that is not so.
 */
function appended(
  previous: StoredCopy | null,
  messages: readonly string[],
  prefix: string,
): { kept: number; from: number; tail: string } | null {
  const known = previous?.encoding;
  if (previous?.messages == null || known === undefined) return null;
  const stored = previous.messages;
  const { ends, last } = known;
  if (ends.length !== previous.parts.length || !last.endsWith(']')) return null;
  if (!previous.parts.every((key) => key.startsWith(prefix))) return null;
  if (messages.length < stored.length || sharedCount(stored, messages) !== stored.length) return null;
  const added = messages.slice(stored.length);
  const items = added.length === 0 ? '' : `${stored.length > 0 ? ',' : ''}${JSON.stringify(added).slice(1, -1)}`;
  const kept = ends.length - 1;
  return { kept, from: kept > 0 ? ends[kept - 1]! : 0, tail: `${last.slice(0, -1)}${items}]` };
}

/**
 * The entries of `record` under the storage id `id`. `previous` is what the
 * device holds of it (null: nothing this session can build on); `freshName`
 * gives a chunk name never given before.
 */
export function encodeConversation(
  id: string,
  record: ChatRecord,
  order: number,
  rev: string,
  previous: StoredCopy | null,
  freshName: () => string,
): EncodedConversation {
  const messages = record.allChatMessages.map((entry) => entry.message);
  const prefix = `${CHUNK_PREFIX}${id}#`;
  const preview = previewOf(messages);
  const grown = appended(previous, messages, prefix);
  const pairs: [string, string][] = [];
  const parts: string[] = [];
  const chunks: string[] = [];
  const name = (index: number, piece: string) => {
    const key = partKey(id, `${index}.${freshName()}`);
    parts.push(key);
    chunks.push(piece);
    pairs.push([key, piece]);
  };
  if (grown !== null) {
    // Only messages were added: the chunks before the last are kept, and the rest encoded from there.
    parts.push(...previous!.parts.slice(0, grown.kept));
    pieces(grown.tail).forEach((piece, offset) => name(grown.kept + offset, piece));
    const ends = [...previous!.encoding!.ends.slice(0, grown.kept)];
    let end = grown.from;
    for (const chunk of chunks) ends.push((end += chunk.length));
    const names = parts.map((key) => key.slice(prefix.length));
    pairs.push([chatKey(id), partsHead(record.timeStamp, order, rev, names, preview)]);
    return { pairs, copy: { parts, messages, encoding: { ends, last: chunks[chunks.length - 1]! } } };
  }

  const encoded = messages.map((message) => JSON.stringify(message));
  const body = `[${encoded.join(',')}]`;

  // The body's first `same` characters are those of the stored chunks: up to the end of the last shared message.
  let same = 0;
  if (previous?.messages != null) {
    const shared = sharedCount(previous.messages, messages);
    same = 1;
    for (let index = 0; index < shared; index += 1) same += encoded[index]!.length + (index > 0 ? 1 : 0);
  }
  const all = pieces(body);
  let end = 0;
  all.forEach((piece, index) => {
    end += piece.length;
    // A piece that ends inside the shared text was cut at the same place before.
    const kept = previous?.messages != null && end < same ? previous.parts[index] : undefined;
    if (kept !== undefined && kept.startsWith(prefix)) parts.push(kept);
    else name(index, piece);
  });
  const names = parts.map((key) => key.slice(prefix.length));
  pairs.push([chatKey(id), partsHead(record.timeStamp, order, rev, names, preview)]);
  return { pairs, copy: { parts, messages, encoding: encodingOf(all) } };
}
