// The checks made after every action of the whole-app test. Some hold
// whatever the model says: the conversations stay paired, every answer sits
// under its own question, nothing stored holds a picture. The others compare
// the app with the model: the screens, the store, the questions sent, and the
// state a restart brings back.

import { isDeepStrictEqual } from 'util';

import { GENERIC_ERROR_TEXT } from '../services/geminiFailure';
import type { RootState } from '../store/createAppStore';
import { decodeConversation, idOfChatKey, previewOf, readHead } from '../store/storedLayout';
import { isChatRecord, type ChatRecord, type HistoryItem } from '../types/chat';
import type { Observation, Row } from './screenReading';
import { photoTag, questionTag, shownAnswer, type AppModel, type ExpectedCall, type ModelEntry } from './appModel';
import { ROW_READ_LIMIT_BYTES, type MemoryDevice } from './memoryDevice';
import { restoredSlices, type SavedState } from './savedState';
import { FAILURE_TEXTS, type ScriptedCall } from './scriptedGemini';
import { PHOTO_TYPE, photoContent, photoOfContent, photoUri } from './scriptedPhotos';

/** The History list draws its first items at once; the rest only when scrolled to. */
export const HISTORY_ITEMS_DRAWN = 10;

export class ModelCheckFailure extends Error {
  constructor(message: string, details?: unknown) {
    super(details === undefined ? message : `${message}\n${JSON.stringify(details, null, 2)}`);
    this.name = 'ModelCheckFailure';
  }
}

function must(condition: boolean, message: string, details?: unknown): asserts condition {
  if (!condition) throw new ModelCheckFailure(message, details);
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  must(isDeepStrictEqual(actual, expected), `${what} is not as expected`, { actual, expected });
}

const pictureUri = (photo: number) => `data:${PHOTO_TYPE};base64,${photoContent(photo)}`;

function photoOfPicture(uri: string | null): number | null {
  const prefix = `data:${PHOTO_TYPE};base64,`;
  return uri?.startsWith(prefix) ? photoOfContent(uri.slice(prefix.length)) : null;
}

const ANSWER = /^answer to (.+)$/;

/** Texts that answer a question without naming it. */
const UNTAGGED_ANSWERS = new Set<string>([...FAILURE_TEXTS, GENERIC_ERROR_TEXT, '']);
const UNTAGGED_SHOWN = new Set<string>([...UNTAGGED_ANSWERS].map(shownAnswer));

/**
 * One conversation as (question, answer) texts by position: every question is
 * followed by an answer to it, and no answer stands in a question's place.
 * A question's `tag` names it (null when it cannot be named).
 */
function checkPairs(
  messages: { text: string; tag: string | null }[],
  isAnswer: (text: string) => boolean,
  where: string,
  mayEndUnanswered: (questionIndex: number) => boolean,
): void {
  messages.forEach(({ text }, index) => {
    if (index % 2 === 0) {
      // An empty question is a picture sent alone; an empty answer only stands at a model's place.
      must(text === '' || !isAnswer(text), `${where}: an answer stands at position ${index}, a question's place`, {
        text,
      });
      return;
    }
    const answered = ANSWER.exec(text.trim())?.[1];
    must(answered !== undefined || isAnswer(text), `${where}: position ${index} holds no answer`, { text });
    const question = messages[index - 1]!;
    if (answered !== undefined && question.tag !== null)
      must(answered === question.tag, `${where}: the answer at ${index} answers ${answered}, not ${question.tag}`, {
        question: question.text,
        answer: text,
      });
  });
  if (messages.length % 2 === 1)
    must(mayEndUnanswered(messages.length - 1), `${where}: ends with a question whose answer can no longer come`, {
      question: messages[messages.length - 1]!.text,
    });
}

const storedIsAnswer = (text: string) => ANSWER.test(text.trim()) || UNTAGGED_ANSWERS.has(text);
const shownIsAnswer = (text: string) => ANSWER.test(text) || UNTAGGED_SHOWN.has(text);

/**
 * (1) The rows on screen: user and model rows alternate, each answer under its
 * question. A question without its answer stands last only while that is
 * allowed (`mayEndUnanswered`).
 */
export function checkRows(rows: Row[], mayEndUnanswered: (questionIndex: number) => boolean): void {
  rows.forEach((row, position) => {
    must(row.index === position, 'the rows are not numbered by position', rows);
    must(row.userColour === (position % 2 === 0), `row ${position} is drawn as the wrong side`, row);
  });
  const tagged = rows.map((row) => {
    const photo = photoOfPicture(row.picture);
    return { text: row.text, tag: questionTag(row.text) ?? (photo !== null ? photoTag(photo) : null) };
  });
  checkPairs(tagged, shownIsAnswer, 'the conversation on screen', mayEndUnanswered);
}

/**
 * The messages of the conversations the device holds under `timeStamp` (a
 * copy another tab stored apart may share it until the next start).
 */
