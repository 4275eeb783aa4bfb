import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useStore } from 'react-redux';

import { gemini } from '../../services/gemini';
import { GENERIC_ERROR_TEXT } from '../../services/geminiFailure';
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
import { useReleaseUnshownPhotos } from './useReleaseUnshownPhotos';

export type ScrollTarget = { scrollToEnd(): void };

/** Where a question was asked: which conversation, and at which position. */
type Asked = { generation: number; timeStamp: number; questionIndex: number };

/**
 * The open conversation of a conversation screen: its entries, the waiting
 * flag, the attachment for the next question, and the flows that send a
 * question and take its reply. Every change of the entries is stored.
 */
export function useConversation(openedRecord: ChatRecord | undefined, list: RefObject<ScrollTarget | null>) {
  const store = useStore() as AppStore;
  const [entries, setEntries] = useState<ChatEntry[]>(() =>
    entriesOfOpenedRecord(openedRecord && currentVersion(store.getState().history, openedRecord)),
  );
  const [loading, setLoading] = useState(false);
  const [attachment, setAttachment] = useState<ImageAttachment | null>(null);
  useReleaseUnshownPhotos(attachment, entries);

  // The values the asynchronous flows read when they resume.
  const entriesRef = useRef(entries);
  const attachmentRef = useRef(attachment);
  // The conversation's identity: the opened record's, or the moment this screen began it.
  const [firstTimeStamp] = useState(
    () => openedRecord?.timeStamp ?? freshTimeStamp(Date.now(), store.getState().history),
  );
  const timeStampRef = useRef(firstTimeStamp);
  // Changes whenever New Chat replaces the conversation, so late replies can tell.
  const generationRef = useRef(0);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Every change of the entries stores the conversation, pictures left out. It is
  // stored in the same moment, not once the change has been drawn: an answer that
  // arrives just as New Chat is chosen, the screen is replaced or the app closes
  // would otherwise never reach the store.
  const replaceEntries = useCallback(
    (next: ChatEntry[]) => {
      entriesRef.current = next;
      setEntries(next);
      if (next.length > 0) store.dispatch(setHistory(toStoredRecord(next, timeStampRef.current)));
    },
    [store],
  );

  const replaceAttachment = useCallback((next: ImageAttachment | null) => {
    attachmentRef.current = next;
    setAttachment(next);
  }, []);

  // A reopened conversation is stored as it starts (with the answer it may have gained).
  useEffect(() => {
    const opened = entriesRef.current;
    if (opened.length > 0) store.dispatch(setHistory(toStoredRecord(opened, firstTimeStamp)));
  }, [firstTimeStamp, store]);

  const setMessageCount = useCallback(() => {
    store.dispatch(setSuccessfulResponseCount());
  }, [store]);

  const scrollToEnd = useCallback(() => list.current?.scrollToEnd(), [list]);

  const ask = useCallback(
    (question: ChatEntry, takesAttachment = false): Asked => {
      const asked = {
        generation: generationRef.current,
        timeStamp: timeStampRef.current,
        questionIndex: entriesRef.current.length,
      };
      // The question is taken (and stored) at once; drawing it waits for a later
      // moment, so that the request, already started, leaves the page first. A
      // picture moves from the input area to its question in that same drawing.
      const next = [...entriesRef.current, question];
      startTransition(() => {
        setLoading(true);
        replaceEntries(next);
        if (takesAttachment) replaceAttachment(null);
      });
      return asked;
    },
    [replaceAttachment, replaceEntries],
  );

  /** Puts a reply where it belongs: on screen, into its own stored record, or nowhere. */
  const deliver = useCallback(
    (asked: Asked, reply: ChatEntry, scroll: boolean) => {
      // A reply for a screen that has gone is discarded.
      if (!mountedRef.current) return;
      if (asked.generation !== generationRef.current) {
        const completed = completeStoredRecord(
          store.getState().history,
          asked.timeStamp,
          asked.questionIndex,
          reply.message,
        );
        if (completed) store.dispatch(setHistory(completed));
        return;
      }
      replaceEntries([...entriesRef.current, reply]);
      setLoading(false);
      if (scroll) scrollToEnd();
    },
    [replaceEntries, scrollToEnd, store],
  );

  const sendTextMessage = useCallback(
    async (text: string) => {
      if (text === '') return;
      // The request leaves first (its body is encoded and handed to the network
      // at once); drawing the question and scrolling follow in the same moment.
      const request = gemini.getGeneratedContentWithHistory(
        buildTurns(entriesRef.current, text),
        store.getState().apiKey,
        setMessageCount,
      );
      const asked = ask({ message: text.trim(), image: null });
      scrollToEnd();
      let reply: string;
      try {
        reply = await request;
      } catch (error) {
        // An unreadable reply still answers the question, so the entries stay paired.
        console.error(error);
        reply = GENERIC_ERROR_TEXT;
      }
      deliver(asked, { message: reply, image: null }, true);
    },
    [ask, deliver, scrollToEnd, setMessageCount, store],
  );

  const sendImageMessage = useCallback(
    async (text: string) => {
      const picture = attachmentRef.current;
      if (!picture) return;
      const request = gemini.getGeneratedContentWithImage(text, picture, store.getState().apiKey, setMessageCount);
      const asked = ask({ message: text.trim(), image: picture }, true);
      try {
        const reply = await request;
        deliver(asked, { message: reply, image: picture }, true);
      } catch (error) {
        console.error(error);
        // A picture picked while this reply was awaited stays for the next question.
        deliver(asked, { message: GENERIC_ERROR_TEXT, image: null }, false);
      }
    },
    [ask, deliver, setMessageCount, store],
  );

  const onPressNew = useCallback(() => {
    generationRef.current += 1;
    timeStampRef.current = freshTimeStamp(Date.now(), store.getState().history, timeStampRef.current);
    replaceEntries([]);
    setLoading(false);
    replaceAttachment(null);
  }, [replaceAttachment, replaceEntries, store]);

  return {
    entries,
    loading,
    attachment,
    setAttachment: replaceAttachment,
    hasAttachment: () => attachmentRef.current !== null,
    sendTextMessage,
    sendImageMessage,
    onPressNew,
  };
}
