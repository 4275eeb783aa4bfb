/*
 * Checks the pure row arithmetic of the message list: where drawing starts, when that start
 * survives a change of entries, and when rows above are added or dropped. Expected starts are
 * mostly written in terms of the batch constants, but the scroll cases use fixed pixel and row
 * numbers that hold only for the present constants.
 */
import type { ChatEntry } from '../../types/chat';
import {
  FIRST_ROWS,
  MORE_ROWS,
  fewerRowsAtEnd,
  firstDrawnRow,
  isExtension,
  startAfterChange,
  startWithMoreAbove,
  wantsRowsAbove,
} from './messageWindow';

const entry = (message: string): ChatEntry => ({ message, image: null });
/**
 * Every call makes new entry objects, so two conversations with the same texts still count as
 * different ones.
 */
const conversation = (count: number) => Array.from({ length: count }, (_, i) => entry(`entry ${i}`));

describe('which rows the message list draws', () => {
  it.each([
    [0, 0],
    [FIRST_ROWS, 0],
    [FIRST_ROWS + 1, 1],
    [5000, 5000 - FIRST_ROWS],
  ])('a conversation of %i entries is drawn from row %i', (count, start) => {
    expect(firstDrawnRow(count)).toBe(start);
  });

  it('tells appended entries from another conversation', () => {
    const before = conversation(3);
    const appended = [...before, entry('question'), entry('answer')];
    expect(isExtension(before, appended)).toBe(true);
    // A copied array holds the same entry objects, so it passes as an extension by nothing.
    expect(isExtension(before, [...before])).toBe(true);
    // Emptied by New Chat, another conversation of the same length, a shorter one, a first conversation.
    expect(isExtension(before, [])).toBe(false);
    // Longer and beginning with equal texts, yet refused, because entries are compared by
    // identity.
    expect(isExtension(before, conversation(5))).toBe(false);
    expect(isExtension(before, before.slice(0, 2))).toBe(false);
    expect(isExtension([], conversation(500))).toBe(false);
  });

  it('keeps the drawn rows when entries are appended, and draws another conversation from its end', () => {
    const before = conversation(100);
    expect(startAfterChange(before, [...before, entry('q')], 7)).toBe(7);
    // Another conversation ignores the old start of 7 and begins at 300 - 40 = 260.
    expect(startAfterChange(before, conversation(300), 7)).toBe(300 - FIRST_ROWS);
    expect(startAfterChange(before, [], 7)).toBe(0);
    expect(startAfterChange([], conversation(5000), 0)).toBe(5000 - FIRST_ROWS);
  });

  it.each([
    ['at the very end, a batch too many drawn', 100, 1000, 5360, 960],
    ['at the very end, less than a batch too many', 911, 1000, 5360, null],
    ['two pixels above the end', 100, 1000, 5358, null],
  ])('lets the rows far above go: %s', (_case, start, count, offset, expected) => {
    // The end start for 1000 entries is 960. From 100 a whole batch of 50 fits below it; from 911
    // it does not, as 961 is past 960. Offset 5358 plus 640 gives 5998, short of the 5999 that
    // counts as the very end.
    expect(fewerRowsAtEnd(start, count, { offset, viewport: 640, content: 6000 })).toBe(expected);
  });

  it('adds rows above in batches, down to the first entry', () => {
    expect(startWithMoreAbove(MORE_ROWS + 3)).toBe(3);
    // Fewer rows than a batch remain, so the result stops at 0 instead of going negative.
    expect(startWithMoreAbove(3)).toBe(0);
  });

  // With a viewport of 800, near the top means an offset below 1600, so 1000 qualifies and 1700
  // does not.
  const view = { viewport: 800, content: 6000 };
  it.each([
    ['moving up near the top', 10, { offset: 1000, ...view }, { movedUp: true, showsEnd: false }, true],
    ['at rest near the top', 10, { offset: 1000, ...view }, { movedUp: false, showsEnd: false }, false],
    ['scrolling down to the end', 10, { offset: 100, ...view }, { movedUp: false, showsEnd: false }, false],
    ['moving up far from the top', 10, { offset: 1700, ...view }, { movedUp: true, showsEnd: false }, false],
    [
      'resting at a short end',
      10,
      { offset: 1200, viewport: 800, content: 2000 },
      { movedUp: false, showsEnd: true },
      true,
    ],
    [
      'content that does not fill the view',
      10,
      { offset: 0, viewport: 800, content: 500 },
      { movedUp: false, showsEnd: false },
      true,
    ],
    ['every row drawn', 0, { offset: 0, ...view }, { movedUp: true, showsEnd: false }, false],
    ['a hidden list', 10, { offset: 0, viewport: 0, content: 0 }, { movedUp: true, showsEnd: true }, false],
  ])('wants rows above: %s', (_case, start, metrics, how, wanted) => {
    // The last two cases set flags that would otherwise ask for rows; a start of 0 or a viewport
    // of 0 must win over them.
    expect(wantsRowsAbove(start, metrics, how)).toBe(wanted);
  });
});
