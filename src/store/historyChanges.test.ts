/*
 * Runs findChanges on small histories and compares the timeStamps it reports as changed and as
 * removed. The cases share the records a, b and c: one used in both lists is the same object and
 * counts as unchanged, while a newly built one with the same timeStamp counts as replaced.
 */
import type { ChatRecord } from '../types/chat';
import { findChanges } from './historyChanges';

const record = (timeStamp: number, ...messages: string[]): ChatRecord => ({
  timeStamp,
  allChatMessages: messages.map((message) => ({ message, image: null })),
});

function changesOf(previous: ChatRecord[], next: ChatRecord[]) {
  const changed: number[] = [];
  const removed: number[] = [];
  findChanges(
    previous,
    next,
    (r) => changed.push(r.timeStamp),
    (t) => removed.push(t),
  );
  return { changed, removed };
}

describe('the changes between two histories', () => {
  const a = record(1, 'A');
  const b = record(2, 'B');
  const c = record(3, 'C');

  it.each<[string, ChatRecord[], ChatRecord[], { changed: number[]; removed: number[] }]>([
    ['a record replaced in place', [a, b], [a, record(2, 'B', 'answer')], { changed: [2], removed: [] }],
    ['a record appended', [a, b], [a, b, c], { changed: [3], removed: [] }],
    ['a record deleted', [a, b, c], [a, c], { changed: [], removed: [2] }],
    [
      'a record deleted and stored again at the end',
      [a, b, c],
      [a, c, record(2, 'B', 'more')],
      { changed: [2], removed: [2] },
    ],
    // Found by the whole-app test: the first record deleted, a new one appended, then an earlier one stored again after it.
    [
      'a record stored again after a new one',
      [a, b],
      [c, record(2, 'B', 'more')],
      { changed: [3, 2], removed: [2, 1] },
    ],
  ])('%s', (_case, previous, next, expected) => {
    const { changed, removed } = changesOf(previous, next);
    // Removals are compared without regard to order, but changes must come in the order of the
    // next history: in the last case 3 is new and comes before 2, which was stored again.
    expect({ changed, removed: [...removed].sort() }).toEqual({ ...expected, removed: [...expected.removed].sort() });
  });
});
