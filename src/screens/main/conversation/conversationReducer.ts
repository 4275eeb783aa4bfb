// The open conversation of a conversation screen as one pure reducer. Every
// change is an event, and the reducer says all that follows from it: the next
// state, the record to store, the question to send and whether the message
// list scrolls to its end. The screen's hook carries these out in the moment
// the event happens, so a change is stored as it is drawn.
//
// Position decides the role of an entry: even positions are the user's, odd
// positions the model's.

import { ownText } from '../../../ownText';
import { GENERIC_ERROR_TEXT } from '../../../services/geminiFailure';
import { replyTextOf, type GeminiOutcome } from '../../../services/geminiOutcome';
import type { ChatEntry, ChatRecord, ChatTurn, HistoryItem, ImageAttachment } from '../../../types/chat';
import { buildTurns, turnAt } from './chatTurns';
import {
  completeStoredRecord,
  currentVersion,
  entriesOfOpenedRecord,
  freshTimeStamp,
  toStoredRecord,
} from './conversationRecord';

/** Where a question was asked: which conversation (and which of its screen's conversations), at which position. */
export type Asked = { generation: number; timeStamp: number; questionIndex: number };

export type OpenConversation = {
  entries: ChatEntry[];
  /** The identity of the conversation's stored record. */
  timeStamp: number;
  /** Counts the conversations this screen has held: New Chat moves it on, so a late reply can tell. */
  generation: number;
  /** The question whose answer the conversation on screen awaits. */
  awaiting: Asked | null;
  /** The picture for the next question. */
  attachment: ImageAttachment | null;
};

/** A question to send to Gemini, and where it was asked. */
export type Question =
  | { kind: 'text'; asked: Asked; turns: ChatTurn[] }
  | { kind: 'picture'; asked: Asked; text: string; picture: ImageAttachment };

export type ConversationEvent =
  /** Send without an attachment, with the text as the input area hands it over (trimmed). */
  | { type: 'askedText'; text: string }
  /** Send with the attachment, with the text as the input area hands it over (trimmed, possibly empty). */
  | { type: 'askedPicture'; text: string }
  /** A question's request has ended, with its outcome (null: the client broke its promise and threw). */
  | { type: 'answered'; question: Question; outcome: GeminiOutcome | null }
  /** New Chat, at the moment given. */
  | { type: 'newChat'; now: number }
  | { type: 'attachmentSet'; attachment: ImageAttachment | null };

export type Reduced = {
  state: OpenConversation;
  /** The record to store through `setHistory`, or null when no stored conversation changes. */
  record: ChatRecord | null;
  /** The question to send, when the event asked one. */
  question: Question | null;
  /** Whether the message list scrolls to its end at once (besides its own scroll after every change of the entries). */
  scroll: boolean;
};

/**
 * The conversation a screen starts with: the opened record as it stands in
 * the store now, under its own identity, or an empty conversation whose
 * identity is the moment the screen began it.
 */
export function openConversation(
  openedRecord: ChatRecord | undefined,
  history: readonly HistoryItem[],
  now: number,
): OpenConversation {
  return {
    entries: entriesOfOpenedRecord(openedRecord && currentVersion(history, openedRecord)),
    timeStamp: openedRecord?.timeStamp ?? freshTimeStamp(now, history),
    generation: 0,
    awaiting: null,
    attachment: null,
  };
}

/**
 * The entries a new question follows. A reopened conversation may end with a
 * question whose answer never came (the app was closed, or its screen was
 * replaced, while it was awaited): the next question gives it the generic
 * error as its answer, so that every question keeps its model entry. Until
 * then the conversation stays exactly as it was stored.
 */
function pairedEntries(entries: readonly ChatEntry[]): readonly ChatEntry[] {
  return entries.length % 2 === 1 ? [...entries, { message: GENERIC_ERROR_TEXT, image: null }] : entries;
}

/** The turns of each conversation the next question was readied for, or asked after. */
const turnsBefore = new WeakMap<readonly ChatEntry[], readonly ChatTurn[]>();

/**
 * The turns the conversation's next text question follows: the conversation
 * so far. Entries never change once made, so they are built once for a list.
 */
