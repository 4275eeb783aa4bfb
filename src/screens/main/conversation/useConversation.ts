import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useStore } from 'react-redux';

import { whenIdle } from '../../../platform/whenIdle';
import { useGeminiClient } from '../../../services/geminiClientContext';
import type { GeminiOutcome } from '../../../services/geminiOutcome';
import { setHistory, setSuccessfulResponseCount, type AppStore } from '../../../store';
import type { ChatRecord, ImageAttachment } from '../../../types/chat';
import {
  openConversation,
  reduceConversation,
  turnsBeforeNextQuestion,
  type ConversationEvent,
  type OpenConversation,
  type Question,
  type Reduced,
} from './conversationReducer';
import type { MessageListHandle } from '../list/MessageList';
import { useReleaseUnshownPhotos } from '../input/useReleaseUnshownPhotos';

/**
 * The open conversation of a conversation screen: its entries, the waiting
 * flag, the attachment for the next question, and the flows that send a
 * question and take its reply. Every event goes through the conversation's
 * reducer; this hook only carries out what it returns: it draws the new
 * state, stores the record, starts the request and scrolls the list.
 */
export function useConversation(openedRecord: ChatRecord | undefined, list: RefObject<MessageListHandle | null>) {
  const store = useStore() as AppStore;
  const gemini = useGeminiClient();
  const [view, setView] = useState(() => openConversation(openedRecord, store.getState().history, Date.now()));
  // The conversation as of this moment (the view may not be drawn yet); the
  // asynchronous flows read it when they resume.
  const current = useRef<OpenConversation>(view);
  useReleaseUnshownPhotos(view.attachment, view.entries);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // While the conversation rests (no answer awaited), the request of its next
  // question is readied, so that a press sends the question at once.
  const { entries, awaiting } = view;
  useEffect(() => {
    if (awaiting !== null || entries.length === 0 || !gemini.prepareHistory) return;
    return whenIdle(() => gemini.prepareHistory?.(turnsBeforeNextQuestion(entries), store.getState().apiKey));
  }, [awaiting, entries, gemini, store]);

  const reduce = useCallback(
    (event: ConversationEvent) => reduceConversation(current.current, event, store.getState().history),
    [store],
  );

  // Drawn and stored in the same moment: the question shows in the first frame
  // after the press, and an answer that arrives just as New Chat is chosen, the
  // screen is replaced or the app closes still reaches the store. A picture
  // moves from the input area to its question in that same drawing.
  const commit = useCallback(
    ({ state, record, scroll }: Reduced) => {
      if (state !== current.current) {
        current.current = state;
        setView(state);
      }
      if (record) store.dispatch(setHistory(record));
      if (scroll) list.current?.scrollToEnd();
    },
    [list, store],
  );

  const apply = useCallback((event: ConversationEvent) => commit(reduce(event)), [commit, reduce]);

  const setMessageCount = useCallback(() => {
    store.dispatch(setSuccessfulResponseCount());
  }, [store]);

  const request = useCallback(
    (question: Question): Promise<GeminiOutcome> => {
      const { apiKey } = store.getState();
      return question.kind === 'text'
        ? gemini.getGeneratedContentWithHistory(question.turns, apiKey, setMessageCount)
        : gemini.getGeneratedContentWithImage(question.text, question.picture, apiKey, setMessageCount);
    },
    [gemini, setMessageCount, store],
  );

  /** Asks a question, when the event asks one, and takes its answer. */
  const ask = useCallback(
    async (event: ConversationEvent) => {
      const asked = reduce(event);
      const { question } = asked;
      if (!question) return;
      // The request is started first (its body is encoded and handed to the
      // network at once); the question is drawn and stored in the same moment.
      const answer = request(question);
      commit(asked);
      const outcome = await outcomeOf(answer);
      // A reply for a screen that has gone is discarded.
      if (!mountedRef.current) return;
      apply({ type: 'answered', question, outcome });
    },
    [apply, commit, reduce, request],
  );

  const sendTextMessage = useCallback((text: string) => ask({ type: 'askedText', text }), [ask]);
  const sendImageMessage = useCallback((text: string) => ask({ type: 'askedPicture', text }), [ask]);

  const onPressNew = useCallback(() => apply({ type: 'newChat', now: Date.now() }), [apply]);

  const setAttachment = useCallback(
    (attachment: ImageAttachment | null) => apply({ type: 'attachmentSet', attachment }),
    [apply],
  );
  const hasAttachment = useCallback(() => current.current.attachment !== null, []);
  const isAwaiting = useCallback(() => current.current.awaiting !== null, []);

  return {
    entries: view.entries,
    loading: view.awaiting !== null,
    attachment: view.attachment,
    setAttachment,
    hasAttachment,
    /** Whether the conversation on screen awaits an answer, as of this moment (not of the last render). */
    isAwaiting,
    sendTextMessage,
    sendImageMessage,
    onPressNew,
  };
}

/** The outcome of a question; a client that broke its promise and threw counts as an unreadable answer (null). */
async function outcomeOf(request: Promise<GeminiOutcome>): Promise<GeminiOutcome | null> {
  try {
    const outcome = await request;
    if (outcome.kind === 'unreadable') console.error(outcome.error);
    return outcome;
  } catch (error) {
    console.error(error);
    return null;
  }
}
