import { createSlice, freeze, isDraft, original, type PayloadAction } from '@reduxjs/toolkit';

import type { ChatRecord } from '../../types/chat';

/**
 * Inserts or updates a conversation: the first record with the same `timeStamp`
 * gets the new entries and keeps its place; with none, the record is appended.
 */
export function upsertRecord(records: readonly ChatRecord[], record: ChatRecord): ChatRecord[] {
  const index = records.findIndex((stored) => stored.timeStamp === record.timeStamp);
  if (index === -1) return [...records, record];
  const next = records.slice();
  next[index] = { ...records[index]!, allChatMessages: record.allChatMessages };
  return next;
}

/** Removes every record with the given `timeStamp`; the others keep their order. */
export function removeRecords(records: readonly ChatRecord[], timeStamp: number): readonly ChatRecord[] {
  if (!records.some((stored) => stored.timeStamp === timeStamp)) return records;
  return records.filter((stored) => stored.timeStamp !== timeStamp);
}

// The reducers work on the plain list rather than on Immer's draft, so a long
// history does not get a proxy per record on every change. The new list is
// frozen here (only what is new gets walked), which spares Immer a pass over
// every record.
const plain = (state: ChatRecord[]): readonly ChatRecord[] => (isDraft(state) ? original(state)! : state);
const settled = (records: readonly ChatRecord[]): ChatRecord[] => freeze(records as ChatRecord[], true);

const historySlice = createSlice({
  name: 'history',
  initialState: [] as ChatRecord[],
  reducers: {
    setHistory: (state, action: PayloadAction<ChatRecord>) => settled(upsertRecord(plain(state), action.payload)),
    deleteHistory: (state, action: PayloadAction<Pick<ChatRecord, 'timeStamp'>>) => {
      const before = plain(state);
      const after = removeRecords(before, action.payload.timeStamp);
      // Returning nothing leaves the list as it was (same reference).
      return after === before ? undefined : settled(after);
    },
  },
});

export const { setHistory, deleteHistory } = historySlice.actions;
export const historyReducer = historySlice.reducer;
export const selectHistory = (state: { history: ChatRecord[] }): ChatRecord[] => state.history;