function storedMessagesOf(device: MemoryDevice, timeStamp: number): string[][] {
  const found: string[][] = [];
  for (const [key, text] of device.keyValue.entries) {
    const id = idOfChatKey(key);
    const head = id === null ? null : readHead(id, text);
    if (head === null || head.timeStamp !== timeStamp) continue;
    const texts = head.parts.map((part) => device.keyValue.entries.get(part));
    if (texts.some((part) => part === undefined)) continue;
    const decoded = decodeConversation(head, texts as string[]);
    if (decoded !== null) found.push(decoded.record.allChatMessages.map((entry) => entry.message));
  }
  return found;
}

/**
 * The history as the checks compare it: a conversation known by its summary
 * counts as the messages expected at its place when its preview is theirs.
 */
function comparableHistory(history: readonly HistoryItem[], expected: readonly (readonly string[])[]): unknown[] {
  return history.map((item, index) => {
    if (isChatRecord(item)) return item.allChatMessages.map((entry) => entry.message);
    const messages = expected[index];
    return messages !== undefined && isDeepStrictEqual(item.preview, previewOf(messages))
      ? [...messages]
      : { summary: item };
  });
}

/**
 * (2) A conversation the store knows by its summary alone is on the device
 * with the messages the model expects, so that reopening it finds them.
 */
export function checkSummariesStored(history: readonly HistoryItem[], model: AppModel, device: MemoryDevice): void {
  history.forEach((item, index) => {
    if (isChatRecord(item)) return;
    const expected = model.history[index]?.messages;
    const stored = storedMessagesOf(device, item.timeStamp);
    must(
      expected !== undefined && stored.some((messages) => isDeepStrictEqual(messages, expected)),
      `stored conversation ${index}, not read since the start, is not on the device as expected`,
      { expected, stored },
    );
  });
}

/** (2) and (3) The stored conversations: paired, unanswered only while that is allowed, no pictures. */
export function checkStoredConversations(items: readonly HistoryItem[], model: AppModel): void {
  items.forEach((record, index) => {
    if (!isChatRecord(record)) return;
    const pictures = record.allChatMessages.filter((entry) => entry.image !== null);
    must(pictures.length === 0, `stored conversation ${index} holds a picture`, record);
    const conversation = model.history[index]?.conversation;
    checkPairs(
      record.allChatMessages.map((entry) => ({ text: entry.message, tag: questionTag(entry.message) })),
      storedIsAnswer,
      `stored conversation ${index}`,
      (questionIndex) => conversation !== undefined && model.mayEndUnanswered(conversation, questionIndex),
    );
  });
}

/** (3) No entry on the device holds a picture (neither its data nor its uri), and the phone can read each back. */
export function checkDeviceRecord(device: MemoryDevice): void {
  for (const [key, text] of device.keyValue.entries) {
    must(
      !text.includes('base64') && !text.includes(photoUri(0).slice(0, 16)),
      `the stored entry ${key} holds a picture`,
      key,
    );
    must(
      Buffer.byteLength(text, 'utf8') <= ROW_READ_LIMIT_BYTES,
      `the stored entry ${key} is too big to be read back`,
      key,
    );
  }
}

/** The store's slices and conversations are those of the model; identities stay with their conversation. */
export function checkStore(state: RootState, model: AppModel): void {
  expectEqual(
    {
      apiKey: state.apiKey,
      hasOwnKey: state.hasOwnKey,
      isReviewed: state.isReviewed,
      successfulResponseCount: state.successfulResponseCount,
      isDatabaseUpdated: state.isDatabaseUpdated,
    },
    model.slices,
    'the store',
  );
  const expected = model.history.map((record) => record.messages);
  expectEqual(comparableHistory(state.history, expected), expected, 'the stored history');
  const seen = new Set<number>();
  state.history.forEach((record, index) => {
    const conversation = model.history[index]!.conversation;
    must(!seen.has(record.timeStamp), `two stored conversations share the timeStamp ${record.timeStamp}`);
    seen.add(record.timeStamp);
    const known = model.timeStamps.get(conversation);
    if (known === undefined) {
      const owner = [...model.timeStamps].find(([, timeStamp]) => timeStamp === record.timeStamp);
      must(owner === undefined, `a new conversation took the timeStamp of conversation ${owner?.[0]}`, record);
      model.timeStamps.set(conversation, record.timeStamp);
    } else {
      must(known === record.timeStamp, `stored conversation ${index} changed its timeStamp`, { known, record });
    }
  });
}

function expectedRows(entries: ModelEntry[]) {
  return entries.map((entry, index) =>
    index % 2 === 0
      ? { text: entry.message, picture: entry.photo === null ? null : pictureUri(entry.photo) }
      : { text: shownAnswer(entry.message), picture: null },
  );
}

