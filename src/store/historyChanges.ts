import type { ChatRecord } from '../types/chat';

/**
 * Calls `changed` for every record of `next` that is new or not the same
 * object as before, and `removed` for every `timeStamp` that has gone. The
 * history's reducer replaces one record or appends one, so the usual cases
 * are found without building a map of a long history.
 */
export function findChanges(
  previous: readonly ChatRecord[],
  next: readonly ChatRecord[],
  changed: (record: ChatRecord) => void,
  removed: (timeStamp: number) => void,
): void {
  const common = Math.min(previous.length, next.length);
  let sameShape = next.length >= previous.length;
  const found: ChatRecord[] = [];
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
  const before = new Map(previous.map((record) => [record.timeStamp, record]));
  for (const record of next) {
    if (before.get(record.timeStamp) !== record) changed(record);
    before.delete(record.timeStamp);
  }
  for (const timeStamp of before.keys()) removed(timeStamp);
}
