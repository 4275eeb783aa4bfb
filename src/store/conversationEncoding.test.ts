import type { ChatRecord } from '../types/chat';
import { encodeConversation, type StoredCopy } from './conversationEncoding';
import { CHUNK_CHARS, chatKey } from './storedLayout';

const record = (messages: string[]): ChatRecord => ({
  timeStamp: 1,
  allChatMessages: messages.map((message) => ({ message, image: null })),
});

/** The messages' JSON list as the chunks `copy` names hold it, read from what was written. */
function listOf(copy: StoredCopy, written: Map<string, string>): string {
  return copy.parts.map((key) => written.get(key)!).join('');
}

/** Messages of different lengths and characters: accents, emoji (a pair cut at a chunk's edge is mended). */
const message = (index: number) => `${index} «é» 🦅 "q" ${'word '.repeat((index * 37) % 400)}`;

describe('encoding a long conversation for storage', () => {
  it('keeps the chunks before the first new message, encodes only the new messages, and stores every message', () => {
    let names = 0;
    const freshName = () => `n${(names += 1)}`;
    const written = new Map<string, string>();
    let copy: StoredCopy | null = null;
    let messages: string[] = [];
    for (const added of [3000, 1, 1, 40, 1, 1]) {
      messages = [...messages, ...Array.from({ length: added }, (_, i) => message(messages.length + i))];
      const stringify = jest.spyOn(JSON, 'stringify');
      let encoded;
      try {
        encoded = encodeConversation('c', record(messages), 0, 'r', copy, freshName);
        // The message texts encoded: only the new ones, once the conversation was written once.
        const texts = stringify.mock.calls.filter(([value]) => typeof value === 'string');
        expect(texts).toHaveLength(copy === null ? messages.length : added);
      } finally {
        stringify.mockRestore();
      }
      const chunks = encoded.pairs.filter(([key]) => key !== chatKey('c'));
      if (copy !== null) expect(chunks.length).toBeLessThanOrEqual(2);
      for (const [key, value] of chunks) {
        expect(value.length).toBeLessThanOrEqual(CHUNK_CHARS);
        written.set(key, value);
      }
      copy = encoded.copy;
      expect(JSON.parse(listOf(copy, written))).toEqual(messages);
      expect(listOf(copy, written)).toBe(JSON.stringify(messages));
    }
  });

  it('encodes anew from the first changed message when the conversation is another', () => {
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
    expect(second.copy.parts.slice(0, keptCount)).toEqual(first.copy.parts.slice(0, keptCount));
  });
});
