/*
 * Drives the reducer with hand-written events and checks both results of each step: the next state
 * and the change asked of the store. No store or screen takes part, so a store change is compared
 * as plain data. An answer has to name the question it belongs to, so the tests take the awaiting
 * value from the state after asking and hand it back in the answered event. Time stamps are fixed
 * numbers, which keeps the expected identities exact.
 */
import { GENERIC_ERROR_TEXT } from '../../services/geminiFailure';
import type { ChatEntry, ImageAttachment } from '../../types/chat';
import {
  openConversation,
  reduceConversation,
  type ConversationEvent,
  type OpenConversation,
} from './conversationState';

const text = (message: string): ChatEntry => ({ message, image: null });
const picture: ImageAttachment = { uri: 'blob:cat', base64Image: 'iVBORw0KGgo=', type: 'image/png' };

/** Applies events in order, collecting what each asked of the store. */
function run(state: OpenConversation, events: ConversationEvent[]) {
  // Holds one item per event, null included, so a change's position tells which event caused it.
  const changes = [];
  for (const event of events) {
    const reduced = reduceConversation(state, event);
    state = reduced.state;
    changes.push(reduced.storeChange);
  }
  return { state, changes };
}

describe('the open conversation', () => {
  it('stores each question and its answer the moment they are added, and then awaits nothing', () => {
    const start = openConversation([], 1000);
    const asked = run(start, [{ type: 'asked', question: text('Hi') }]).state;
    expect(asked.awaiting).toEqual({ generation: 0, timeStamp: 1000, questionIndex: 0 });

    // This run starts after the question, so its changes hold the answer's alone: one store
    // request carrying both entries.
    const { state, changes } = run(asked, [{ type: 'answered', asked: asked.awaiting!, reply: text('Hello') }]);
    expect(state.entries.map((entry) => entry.message)).toEqual(['Hi', 'Hello']);
    expect(state.awaiting).toBeNull();
    expect(changes).toEqual([{ kind: 'store', entries: state.entries, timeStamp: 1000 }]);
  });

  it.each([
    ['a text question', text('Go on')],
    ['a picture question', { message: '', image: picture }],
  ])('pairs a reopened question left unanswered when %s is asked, and not before', (_case, question) => {
    // Three entries end on a question, at position 2. Opening leaves them as they are; asking puts
    // the generic error at position 3 and the new question at 4, the index awaited below.
    const opened = openConversation([text('Q'), text('A'), text('Never answered')], 1000);
    const { state, changes } = run({ ...opened, attachment: picture }, [{ type: 'asked', question }]);
    const paired = [text('Q'), text('A'), text('Never answered'), text(GENERIC_ERROR_TEXT), question];
    expect(state.entries).toEqual(paired);
    expect(state.awaiting).toEqual({ generation: 0, timeStamp: 1000, questionIndex: 4 });
    expect(changes).toEqual([{ kind: 'store', entries: paired, timeStamp: 1000 }]);
  });

  it('takes one question at a time: a second one before the answer changes nothing', () => {
    const once = run(openConversation([], 1000), [{ type: 'asked', question: text('Once') }]).state;
    const reduced = reduceConversation(once, { type: 'asked', question: text('Once') });
    expect(reduced).toEqual({ state: once, storeChange: null });
  });

  it('sends the attachment with its question and keeps a picture picked while the answer is awaited', () => {
    let state = run(openConversation([], 1000), [{ type: 'attachmentSet', attachment: picture }]).state;
    // The reducer clears the attachment only when the question's image is the very same object, so
    // the picture itself is passed here and not a copy.
    state = run(state, [{ type: 'asked', question: { message: 'What is it?', image: picture } }]).state;
    expect(state.attachment).toBeNull();
    // A separate object stands for the second picture. The answer leaves the attachment alone, so
    // the identity check at the end finds this same object.
    const next = { ...picture, uri: 'blob:dog' };
    state = run(state, [
      { type: 'attachmentSet', attachment: next },
      { type: 'answered', asked: state.awaiting!, reply: { message: 'A cat.', image: picture } },
    ]).state;
    expect(state.attachment).toBe(next);
  });

  it('routes a reply that comes after New Chat to its own stored record, leaving the new conversation alone', () => {
    const asked = run(openConversation([text('Q1'), text('A1')], 1000), [
      { type: 'asked', question: text('Q2') },
    ]).state;
    // The answer carries the awaiting value taken before New Chat, with generation 0, while the
    // state has moved on to 1. That mismatch sends the reply to the record stamped 1000, where Q2
    // stands at position 2 after Q1 and A1. The fresh question goes on waiting.
    const { state, changes } = run(asked, [
      { type: 'newChat', timeStamp: 2000 },
      { type: 'asked', question: text('Fresh') },
      { type: 'answered', asked: asked.awaiting!, reply: text('A2') },
    ]);
    expect(state.entries.map((entry) => entry.message)).toEqual(['Fresh']);
    expect(state.awaiting).toEqual({ generation: 1, timeStamp: 2000, questionIndex: 0 });
    expect(changes).toEqual([
      null,
      { kind: 'store', entries: [text('Fresh')], timeStamp: 2000 },
      { kind: 'completeStored', timeStamp: 1000, questionIndex: 2, reply: 'A2' },
    ]);
  });

  it('New Chat clears the conversation, the wait and the attachment, and stores nothing', () => {
    const busy = run(openConversation([text('Q')], 1000), [
      { type: 'attachmentSet', attachment: picture },
      { type: 'asked', question: text('Q2') },
    ]).state;
    // The expected state is written out in full, so anything left over from the busy conversation
    // would fail the comparison. The generation goes from 0 to 1, and the time stamp is the
    // event's own.
    expect(reduceConversation(busy, { type: 'newChat', timeStamp: 1001 })).toEqual({
      state: { entries: [], timeStamp: 1001, generation: 1, awaiting: null, attachment: null },
      storeChange: null,
    });
  });

  it('never puts an answer on screen that the conversation does not await', () => {
    const answered = run(openConversation([], 1000), [{ type: 'asked', question: text('Q') }]).state;
    // The generation still matches, so the reply is not routed to a stored record; it is the
    // position, 4 against the awaited 0, that turns it away. The question at 0 is still awaited
    // afterwards.
    const stale = { ...answered.awaiting!, questionIndex: 4 };
    expect(reduceConversation(answered, { type: 'answered', asked: stale, reply: text('A') })).toEqual({
      state: answered,
      storeChange: null,
    });
  });
});
