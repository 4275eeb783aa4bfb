/*
 * Checks the conversation reducer as a plain function: a state, an event and a stored history go
 * in, and the tests compare the next state, the record to store, the question to send and the
 * scroll flag. Most cases ask a question first and feed the question the reducer returned back in
 * an 'answered' event, as its position and generation decide where the reply lands. The history is
 * passed in by hand, so a record returned by one step is not in the store for the next.
 */
import {
  BLOCKED_TEXT,
  DELAY_TEXT,
  GENERIC_ERROR_TEXT,
  INVALID_KEY_TEXT,
  NETWORK_FAILURE_TEXT,
} from '../../../services/geminiFailure';
import type { GeminiOutcome } from '../../../services/geminiOutcome';
import { GeminiReadingError } from '../../../services/geminiReply';
import type { ChatEntry, ChatRecord, ImageAttachment } from '../../../types/chat';
import {
  openConversation,
  reduceConversation,
  type ConversationEvent,
  type OpenConversation,
  type Question,
  type Reduced,
} from './conversationReducer';

const text = (message: string): ChatEntry => ({ message, image: null });
const picture: ImageAttachment = { uri: 'blob:cat', base64Image: 'iVBORw0KGgo=', type: 'image/png' };
const answer = (reply: string): GeminiOutcome => ({ kind: 'answer', text: reply });
const unreadable: GeminiOutcome = { kind: 'unreadable', error: new GeminiReadingError('finish-safety') };
const record = (timeStamp: number, ...entries: ChatEntry[]): ChatRecord => ({ timeStamp, allChatMessages: entries });
/**
 * Opened against an empty history, so the identity is exactly `timeStamp`, and nothing is awaited.
 * The entries are laid over that state, so an odd number of them stands for a reopened
 * conversation whose last question has no answer.
 */
const conversation = (entries: ChatEntry[], timeStamp = 1000, attachment: ImageAttachment | null = null) => ({
  ...openConversation(undefined, [], timeStamp),
  entries,
  attachment,
});

/** Applies events in order against a fixed history, collecting what each returned. */
function run(state: OpenConversation, events: ConversationEvent[], history: ChatRecord[] = []) {
  const steps: Reduced[] = [];
  for (const event of events) {
    const reduced = reduceConversation(state, event, history);
    // The next event starts from the state this one left.
    state = reduced.state;
    steps.push(reduced);
  }
  return { state, steps };
}

/** Asks, then answers with the outcome; the question asked is kept for later answers. */
function askAndAnswer(state: OpenConversation, ask: ConversationEvent, outcome: GeminiOutcome | null) {
  const asked = reduceConversation(state, ask, []);
  // The event must be one the reducer accepts: a refused one returns a null question, and the
  // 'answered' step would fail on it.
  const question = asked.question!;
  return { asked, question, answered: reduceConversation(asked.state, { type: 'answered', question, outcome }, []) };
}

describe('a text question', () => {
  it('is drawn, stored and sent at once with the turns by position, then its answer is drawn and stored', () => {
    const { asked, answered } = askAndAnswer(conversation([]), { type: 'askedText', text: 'Hi' }, answer('Hello'));
    // An even number of entries needs no filler, so the question takes position 0 and its answer
    // position 1.
    expect(asked.state.awaiting).toEqual({ generation: 0, timeStamp: 1000, questionIndex: 0 });
    expect(asked.record).toEqual(record(1000, text('Hi')));
    expect(asked.question).toEqual({
      kind: 'text',
      asked: asked.state.awaiting,
      turns: [{ role: 'user', parts: 'Hi' }],
    });
    expect(asked.scroll).toBe(true);

    expect(answered.state.entries).toEqual([text('Hi'), text('Hello')]);
    expect(answered.state.awaiting).toBeNull();
    expect(answered.record).toEqual(record(1000, text('Hi'), text('Hello')));
    expect(answered).toMatchObject({ question: null, scroll: true });
  });

  it('sends failure texts and a picture question with its reply as turns, never the picture', () => {
    // Positions 0 to 3 alternate user and model, and the new question at 4 is the user's. A turn
    // takes only the entry's message, which is how the picture stays out.
    const earlier = [text('Q1'), text(NETWORK_FAILURE_TEXT), { message: 'What is it?', image: picture }, text('A cat')];
    const { question } = askAndAnswer(conversation(earlier), { type: 'askedText', text: 'And now?' }, null);
    expect(question).toMatchObject({
      turns: [
        { role: 'user', parts: 'Q1' },
        { role: 'model', parts: NETWORK_FAILURE_TEXT },
        { role: 'user', parts: 'What is it?' },
        { role: 'model', parts: 'A cat' },
        { role: 'user', parts: 'And now?' },
      ],
    });
  });

  // The spaced answer shows that the reply is not trimmed. The null outcome gets its text from the
  // reducer itself, without going through `replyTextOf`.
  it.each<[string, GeminiOutcome | null, string]>([
    ['an answer', answer('  Spaced answer \n'), '  Spaced answer \n'],
    ['a refused key', { kind: 'invalid-key' }, INVALID_KEY_TEXT],
    ['no connection', { kind: 'network' }, NETWORK_FAILURE_TEXT],
    ['a busy service', { kind: 'busy' }, DELAY_TEXT],
    ['a blocked question', { kind: 'blocked' }, BLOCKED_TEXT],
    ['an unreadable answer', unreadable, GENERIC_ERROR_TEXT],
    ['a client that threw', null, GENERIC_ERROR_TEXT],
  ])('is answered by %s as its model entry, and the list scrolls', (_case, outcome, shown) => {
    const { answered } = askAndAnswer(conversation([]), { type: 'askedText', text: 'Q' }, outcome);
    expect(answered.state.entries).toEqual([text('Q'), text(shown)]);
    expect(answered.scroll).toBe(true);
  });
});

