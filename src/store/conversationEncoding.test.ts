/*
 * Tests the encoding of one conversation into key and text pairs without a store or a disk.
 * `encodeConversation` takes the copy known to be stored, or null, and returns the pairs to write
 * and the new copy, which the next call takes in turn. The tests gather the pairs in a map that
 * stands for the disk and join the chunks a copy names, to compare them with the plain JSON list
 * of messages. The last group reads the head back and checks its preview.
 */
import type { ChatRecord } from '../types/chat';
import { encodeConversation, encodingOf, type StoredCopy } from './conversationEncoding';
import { CHUNK_CHARS, chatKey, decodeConversation, PREVIEW_CHARS, readHead } from './storedLayout';

const record = (messages: string[]): ChatRecord => ({
  timeStamp: 1,
  allChatMessages: messages.map((message) => ({ message, image: null })),
});

/** The messages' JSON list as the chunks `copy` names hold it, read from what was written. */
function listOf(copy: StoredCopy, written: Map<string, string>): string {
  // A chunk that was never written joins as empty text, so the comparison or parse that follows
  // fails.
  return copy.parts.map((key) => written.get(key)!).join('');
}

/** Messages of different lengths and characters: accents, emoji (a pair cut at a chunk's edge is mended). */
const message = (index: number) => `${index} «é» 🦅 "q" ${'word '.repeat((index * 37) % 400)}`;

describe('encoding a long conversation for storage', () => {
  it.each([
    ['no message', []],
    ['texts with quotes, escapes, accents and emoji', ['a "q" \\ \n', message(3), '', '🦅 \u2028 «é»']],
  ])("stores a short conversation's messages exactly as JSON.stringify writes them (%s)", (_, messages) => {
    const encoded = encodeConversation('c', record(messages), 4, 'r', null, () => 'x');
    expect(listOf(encoded.copy, new Map(encoded.pairs))).toBe(JSON.stringify(messages));
    expect(encoded.pairs.map(([key]) => key)).toContain(chatKey('c'));
  });

  it('after a read, adds messages to the chunks it read, whatever their cuts', () => {
    const freshName = () => 'x';
    const messages = Array.from({ length: 800 }, (_, i) => message(i));
    // Chunks cut elsewhere than this version cuts them: the list's text in three uneven parts.
    const list = JSON.stringify(messages);
    // The 800 messages have 798,000 characters of `word ` alone, so the parts differ widely: 1,000
    // characters, 299,000, and about half a million.
    const chunks = [list.slice(0, 1000), list.slice(1000, 300_000), list.slice(300_000)];
    const read: StoredCopy = {
      parts: ['kestrin.chunk.c#a', 'kestrin.chunk.c#b', 'kestrin.chunk.c#c'],
      messages,
      encoding: encodingOf(chunks),
    };
    const more = [...messages, 'question', 'answer'];
    const encoded = encodeConversation('c', record(more), 0, 'r', read, freshName);
    // The map holds the chunks as they were read, with the new pairs laid over them, as the disk
    // would after the write.
    const written = new Map([...read.parts.map((key, i): [string, string] => [key, chunks[i]!]), ...encoded.pairs]);
    // The additions come after the end of the list, so the first two chunks keep their keys. The
    // third ends with the closing bracket, which has to give way to a comma.
    expect(encoded.copy.parts.slice(0, 2)).toEqual(read.parts.slice(0, 2));
    expect(JSON.parse(listOf(encoded.copy, written))).toEqual(more);
  });

  it('keeps the chunks before the first new message, encodes only the new messages, and stores every message', () => {
    let names = 0;
    const freshName = () => `n${(names += 1)}`;
    const written = new Map<string, string>();
    let copy: StoredCopy | null = null;
    let messages: string[] = [];
    for (const added of [3000, 1, 1, 40, 1, 1]) {
      // The callback reads `messages.length` before the assignment, so the indexes go on from the
      // last message: the second step adds message 3000.
      messages = [...messages, ...Array.from({ length: added }, (_, i) => message(messages.length + i))];
      // The spy still calls the real `JSON.stringify`. The sum below counts strings and arrays
      // only, which leaves out objects such as the head.
      const stringify = jest.spyOn(JSON, 'stringify');
      let encoded;
      try {
        encoded = encodeConversation('c', record(messages), 0, 'r', copy, freshName);
        // The characters of message texts encoded: only the new ones', once the conversation was written once.
        const encodedChars = stringify.mock.calls.reduce(
          (sum, [value], call) =>
            typeof value === 'string' || Array.isArray(value)
              ? sum + String(stringify.mock.results[call]!.value).length
              : sum,
          0,
        );
        const addedChars = JSON.stringify(messages.slice(messages.length - added)).length;
        // Encoding messages one by one leaves out the list's commas and brackets: for 3,000
        // messages, 2,999 commas and 2 brackets, hence the `messages.length + 1` characters taken
        // off. Later steps may encode no more than the added messages.
        if (copy === null)
          expect(encodedChars).toBeGreaterThanOrEqual(JSON.stringify(messages).length - messages.length - 1);
        else expect(encodedChars).toBeLessThanOrEqual(addedChars);
      } finally {
        // Restored even when an expectation throws, so that the spy does not reach into the other
        // tests.
        stringify.mockRestore();
      }
      const chunks = encoded.pairs.filter(([key]) => key !== chatKey('c'));
      if (copy !== null) expect(chunks.length).toBeLessThanOrEqual(2);
      for (const [key, value] of chunks) {
        expect(value.length).toBeLessThanOrEqual(CHUNK_CHARS);
        // Kept from step to step, since a later step's pairs leave out the chunks it did not
        // change.
        written.set(key, value);
      }
      copy = encoded.copy;
      expect(JSON.parse(listOf(copy, written))).toEqual(messages);
      expect(listOf(copy, written)).toBe(JSON.stringify(messages));
    }
  });

  it('encodes anew from the first changed message when the conversation is another', () => {
    // The counter goes on over both calls; a name used twice would let a new chunk replace a kept
    // one in the map.
    const freshName = (() => {
      let n = 0;
      return () => `m${(n += 1)}`;
    })();
    const messages = Array.from({ length: 2000 }, (_, i) => message(i));
    const first = encodeConversation('c', record(messages), 0, 'r', null, freshName);
    const changed = [...messages.slice(0, 1000), 'changed', ...messages.slice(1001)];
    const second = encodeConversation('c', record(changed), 0, 'r', first.copy, freshName);
    const written = new Map([...first.pairs, ...second.pairs]);
    expect(listOf(second.copy, written)).toBe(JSON.stringify(changed));
    // The chunks before the change are kept.
    const keptCount = second.copy.parts.filter((key) => first.copy.parts.includes(key)).length;
    expect(keptCount).toBeGreaterThan(0);
    // The shared chunks must be the first ones of both copies, in the same order; a shared chunk
    // after the change would break this.
    expect(second.copy.parts.slice(0, keptCount)).toEqual(first.copy.parts.slice(0, keptCount));
  });
});

