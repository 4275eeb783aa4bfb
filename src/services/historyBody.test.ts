/*
 * Holds the encoder to one rule: its text equals a single `JSON.stringify` of the whole list,
 * whatever encoding it kept from earlier calls. `reference` and `referenceStart` work out the
 * expected text from scratch, and a seeded run of random edits drives one encoder through reuse
 * and fresh starts. The remaining cases check the saving itself: what gets encoded again, and
 * which readied text the returned parts begin with.
 */
import type { ChatTurn } from '../types/chat';
import { HistoryBodyEncoder } from './historyBody';

/** The body as one encoding of the whole list gives it: every turn as given, the last as the user's. */
const reference = (turns: readonly ChatTurn[]) =>
  JSON.stringify({
    contents:
      turns.length === 0
        ? [{ role: 'user', parts: [{ text: '' }] }]
        : turns.map((turn, index) => ({
            role: index === turns.length - 1 ? 'user' : turn.role,
            parts: [{ text: turn.parts }],
          })),
  });

/** What a body that follows `turns` begins with: their encoding, each in its own role, without the close. */
const referenceStart = (turns: readonly ChatTurn[]) =>
  JSON.stringify({ contents: turns.map((turn) => ({ role: turn.role, parts: [{ text: turn.parts }] })) }).slice(0, -2);

/**
 * Roles alternate from "user" within one call, so a second batch appended to a list starts at
 * "user" again and two user turns may stand side by side.
 */
const turnsOf = (...texts: string[]): ChatTurn[] =>
  texts.map((parts, index) => ({ role: index % 2 === 0 ? 'user' : 'model', parts }));

/** A small seeded generator, so that a failing sequence can be run again. */
function generator(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    // `Math.imul` keeps the exact low 32 bits of the product, which a plain multiplication could
    // round away. `>>> 0` makes the state non-negative, so the remainder lies between 0 and `below
    // - 1`. `below` must be at least 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
}

/**
 * The random run picks from these with `next(7)`, so that number has to follow the length of this
 * list.
 */
const TEXTS = [
  '',
  'plain',
  'with "quotes" and \\ backslash',
  'line\nbreak\ttab',
  'ünïcödé ✓',
  '😀 pair',
  '\ud800 lone',
];

