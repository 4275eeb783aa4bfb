import { isChatRecord, type ChatRecord, type HistoryItem } from '../types/chat';

/** The history's conversations with their messages; throws when one is known by its summary alone. */
export function recordsOf(history: readonly HistoryItem[]): ChatRecord[] {
  return history.map((item) => {
    if (!isChatRecord(item)) throw new Error(`The conversation ${item.timeStamp} has not been read.`);
    return item;
  });
}
