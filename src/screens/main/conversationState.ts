// The open conversation of a conversation screen as one pure reducer: every
// change is an event, and each event says what, if anything, goes to the
// store. The screen's hook applies the events synchronously, so a change is
// stored in the same moment it happens.

import type { ChatEntry, ImageAttachment } from '../../types/chat';
import { pairedEntries } from './conversation';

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

export type ConversationEvent =
  | { type: 'asked'; question: ChatEntry }
  | { type: 'answered'; asked: Asked; reply: ChatEntry }
  | { type: 'newChat'; timeStamp: number }
  | { type: 'attachmentSet'; attachment: ImageAttachment | null };

/** What an event asks of the store. */
export type StoreChange =
  /** The conversation on screen changed: store its entries under its identity. */
  | { kind: 'store'; entries: ChatEntry[]; timeStamp: number }
  /** A reply for a conversation that has left the screen: completes its stored record, if that still ends with its question. */
  | { kind: 'completeStored'; timeStamp: number; questionIndex: number; reply: string }
  | null;

export type Reduced = { state: OpenConversation; storeChange: StoreChange };

export function openConversation(entries: ChatEntry[], timeStamp: number): OpenConversation {
  return { entries, timeStamp, generation: 0, awaiting: null, attachment: null };
}

const onScreenChange = (state: OpenConversation): Reduced => ({
  state,
  storeChange: state.entries.length > 0 ? { kind: 'store', entries: state.entries, timeStamp: state.timeStamp } : null,
});

export function reduceConversation(state: OpenConversation, event: ConversationEvent): Reduced {
  switch (event.type) {
    case 'asked': {
      // One question at a time: a second one before the answer changes nothing.
      if (state.awaiting !== null) return { state, storeChange: null };
      const entries = [...pairedEntries(state.entries), event.question];
      const awaiting = {
        generation: state.generation,
        timeStamp: state.timeStamp,
        questionIndex: entries.length - 1,
      };
      const picture = event.question.image;
      return onScreenChange({
        ...state,
        entries,
        awaiting,
        // The picture goes with its question; the next question starts without one.
        attachment: picture !== null && picture === state.attachment ? null : state.attachment,
      });
    }
    case 'answered': {
      const { asked, reply } = event;
      if (asked.generation !== state.generation) {
        return {
          state,
          storeChange: {
            kind: 'completeStored',
            timeStamp: asked.timeStamp,
            questionIndex: asked.questionIndex,
            reply: reply.message,
          },
        };
      }
      // Only the awaited question's answer belongs on screen; anything else would break the pairs.
      if (state.awaiting?.questionIndex !== asked.questionIndex) return { state, storeChange: null };
      return onScreenChange({ ...state, entries: [...state.entries, reply], awaiting: null });
    }
    case 'newChat':
      return {
        state: {
          entries: [],
          timeStamp: event.timeStamp,
          generation: state.generation + 1,
          awaiting: null,
          attachment: null,
        },
        storeChange: null,
      };
    case 'attachmentSet':
      return { state: { ...state, attachment: event.attachment }, storeChange: null };
  }
}