export function turnsBeforeNextQuestion(entries: readonly ChatEntry[]): readonly ChatTurn[] {
  let turns = turnsBefore.get(entries);
  if (turns === undefined) {
    turns = buildTurns(pairedEntries(entries));
    turnsBefore.set(entries, turns);
  }
  return turns;
}

const unchanged = (state: OpenConversation): Reduced => ({ state, record: null, question: null, scroll: false });

/** What an asked question leads to: the conversation with the question, stored as it now stands. */
function asked(state: OpenConversation, question: Question, scroll: boolean): Reduced {
  return { state, record: toStoredRecord(state.entries, state.timeStamp), question, scroll };
}

/** The conversation with the question appended, awaiting its answer. */
function withQuestion(state: OpenConversation, question: ChatEntry): OpenConversation {
  const entries = [...pairedEntries(state.entries), question];
  const awaiting = { generation: state.generation, timeStamp: state.timeStamp, questionIndex: entries.length - 1 };
  return { ...state, entries, awaiting };
}

/**
 * A question's model entry. An unreadable answer still answers it (so the
 * entries stay paired) with the generic error; a picture reply keeps its
 * question's picture, which is never shown for a model entry nor stored.
 */
function modelEntry(question: Question, outcome: GeminiOutcome | null): { entry: ChatEntry; scroll: boolean } {
  if (question.kind === 'text') {
    return { entry: { message: outcome ? replyTextOf(outcome) : GENERIC_ERROR_TEXT, image: null }, scroll: true };
  }
  if (outcome && outcome.kind !== 'unreadable') {
    return { entry: { message: replyTextOf(outcome), image: question.picture }, scroll: true };
  }
  // No scroll of its own: the list's scroll after the change applies.
  return { entry: { message: GENERIC_ERROR_TEXT, image: null }, scroll: false };
}

/**
 * The next state of the open conversation and what follows from the event.
 * `history` is the store's, as it stands now: a reply for a conversation that
 * has left the screen completes its record there.
 */
export function reduceConversation(
  state: OpenConversation,
  event: ConversationEvent,
  history: readonly HistoryItem[],
): Reduced {
  switch (event.type) {
    case 'askedText': {
      // One question at a time: a second one before the answer changes nothing.
      if (event.text === '' || state.awaiting !== null) return unchanged(state);
      // The question's text from the field is made the engine's own before it
      // goes into the request body, the entries and the stored record.
      const entry = { message: ownText(event.text), image: null };
      const next = withQuestion(state, entry);
      const turns = [...turnsBeforeNextQuestion(state.entries), turnAt(entry, next.entries.length - 1)];
      return asked(next, { kind: 'text', asked: next.awaiting!, turns }, true);
    }
    case 'askedPicture': {
      const picture = state.attachment;
      if (picture === null || state.awaiting !== null) return unchanged(state);
      // The picture goes with its question; the next question starts without one.
      const text = ownText(event.text);
      const next = { ...withQuestion(state, { message: text, image: picture }), attachment: null };
      return asked(next, { kind: 'picture', asked: next.awaiting!, text, picture }, false);
    }
    case 'answered': {
      const { asked } = event.question;
      const { entry, scroll } = modelEntry(event.question, event.outcome);
      if (asked.generation !== state.generation) {
        const completed = completeStoredRecord(history, asked.timeStamp, asked.questionIndex, entry.message);
        return { ...unchanged(state), record: completed };
      }
      // Only the awaited question's answer belongs on screen; anything else would break the pairs.
      if (state.awaiting?.questionIndex !== asked.questionIndex) return unchanged(state);
      const next = { ...state, entries: [...state.entries, entry], awaiting: null };
      return { state: next, record: toStoredRecord(next.entries, next.timeStamp), question: null, scroll };
    }
    case 'newChat':
      return unchanged({
        entries: [],
        timeStamp: freshTimeStamp(event.now, history, state.timeStamp),
        generation: state.generation + 1,
        awaiting: null,
        attachment: null,
      });
    case 'attachmentSet':
      return unchanged({ ...state, attachment: event.attachment });
  }
}