describe('the body of a text question', () => {
  it.each<[string, ChatTurn[]]>([
    ['no turns at all', []],
    ['one question', turnsOf('q')],
    ['a question in the model position', [{ role: 'model', parts: 'q' }]],
    ['a conversation', turnsOf('one', '', 'three', 'four', 'five')],
    [
      'roles as given before the question',
      [...turnsOf('a'), { role: 'user', parts: 'b' }, { role: 'model', parts: 'q' }],
    ],
    ['texts JSON has to escape', turnsOf(...TEXTS)],
  ])('is the encoding of the whole list: %s', (_name, turns) => {
    // A new encoder has nothing kept, so each case here takes the path that encodes every turn.
    expect(new HistoryBodyEncoder().body(turns)).toBe(reference(turns));
  });

  it('stays the encoding of the whole list over any sequence of questions, readied or not', () => {
    for (let seed = 1; seed <= 40; seed += 1) {
      const next = generator(seed);
      // One encoder serves all 30 steps, so each step meets whatever encoding an earlier `prepare`
      // left behind.
      const encoder = new HistoryBodyEncoder();
      let turns: ChatTurn[] = [];
      for (let step = 0; step < 30; step += 1) {
        // 0 to 4 append one to three turns, 5 cuts the list to a prefix, 6 changes one text, 7
        // flips one role, and 8 or 9 leave the conversation as it is.
        const move = next(10);
        if (move < 5) turns = [...turns, ...turnsOf(...Array.from({ length: 1 + next(3) }, () => TEXTS[next(7)]!))];
        else if (move < 6) turns = turns.slice(0, next(turns.length + 1));
        else if (move < 7 && turns.length > 0) {
          const at = next(turns.length);
          turns = turns.map((turn, index) => (index === at ? { ...turn, parts: `${turn.parts}!` } : turn));
        } else if (move < 8 && turns.length > 0) {
          // The text stays the same here, so an encoder that compared texts alone would reuse an
          // encoding with the wrong role.
          const at = next(turns.length);
          turns = turns.map((turn, index) =>
            index === at ? { ...turn, role: turn.role === 'user' ? 'model' : 'user' } : turn,
          );
        }
        // Fresh objects with the same texts, as the screen builds them for every question.
        const built = turns.map((turn) => ({ ...turn }));
        // Skipping this on about half the steps lets `body` meet a kept encoding that is older, or
        // longer, than the present conversation.
        if (next(2) === 0) expect(encoder.prepare(built)).toBe(built.length === 0 ? null : referenceStart(built));
        const question: ChatTurn = { role: 'user', parts: TEXTS[next(7)]! };
        const asked = [...built, question];
        // Seed and step stand on both sides only so that a failure prints which sequence to run
        // again.
        expect({ seed, step, body: encoder.body(asked) }).toEqual({ seed, step, body: reference(asked) });
      }
    }
  });

  it('encodes only the question once the conversation before it is readied', () => {
    const encoder = new HistoryBodyEncoder();
    const conversation = turnsOf('What is a kestrel?', 'A small falcon.', 'How big?', 'About 35 cm.');
    const start = encoder.prepare(conversation);
    // Set after `prepare`, whose own encoding must not be counted. The spy still calls the real
    // function.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      const body = encoder.body([
        ...conversation.map((turn) => ({ ...turn })),
        { role: 'user', parts: 'And its wings?' },
      ]);
      // One call with one argument: the list of new turns, which holds the question alone.
      expect(stringify.mock.calls).toEqual([[[{ role: 'user', parts: [{ text: 'And its wings?' }] }]]]);
      expect(body.startsWith(start!)).toBe(true);
    } finally {
      stringify.mockRestore();
    }
  });

  it('gives what the next body begins with, and nothing for a conversation without turns', () => {
    const encoder = new HistoryBodyEncoder();
    expect(encoder.prepare([])).toBeNull();
    const conversation = turnsOf('q', 'a');
    const start = encoder.prepare(conversation)!;
    const body = encoder.body([...conversation, { role: 'user', parts: 'next' }]);
    expect(body.startsWith(start)).toBe(true);
    // The comma belongs to what follows the readied text, since that text ends right after its
    // last turn.
    expect(body.slice(start.length)).toBe(',{"role":"user","parts":[{"text":"next"}]}]}');
  });

  it('tells how each text was made from the one readied before it, that very text', () => {
    const encoder = new HistoryBodyEncoder();
    const conversation = turnsOf('What is a kestrel?', 'A small falcon.');
    // No `parts` here, because there was no earlier encoding to build on.
    expect(encoder.prepareWithParts(conversation)).toEqual({ text: referenceStart(conversation) });
    const readied = encoder.prepare(conversation)!;
    const question: ChatTurn = { role: 'user', parts: 'How big?' };
    const body = encoder.bodyWithParts([...conversation.map((turn) => ({ ...turn })), question]);
    expect(body.parts![0]).toBe(readied);
    expect(body.parts!.join('')).toBe(body.text);
    expect(body.text).toBe(reference([...conversation, question]));

    // The next conversation so far is made from the readied text, not from the body.
    const answered: ChatTurn[] = [...conversation, question, { role: 'model', parts: 'About 35 cm.' }];
    // Had `bodyWithParts` kept its own encoding, the first part would now hold the question too
    // and differ from `readied`.
    const next = encoder.prepareWithParts(answered)!;
    expect(next.parts![0]).toBe(readied);
    expect(next.parts!.join('')).toBe(next.text);
    expect(next.text).toBe(referenceStart(answered));
  });
});
