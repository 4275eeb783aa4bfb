import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useStore } from 'react-redux';

import { useGeminiClient } from '../../app/geminiClientContext';
import { GENERIC_ERROR_TEXT } from '../../services/geminiFailure';
import { replyTextOf, type GeminiOutcome } from '../../services/geminiOutcome';
import { setHistory, setSuccessfulResponseCount, type AppStore } from '../../store';
import type { ChatEntry, ChatRecord, ImageAttachment } from '../../types/chat';
import {
  buildTurns,
  completeStoredRecord,
  currentVersion,
  entriesOfOpenedRecord,
  freshTimeStamp,
  toStoredRecord,
} from './conversation';
import {
  openConversation,
  reduceConversation,
  type Asked,
  type ConversationEvent,
  type OpenConversation,
  type StoreChange,
} from './conversationState';
import type { MessageListHandle } from './MessageList';
import { useReleaseUnshownPhotos } from './useReleaseUnshownPhotos';

/**
 * The open conversation of a conversation screen: its entries, the waiting
 * flag, the attachment for the next question, and the flows that send a
 * question and take its reply. Every change goes through one reducer and is
 * stored the moment it happens.
 */
export function useConversation(openedRecord: ChatRecord | undefined, list: RefObject<MessageListHandle | null>) {
  const store = useStore() as AppStore;
  const gemini = useGeminiClient();
  const [view, setView] = useState(() =>
    openConversation(
      entriesOfOpenedRecord(openedRecord && currentVersion(store.getState().history, openedRecord)),
      // The conversation's identity: the opened record's, or the moment this screen began it.
      openedRecord?.timeStamp ?? freshTimeStamp(Date.now(), store.getState().history),
    ),
  );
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

  const storeChange = useCallback(
    (change: StoreChange) => {
      if (change === null) return;
      if (change.kind === 'store') {
        store.dispatch(setHistory(toStoredRecord(change.entries, change.timeStamp)));
        return;
      }
      const { timeStamp, questionIndex, reply } = change;
      const completed = completeStoredRecord(store.getState().history, timeStamp, questionIndex, reply);
      if (completed) store.dispatch(setHistory(completed));
    },
    [store],
  );

  // Drawn and stored in the same moment: the question shows in the first frame
  // after the press, and an answer that arrives just as New Chat is chosen, the
  // screen is replaced or the app closes still reaches the store. A picture
  // moves from the input area to its question in that same drawing.
  const apply = useCallback(
    (event: ConversationEvent) => {
      const reduced = reduceConversation(current.current, event);
      if (reduced.state !== current.current) {
        current.current = reduced.state;
        setView(reduced.state);
      }
      storeChange(reduced.storeChange);
    },
    [storeChange],
  );

  const setMessageCount = useCallback(() => {
    store.dispatch(setSuccessfulResponseCount());
  }, [store]);

  const scrollToEnd = useCallback(() => list.current?.scrollToEnd(), [list]);

  const ask = useCallback(
    (question: ChatEntry): Asked => {
      apply({ type: 'asked', question });
      return current.current.awaiting!;
    },
    [apply],
  );

  /** A reply goes where it belongs: on screen, into its own stored record, or (its screen gone) nowhere. */
  const deliver = useCallback(
    (asked: Asked, reply: ChatEntry, scroll: boolean) => {
      if (!mountedRef.current) return;
      const onScreen = asked.generation === current.current.generation;
      apply({ type: 'answered', asked, reply });
      if (onScreen && scroll) scrollToEnd();
    },
    [apply, scrollToEnd],
  );

  const isAwaiting = useCallback(() => current.current.awaiting !== null, []);

  /** The outcome of a question; a client that broke its promise and threw counts as an unreadable answer. */
  const outcomeOf = useCallback(async (request: Promise<GeminiOutcome>): Promise<GeminiOutcome | null> => {
    try {
      const outcome = await request;
      if (outcome.kind === 'unreadable') console.error(outcome.error);
      return outcome;
    } catch (error) {
      console.error(error);
      return null;
    }
  }, []);

  const sendTextMessage = useCallback(
    async (text: string) => {
      if (text === '' || isAwaiting()) return;
      // The request is started first (its body is encoded and handed to the
      // network at once); the question is drawn and scrolled to in the same moment.
      const request = gemini.getGeneratedContentWithHistory(
        buildTurns(current.current.entries, text),
        store.getState().apiKey,
        setMessageCount,
      );
      const asked = ask({ message: text.trim(), image: null });
      scrollToEnd();
      const outcome = await outcomeOf(request);
      // An unreadable reply still answers the question, so the entries stay paired.
      deliver(asked, { message: outcome ? replyTextOf(outcome) : GENERIC_ERROR_TEXT, image: null }, true);
    },
    [ask, deliver, gemini, isAwaiting, outcomeOf, scrollToEnd, setMessageCount, store],
  );

  const sendImageMessage = useCallback(
    async (text: string) => {
      const picture = current.current.attachment;
      if (!picture || isAwaiting()) return;
      const request = gemini.getGeneratedContentWithImage(text, picture, store.getState().apiKey, setMessageCount);
      const asked = ask({ message: text.trim(), image: picture });
      const outcome = await outcomeOf(request);
      if (outcome && outcome.kind !== 'unreadable') {
        deliver(asked, { message: replyTextOf(outcome), image: picture }, true);
      } else {
        // A picture picked while this reply was awaited stays for the next question.
        deliver(asked, { message: GENERIC_ERROR_TEXT, image: null }, false);
      }
    },
    [ask, deliver, gemini, isAwaiting, outcomeOf, setMessageCount, store],
  );

  const onPressNew = useCallback(() => {
    const previous = current.current.timeStamp;
    apply({ type: 'newChat', timeStamp: freshTimeStamp(Date.now(), store.getState().history, previous) });
  }, [apply, store]);

  const setAttachment = useCallback(
    (attachment: ImageAttachment | null) => apply({ type: 'attachmentSet', attachment }),
    [apply],
  );
  const hasAttachment = useCallback(() => current.current.attachment !== null, []);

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
