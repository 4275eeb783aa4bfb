// The open conversation's side of the `history` slice: the identity of its
// `ChatRecord`, what of it is stored, what a reopened one starts with, and how
// a reply that comes after its conversation has left the screen completes the
// stored record.

import { isChatRecord, type ChatEntry, type ChatRecord, type HistoryItem } from '../../../types/chat';

/** The conversation as it is stored: the same entries, every picture left out. */
export function toStoredRecord(entries: readonly ChatEntry[], timeStamp: number): ChatRecord {
  return {
    timeStamp,
    allChatMessages: entries.map((entry) => (entry.image === null ? entry : { message: entry.message, image: null })),
  };
}

/**
 * The entries a reopened conversation starts with: the record's, as stored.
 * Opening a record changes nothing, so nothing is stored until the
 * conversation itself changes.
 */
export function entriesOfOpenedRecord(record: ChatRecord | undefined): ChatEntry[] {
  if (!record) return [];
  return record.allChatMessages.map((entry) =>
    entry.image === null ? entry : { message: entry.message, image: null },
  );
}

/**
 * The opened conversation as it stands in the store now. The record handed
 * over when its History item was tapped is a copy of that moment; an answer
 * may have reached the store since, and must not be lost by reopening.
 */
export function currentVersion(history: readonly HistoryItem[], record: ChatRecord): ChatRecord {
  const stored = history.find((item) => item.timeStamp === record.timeStamp);
  return stored !== undefined && isChatRecord(stored) ? stored : record;
}

/**
 * A new conversation's identity: the current time, moved on past any stored
 * conversation (or the one just left) that already has it, so that two
 * conversations never share a record.
 */
export function freshTimeStamp(now: number, taken: readonly HistoryItem[], previous = 0): number {
  let timeStamp = Math.max(now, previous + 1);
  const used = new Set(taken.map((record) => record.timeStamp));
  while (used.has(timeStamp)) timeStamp += 1;
  return timeStamp;
}

/**
 * A reply that arrives after its conversation has left the screen completes
 * that conversation's stored record, provided the record still ends with the
 * question it answers. Otherwise there is nothing to complete (the record was
 * deleted) and the reply is dropped.
 */
export function completeStoredRecord(
  history: readonly HistoryItem[],
  timeStamp: number,
  questionIndex: number,
  reply: string,
): ChatRecord | null {
  const record = history.find((candidate) => candidate.timeStamp === timeStamp);
  if (!record || !isChatRecord(record) || record.allChatMessages.length !== questionIndex + 1) return null;
  return { timeStamp, allChatMessages: [...record.allChatMessages, { message: reply, image: null }] };
}
