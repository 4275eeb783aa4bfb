import type { UnknownAction } from 'redux';

import { createAction } from '../actions';

import { ownText } from '../../ownText';
import type { ChatEntry, ChatRecord } from '../../types/chat';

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
 * Inserts or updates a conversation: the first record with the same
 * `timeStamp` gets the new entries and keeps its place; with none, the record
 * is appended. The entries are kept as `keptEntries` says.
 */
export function upsertRecord(records: readonly ChatRecord[], record: ChatRecord): ChatRecord[] {
  const index = records.findIndex((stored) => stored.timeStamp === record.timeStamp);
  if (index === -1) return [...records, { ...record, allChatMessages: keptEntries(record.allChatMessages) }];
  const stored = records[index]!;
  const next = records.slice();
  next[index] = { ...stored, allChatMessages: keptEntries(record.allChatMessages, stored.allChatMessages) };
  return next;
}

/** Removes every record with the given `timeStamp`; the others keep their order. */
export function removeRecords(records: readonly ChatRecord[], timeStamp: number): readonly ChatRecord[] {
  if (!records.some((stored) => stored.timeStamp === timeStamp)) return records;
  return records.filter((stored) => stored.timeStamp !== timeStamp);
}

export const setHistory = createAction<ChatRecord>('history/setHistory');
export const deleteHistory = createAction<Pick<ChatRecord, 'timeStamp'>>('history/deleteHistory');

// A plain reducer rather than an Immer one: Immer would walk (and freeze) the
// whole list, which can be long, on every change, and frozen objects encode
// more slowly. The list is replaced, never changed in place: a change copies
// the list and makes one new record.
export function historyReducer(state: ChatRecord[] = [], action: UnknownAction): ChatRecord[] {
  if (setHistory.match(action)) return upsertRecord(state, action.payload);
  if (deleteHistory.match(action)) return removeRecords(state, action.payload.timeStamp) as ChatRecord[];
  return state;
}

export const selectHistory = (state: { history: ChatRecord[] }): ChatRecord[] => state.history;