describe('a picture question', () => {
  // An empty text is accepted here, while `askedText` refuses one: the attachment is what a
  // picture question needs.
  it('takes the attachment, is stored without it, and sends the text and the picture alone', () => {
    const { asked, answered } = askAndAnswer(
      conversation([text('Q'), text('A')], 1000, picture),
      { type: 'askedPicture', text: '' },
      answer('A cat.'),
    );
    expect(asked.state.attachment).toBeNull();
    expect(asked.state.entries[2]).toEqual({ message: '', image: picture });
    // The entry on screen has the picture, but the record is built by `toStoredRecord`, which
    // replaces it with null.
    expect(asked.record).toEqual(record(1000, text('Q'), text('A'), text('')));
    expect(asked.question).toEqual({ kind: 'picture', asked: asked.state.awaiting, text: '', picture });
    expect(asked.scroll).toBe(false);

    // The reply keeps its question's picture on screen (never shown for a model row), never in the store.
    expect(answered.state.entries[3]).toEqual({ message: 'A cat.', image: picture });
    expect(answered.record!.allChatMessages[3]).toEqual(text('A cat.'));
    expect(answered.scroll).toBe(true);
  });

  // Both cases end in the last return of `modelEntry`. A text question with the same outcomes does
  // scroll.
  it.each([
    ['unreadable', unreadable],
    ['from a client that threw', null],
  ])('whose answer is %s gets the generic text without a picture, and no scroll of its own', (_case, outcome) => {
    const { answered } = askAndAnswer(conversation([], 1000, picture), { type: 'askedPicture', text: 'Q' }, outcome);
    expect(answered.state.entries[1]).toEqual(text(GENERIC_ERROR_TEXT));
    expect(answered.scroll).toBe(false);
  });

  it('keeps a picture picked while the answer is awaited for the next question', () => {
    const next = { ...picture, uri: 'blob:dog' };
    const { asked, question } = askAndAnswer(
      conversation([], 1000, picture),
      { type: 'askedPicture', text: 'Q' },
      null,
    );
    expect(asked.state.attachment).toBeNull();
    // Starts again from the state just after asking, where the attachment is already cleared.
    // Answering leaves the attachment alone, so the one set in between survives.
    const { state: after } = run(asked.state, [
      { type: 'attachmentSet', attachment: next },
      { type: 'answered', question, outcome: answer('A cat.') },
    ]);
    expect(after.attachment).toBe(next);
  });
});

describe('asking', () => {
  // In the last case the text question leaves the attachment in place, so the picture question is
  // refused because an answer is awaited, not for want of a picture.
  it.each<[string, OpenConversation, ConversationEvent]>([
    ['an empty text', conversation([]), { type: 'askedText', text: '' }],
    ['a picture question without an attachment', conversation([]), { type: 'askedPicture', text: 'Q' }],
    [
      'a second question before the answer',
      reduceConversation(conversation([]), { type: 'askedText', text: 'Once' }, []).state,
      { type: 'askedText', text: 'Twice' },
    ],
    [
      'a picture question before the answer',
      reduceConversation(conversation([], 1000, picture), { type: 'askedText', text: 'Once' }, []).state,
      { type: 'askedPicture', text: 'Twice' },
    ],
  ])('with %s changes nothing, stores nothing and sends nothing', (_case, state, event) => {
    expect(reduceConversation(state, event, [])).toEqual({ state, record: null, question: null, scroll: false });
  });

  it.each<[string, ConversationEvent]>([
    ['a text question', { type: 'askedText', text: 'Go on' }],
    ['a picture question', { type: 'askedPicture', text: '' }],
  ])('pairs a reopened question left unanswered when %s is asked, and not before', (_case, ask) => {
    // Three entries end on a user position. Asking first puts the generic error at 3, so the new
    // question lands at 4 and the stored record has five entries.
    const opened = conversation([text('Q'), text('A'), text('Never answered')], 1000, picture);
    const { state, record: stored } = reduceConversation(opened, ask, []);
    expect(state.entries.slice(0, 4)).toEqual([text('Q'), text('A'), text('Never answered'), text(GENERIC_ERROR_TEXT)]);
    expect(state.awaiting).toEqual({ generation: 0, timeStamp: 1000, questionIndex: 4 });
    expect(stored!.allChatMessages).toHaveLength(5);
  });
});

