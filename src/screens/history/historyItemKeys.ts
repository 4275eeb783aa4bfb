import type { HistoryItem } from '../../types/chat';

/**
 * List keys for the stored conversations: the `timeStamp`, which is a
 * conversation's identity. Should a restored history hold one twice, the
 * repeats get a counter, so every key stays unique.
 */
export function historyItemKeys(records: readonly HistoryItem[]): string[] {
  const seen = new Map<number, number>();
  return records.map(({ timeStamp }) => {
    const count = seen.get(timeStamp) ?? 0;
    seen.set(timeStamp, count + 1);
    return count === 0 ? String(timeStamp) : `${timeStamp}#${count}`;
  });
}
