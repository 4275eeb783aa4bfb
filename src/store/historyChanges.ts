import { isChatRecord, type ChatRecord, type HistoryItem } from '../types/chat';

/**
 * Calls `changed` for every record of `next` that is new or not the same
 * object as before (a conversation known by its summary alone is never
 * changed: there is nothing of it to write), and `removed` for every `timeStamp` that has gone (or
 * went and came back, at the end). The
 * history's reducer replaces one record or appends one, so the usual cases
 * are found without building a map of a long history.
 */
export function findChanges(
  previous: readonly HistoryItem[],
  next: readonly HistoryItem[],
  changedRecord: (record: ChatRecord) => void,
  removed: (timeStamp: number) => void,
): void {
  const changed = (item: HistoryItem) => {
    if (isChatRecord(item)) changedRecord(item);
  };
  const common = Math.min(previous.length, next.length);
  let sameShape = next.length >= previous.length;
  const found: HistoryItem[] = [];
  for (let index = 0; sameShape && index < common; index += 1) {
    const before = previous[index]!;
    const after = next[index]!;
    if (before === after) continue;
    if (before.timeStamp !== after.timeStamp) sameShape = false;
    else found.push(after);
  }
  if (sameShape) {
    for (const record of found) changed(record);
    for (let index = common; index < next.length; index += 1) changed(next[index]!);
    return;
  }
  // The reducer keeps records in place and appends new ones, so a known record
  // that comes after one that came later before, or after a new one, was
  // deleted and stored again (appended): it counts as removed and new.
  const before = new Map(previous.map((record, index) => [record.timeStamp, { record, index }]));
  let lastIndex = -1;
  let afterNew = false;
  for (const record of next) {
    const found = before.get(record.timeStamp);
    before.delete(record.timeStamp);
    if (found === undefined) afterNew = true;
    if (found !== undefined && (found.index < lastIndex || afterNew)) {
      removed(record.timeStamp);
      changed(record);
      continue;
    }
    if (found !== undefined) lastIndex = found.index;
    if (found?.record !== record) changed(record);
  }
  for (const timeStamp of before.keys()) removed(timeStamp);
}
