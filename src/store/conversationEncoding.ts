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
  const encoded = messages.map((message) => JSON.stringify(message));
  const body = `[${encoded.join(',')}]`;
  // The entry stored whole: the head's members and the messages, as JSON.stringify would write them.
  const start = wholeEntry(record.timeStamp, order, rev, []);
  if (start.length - 2 + body.length <= CHUNK_CHARS)
    return { pairs: [[chatKey(id), `${start.slice(0, -3)}${body}}`]], copy: { parts: [], messages } };

  // The body's first `same` characters are those of the stored chunks: up to the end of the last shared message.
  let same = 0;
  if (previous?.messages != null) {
    const shared = sharedCount(previous.messages, messages);
    same = 1;
    for (let index = 0; index < shared; index += 1) same += encoded[index]!.length + (index > 0 ? 1 : 0);
  }
  const prefix = `${CHUNK_PREFIX}${id}#`;
  const pairs: [string, string][] = [];
  const parts: string[] = [];
  let end = 0;
  pieces(body).forEach((piece, index) => {
    end += piece.length;
    // A piece that ends inside the shared text was cut at the same place before.
    const kept = previous?.messages != null && end < same ? previous.parts[index] : undefined;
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
  return { pairs, copy: { parts, messages } };
}
