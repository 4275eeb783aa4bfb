import type { UnknownAction } from 'redux';

import { createAction } from '../actions';

import { ownText } from '../../ownText';
import { isChatRecord, type ChatEntry, type ChatRecord, type HistoryItem } from '../../types/chat';

/**
 * The entries as the history keeps them. Pictures are never kept (nor
 * stored). An entry that the stored entries already hold at its place, as
 * the same object or with the same text, is kept as stored; any other gets
 * its own copy of its text (see `ownText`), so that the record's encoding
 * stays on the engine's fast path.
 */
export function keptEntries(entries: readonly ChatEntry[], stored: readonly ChatEntry[] = []): ChatEntry[] {
  return entries.map((entry, index) => {
    const before = stored[index];
    if (entry === before) return entry;
    if (before !== undefined && entry.message === before.message) return before;
    return { message: ownText(entry.message), image: null };
  });
}

/**
 * Inserts or updates a conversation: the first item with the same
 * `timeStamp` gets the new entries and keeps its place; with none, the record
 * is appended. The entries are kept as `keptEntries` says.
 */
export function upsertRecord(items: readonly HistoryItem[], record: ChatRecord): HistoryItem[] {
  const index = items.findIndex((stored) => stored.timeStamp === record.timeStamp);
  if (index === -1) return [...items, { ...record, allChatMessages: keptEntries(record.allChatMessages) }];
  const stored = items[index]!;
  const next = items.slice();
  next[index] = {
    timeStamp: stored.timeStamp,
    allChatMessages: keptEntries(record.allChatMessages, isChatRecord(stored) ? stored.allChatMessages : []),
  };
  return next;
}

/** Removes every item with the given `timeStamp`; the others keep their order. */
export function removeRecords(items: readonly HistoryItem[], timeStamp: number): readonly HistoryItem[] {
  if (!items.some((stored) => stored.timeStamp === timeStamp)) return items;
  return items.filter((stored) => stored.timeStamp !== timeStamp);
}

/** Conversations known by their summary were read: their messages take their places (a record already there stays). */
export function withRead(items: readonly HistoryItem[], records: readonly ChatRecord[]): readonly HistoryItem[] {
  const read = new Map(records.map((record) => [record.timeStamp, record]));
  let next: HistoryItem[] | null = null;
  items.forEach((stored, index) => {
    const record = read.get(stored.timeStamp);
    if (record === undefined || isChatRecord(stored)) return;
    next ??= items.slice();
    next[index] = record;
  });
  return next ?? items;
}

export const setHistory = createAction<ChatRecord>('history/setHistory');
export const deleteHistory = createAction<Pick<ChatRecord, 'timeStamp'>>('history/deleteHistory');
/** Dispatched by persistence alone, once it has read a conversation that the history knew by its summary. */
export const conversationRead = createAction<ChatRecord>('history/conversationRead');
/** The same for several at once: the rest of the history, read in quiet moments after the start. */
export const conversationsRead = createAction<ChatRecord[]>('history/conversationsRead');
/**
 * Dispatched by persistence alone when the device lost what it held: the
 * conversations known by their summary alone went with it (never read, they
 * cannot be written back), and leave the history.
 */
export const summariesLost = createAction<void>('history/summariesLost');

// A plain reducer rather than an Immer one: Immer would walk (and freeze) the
// whole list, which can be long, on every change, and frozen objects encode
// more slowly. The list is replaced, never changed in place: a change copies
// the list and makes one new record.
export function historyReducer(state: HistoryItem[] = [], action: UnknownAction): HistoryItem[] {
  if (setHistory.match(action)) return upsertRecord(state, action.payload);
  if (deleteHistory.match(action)) return removeRecords(state, action.payload.timeStamp) as HistoryItem[];
  if (conversationRead.match(action)) return withRead(state, [action.payload]) as HistoryItem[];
  if (conversationsRead.match(action)) return withRead(state, action.payload) as HistoryItem[];
  if (summariesLost.match(action)) return state.every(isChatRecord) ? state : state.filter(isChatRecord);
  return state;
}

export const selectHistory = (state: { history: HistoryItem[] }): HistoryItem[] => state.history;
