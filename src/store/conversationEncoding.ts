// One conversation as the entries to write. A long conversation's messages
// are cut at fixed offsets into chunks, each under a name of its own that is
// never used twice; a conversation grows at its end, so the chunks before the
// first changed message keep their names and are not written again. New
// chunks come before the head that names them, and the chunks it no longer
// names are removed only after it: whatever moment a write is cut at, the
// head on the device names chunks that are there.

import type { ChatRecord } from '../types/chat';
import { CHUNK_CHARS, CHUNK_PREFIX, chatKey, partKey, partsHead, pieces, wholeEntry } from './storedLayout';

/** What the device holds of a conversation, as far as this session knows it. */
export type StoredCopy = {
  /** The keys of the chunks its head names, in order (none when it is stored whole). */
  parts: readonly string[];
  /** Its messages, when encoding them again gives back exactly those chunks; null: not known. */
  messages: readonly string[] | null;
  /**
   * How they were encoded, when this session wrote them: each message's JSON,
   * and where each chunk ends in the messages' JSON list. A write that keeps
   * the first chunks then encodes only the messages after them.
   */
  encoding?: { messages: readonly string[]; ends: readonly number[] };
};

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

/** Each message's JSON: those of the first `shared` taken from `known`, the others encoded now. */
function encodedMessages(messages: readonly string[], known: readonly string[] | undefined, shared: number): string[] {
  const encoded = known === undefined ? [] : known.slice(0, shared);
  for (let index = encoded.length; index < messages.length; index += 1) encoded.push(JSON.stringify(messages[index]));
  return encoded;
}

/**
 * The JSON list of `encoded` from offset `from` on: only the messages from
 * the one `from` falls in are joined.
 */
function listFrom(encoded: readonly string[], from: number): string {
  let offset = 1;
  let index = 0;
  // The offset of message `index` in the list; a comma follows each but the last.
  while (index < encoded.length && offset + encoded[index]!.length + 1 <= from) {
    offset += encoded[index]!.length + 1;
    index += 1;
  }
  if (index >= encoded.length) return `[${encoded.join(',')}]`.slice(from);
  const head = from === 0 ? '[' : '';
  const inside = encoded[index]!.slice(Math.max(0, from - offset));
  const rest = encoded.slice(index + 1);
  return `${head}${inside}${rest.length > 0 ? ',' : ''}${rest.join(',')}]`;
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
  const shared = previous?.messages != null ? sharedCount(previous.messages, messages) : 0;
  const known = previous?.messages != null ? previous.encoding : undefined;
  const encoded = encodedMessages(messages, known?.messages, shared);
  let length = 1;
  for (const item of encoded) length += item.length + 1;
  if (encoded.length === 0) length += 1;
  // The entry stored whole: the head's members and the messages, as JSON.stringify would write them.
  const start = wholeEntry(record.timeStamp, order, rev, []);
  if (start.length - 2 + length <= CHUNK_CHARS) {
    const body = `[${encoded.join(',')}]`;
    return { pairs: [[chatKey(id), `${start.slice(0, -3)}${body}}`]], copy: { parts: [], messages } };
  }

  // The list's first `same` characters are those of the stored chunks: up to the end of the last shared message.
  let same = 0;
  if (previous?.messages != null) {
    same = 1;
    for (let index = 0; index < shared; index += 1) same += encoded[index]!.length + (index > 0 ? 1 : 0);
  }
  const prefix = `${CHUNK_PREFIX}${id}#`;
  // The chunks that end inside the shared text were cut at the same places before, and are kept.
  const keptEnds = known?.ends ?? [];
  let keptCount = 0;
  while (
    keptCount < keptEnds.length &&
    keptCount < (previous?.parts.length ?? 0) &&
    keptEnds[keptCount]! < same &&
    previous!.parts[keptCount]!.startsWith(prefix)
  )
    keptCount += 1;
  const parts: string[] = previous === null ? [] : previous.parts.slice(0, keptCount);
  const ends: number[] = keptEnds.slice(0, keptCount);
  const from = keptCount > 0 ? ends[keptCount - 1]! : 0;
  const pairs: [string, string][] = [];
  let end = from;
  pieces(listFrom(encoded, from)).forEach((piece, offset) => {
    const index = keptCount + offset;
    end += piece.length;
    ends.push(end);
    // Without the ends of an earlier write, a piece that ends inside the shared text was cut there before.
    const kept = known === undefined && previous?.messages != null && end < same ? previous.parts[index] : undefined;
    if (kept !== undefined && kept.startsWith(prefix)) {
      parts.push(kept);
      return;
    }
    const key = partKey(id, `${index}.${freshName()}`);
    parts.push(key);
    pairs.push([key, piece]);
  });
  const names = parts.map((key) => key.slice(prefix.length));
  pairs.push([chatKey(id), partsHead(record.timeStamp, order, rev, names)]);
  return { pairs, copy: { parts, messages, encoding: { messages: encoded, ends } } };
}