describe("a conversation's head", () => {
  const headOf = (messages: string[]) => {
    const encoded = encodeConversation('c', record(messages), 3, 'r', null, () => 'n');
    // The head is the last pair, after the chunks it names, so a write that stops early leaves no
    // head pointing to chunks that are not there.
    const [key, text] = encoded.pairs.at(-1)!;
    expect(key).toBe(chatKey('c'));
    return readHead('c', text)!;
  };

  it.each([
    ['a question and its answer', ['question', 'answer', 'more'], { first: 'question', second: 'answer' }],
    ['a question still awaiting its answer', ['question'], { first: 'question', second: null }],
    ['a picture alone and an empty answer', ['', ''], { first: '', second: '' }],
    [
      'long lines, cut without splitting a pair',
      [`${'a'.repeat(PREVIEW_CHARS - 1)}🦅 and more`, 'b'.repeat(PREVIEW_CHARS + 10)],
      { first: 'a'.repeat(PREVIEW_CHARS - 1), second: 'b'.repeat(PREVIEW_CHARS) },
    ],
  ])('carries what History shows of %s, and no message', (_case, messages, preview) => {
    const head = headOf(messages);
    // A missing answer is null, an empty one is an empty string. The emoji takes two code units,
    // the first at index `PREVIEW_CHARS - 1`, so the cut comes one earlier to keep the pair whole.
    expect(head.preview).toEqual(preview);
    expect(head.form).toBe('parts');
    // In the first case `more` is the third message, in the last it is the tail of the long line;
    // neither belongs in the head.
    expect(head.text).not.toContain('more');
  });

  it('is read back by a reader that knows no preview (an older version): the conversation whole', () => {
    const encoded = encodeConversation('c', record(['q', 'a']), 3, 'r', null, () => 'n');
    const written = new Map(encoded.pairs);
    const head = readHead('c', written.get(chatKey('c'))!)!;
    // With the preview set to null, the record and its order have to come from the other head
    // fields and the chunks alone.
    const decoded = decodeConversation(
      { ...head, preview: null },
      head.parts.map((key) => written.get(key)!),
    );
    expect(decoded?.record).toEqual(record(['q', 'a']));
    expect(decoded?.order).toBe(3);
  });
});