describe('New Chat', () => {
  it('clears the conversation, the wait and the attachment, takes a fresh identity, and stores nothing', () => {
    // Asking by text keeps the attachment, so this state has entries, a wait and a picture for New
    // Chat to clear.
    const busy = run(conversation([text('Q'), text('A')], 1000, picture), [{ type: 'askedText', text: 'Q2' }]).state;
    // Its own moment is taken by a stored conversation, the next one by the conversation just left.
    const history = [record(999), record(1000)];
    // The new identity is the larger of 999 and 1000 + 1, and 1001 is not taken in the history.
    // The generation goes from 0 to 1, which is how a late reply is told apart.
    expect(reduceConversation(busy, { type: 'newChat', now: 999 }, history)).toEqual({
      state: { entries: [], timeStamp: 1001, generation: 1, awaiting: null, attachment: null },
      record: null,
      question: null,
      scroll: false,
    });
  });

  // The question was asked at position 2, so its record is completed only while it holds exactly
  // three entries. No record, or one with a single entry, gives null.
  it.each<[string, ChatRecord[], ChatRecord | null]>([
    [
      'completes its own stored record',
      [record(1000, text('Q1'), text('A1'), text('Q2'))],
      record(1000, text('Q1'), text('A1'), text('Q2'), text('A2')),
    ],
    ['is dropped when its record was deleted', [], null],
    ['is dropped when its record no longer ends with its question', [record(1000, text('Q1'))], null],
  ])('then a reply to the question before it %s, leaving the new conversation alone', (_case, history, completed) => {
    const { question, asked } = askAndAnswer(
      conversation([text('Q1'), text('A1')]),
      { type: 'askedText', text: 'Q2' },
      null,
    );
    const { state, steps } = run(
      asked.state,
      [
        { type: 'newChat', now: 2000 },
        { type: 'askedText', text: 'Fresh' },
        { type: 'answered', question, outcome: answer('A2') },
      ],
      history,
    );
    expect(state.entries).toEqual([text('Fresh')]);
    expect(state.awaiting).toEqual({ generation: 1, timeStamp: 2000, questionIndex: 0 });
    // The reply carries generation 0 and the screen is at 1, so the state passes through as the
    // step before left it and only the record can differ.
    expect(steps[2]).toEqual({ state: steps[1]!.state, record: completed, question: null, scroll: false });
  });
});

describe('opening', () => {
  // The stored record with the same time stamp replaces the one handed over, which lacks the
  // answer. The moment 9999 plays no part, since the record brings its own identity.
  it('takes the opened record as it stands in the store now, under its own identity, pictures left out', () => {
    const handedOver = record(500, text('Q'));
    const stored = record(500, { message: 'Q', image: picture }, text('A'));
    const opened = openConversation(handedOver, [record(400), stored], 9999);
    expect(opened).toEqual({
      entries: [text('Q'), text('A')],
      timeStamp: 500,
      generation: 0,
      awaiting: null,
      attachment: null,
    });
  });

  it('begins an empty conversation at the moment given, moved past the stored ones', () => {
    // 9999 and 10000 are both taken, so the search steps on to 10001.
    expect(openConversation(undefined, [record(9999), record(10000)], 9999).timeStamp).toBe(10001);
  });
});

it('never puts an answer on screen that the conversation does not await', () => {
  const { asked } = askAndAnswer(conversation([]), { type: 'askedText', text: 'Q' }, null);
  // The generation matches, so the reply is not treated as one for a conversation that was left;
  // position 4 against the awaited 0 is what rejects it.
  const stale: Question = { ...asked.question!, asked: { ...asked.state.awaiting!, questionIndex: 4 } };
  expect(reduceConversation(asked.state, { type: 'answered', question: stale, outcome: answer('A') }, [])).toEqual({
    state: asked.state,
    record: null,
    question: null,
    scroll: false,
  });
});