/** What the screen on top shows is what the model expects there; loading only while its question is awaited. */
export function checkScreen(observation: Observation, model: AppModel): void {
  expectEqual(observation.visible, [model.top], 'the screens the user can see');
  const { present } = observation;
  must(present.main === 1, `${present.main} conversation screens are open`);
  must(present.history === (model.top === 'History' ? 1 : 0), `${present.history} History screens are open`);
  must(present.key === (model.top === 'Key' ? 1 : 0), `${present.key} Key screens are open`);
  if (model.top === 'Main') {
    const main = observation.main!;
    // Under the turning logo while its answer is awaited, or as a reopened record left it.
    checkRows(main.rows, (questionIndex) => main.loading || model.mayEndUnansweredOnScreen(questionIndex));
    expectEqual(
      main.rows.map(({ text, picture }) => ({ text, picture })),
      expectedRows(model.main.conversation.entries),
      'the conversation on screen',
    );
    must(
      main.loading === model.loading,
      main.loading ? 'loading shows with no answer awaited' : 'loading is off while an answer is awaited',
    );
    const attachment = model.main.attachment;
    expectEqual(main.thumbnail, attachment === null ? null : pictureUri(attachment), 'the attachment shown');
    must(main.sizeDialog === model.main.sizeDialog, `the size dialog ${main.sizeDialog ? 'shows' : 'is missing'}`);
  } else if (model.top === 'History') {
    const history = observation.history!;
    expectEqual(
      history.items,
      model.history.slice(0, HISTORY_ITEMS_DRAWN).map(({ messages }, index) => {
        const drawn = history.items[index];
        return {
          first: asDrawnInALine(messages[0] ?? '', drawn?.first),
          second: asDrawnInALine(messages[1] ?? '', drawn?.second),
        };
      }),
      'the History list',
    );
    must(history.deleteDialog === (model.deleteDialog !== null), 'the delete dialog is not as expected');
  } else {
    const current = `Current Key: ${model.slices.hasOwnKey ? 'Private' : 'Default'}`;
    expectEqual(observation.key!.current, current, 'the current-key line');
  }
}

/**
 * A stored text as a History line draws it: its white space made single
 * spaces, and a long one cut where no line could show more (at the least the
 * first 100 characters stay).
 */
function asDrawnInALine(stored: string, drawn: string | undefined): string {
  const flat = stored.replace(/\s+/g, ' ').trim();
  const cut = drawn !== undefined && drawn.length >= 100 && drawn.length < flat.length && flat.startsWith(drawn);
  return cut ? drawn : flat;
}

/** The question reached the Gemini client as the model expects, or no question did. */
export function checkAsked(expected: ExpectedCall | null, asked: readonly ScriptedCall[]): void {
  if (expected === null) {
    must(asked.length === 0, 'a question was sent where none should be', asked.map(describeCall));
    return;
  }
  must(asked.length === 1, `${asked.length} questions were sent instead of one`, asked.map(describeCall));
  const call = asked[0]!;
  if (expected.model === 'text') {
    const sent = { model: 'text', turns: expected.turns, apiKey: expected.apiKey };
    expectEqual(describeCall(call), sent, 'the text question sent');
  } else {
    expectEqual(
      describeCall(call),
      {
        model: 'picture',
        question: expected.question,
        picture: { uri: photoUri(expected.photo), base64Image: photoContent(expected.photo), type: PHOTO_TYPE },
        apiKey: expected.apiKey,
      },
      'the picture question sent',
    );
  }
}

function describeCall(call: ScriptedCall) {
  return call.model === 'text'
    ? { model: call.model, turns: call.turns, apiKey: call.apiKey }
    : { model: call.model, question: call.question, picture: call.picture, apiKey: call.apiKey };
}

/** A first start restores what an earlier use of the app left on the device. */
export function checkRestoredSaved(restored: RootState, saved: SavedState): void {
  const { conversations } = saved;
  const slices = restoredSlices(saved.slices);
  const expected = conversations.map(({ messages }) => messages);
  const read = comparableHistory(restored.history, expected).map((messages, index) =>
    Array.isArray(messages)
      ? {
          allChatMessages: messages.map((message) => ({ message, image: null })),
          timeStamp: restored.history[index]!.timeStamp,
        }
      : messages,
  );
  expectEqual(
    { ...restored, history: read },
    {
      apiKey: slices.apiKey,
      hasOwnKey: slices.hasOwnKey,
      history: conversations.map(({ timeStamp, messages }) => ({
        allChatMessages: messages.map((message) => ({ message, image: null })),
        timeStamp,
      })),
      isReviewed: slices.isReviewed,
      successfulResponseCount: slices.successfulResponseCount,
      isDatabaseUpdated: slices.isDatabaseUpdated,
      // An earlier version never asked: sharing is not allowed until the user says so.
      isSharingAllowed: false,
    },
    'the state restored from the device',
  );
}

/** (4) After a restart every slice holds what it held before. */
export function checkRestored(before: Omit<RootState, 'history'> & { history: ChatRecord[] }, after: RootState): void {
  const asRecords = (history: readonly unknown[], timeStampAt: (index: number) => number) =>
    history.map((messages, index) =>
      Array.isArray(messages)
        ? {
            timeStamp: timeStampAt(index),
            allChatMessages: (messages as string[]).map((message) => ({ message, image: null })),
          }
        : messages,
    );
  const expected = before.history.map((record) => record.allChatMessages.map((entry) => entry.message));
  expectEqual(
    { ...after, history: asRecords(comparableHistory(after.history, expected), (i) => after.history[i]!.timeStamp) },
    { ...before, history: asRecords(expected, (i) => before.history[i]!.timeStamp) },
    'the state restored after a restart',
  );
}
