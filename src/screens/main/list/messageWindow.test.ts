/*
 * Checks the arithmetic that picks which rows of a conversation are drawn: the first row shown,
 * what happens to it when the entries change, and how rows are added above it or at the start. The
 * last cases cover how those rows are cut into blocks and when a scroll position asks for more.
 * All of it is plain functions on numbers and arrays, so nothing is rendered. Expected values
 * mostly build on the exported batch sizes, while the block and scroll tables use literal numbers.
 */
import type { ChatEntry } from '../../../types/chat';
import {
  FIRST_ROWS,
  MORE_ROWS,
  START_ROWS,
  drawnFrom,
  withStart,
  firstDrawnRow,
  isExtension,
  rowBlocks,
  startAfterChange,
  startWithMoreAbove,
  wantsRowsAbove,
} from './messageWindow';

const entry = (message: string): ChatEntry => ({ message, image: null });
/**
 * Each call makes new entry objects, so two conversations with equal texts still differ by
 * identity, which is what `isExtension` compares.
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
    // A copied array holding the same entry objects counts as an extension with nothing appended.
    expect(isExtension(before, [...before])).toBe(true);
    // Emptied by New Chat, another conversation of the same length, a shorter one, a first conversation.
    expect(isExtension(before, [])).toBe(false);
    expect(isExtension(before, conversation(5))).toBe(false);
    expect(isExtension(before, before.slice(0, 2))).toBe(false);
    // An empty list extends to nothing, so a first conversation is drawn from its end and not from
    // row 0.
    expect(isExtension([], conversation(500))).toBe(false);
  });

  it('keeps the drawn rows when entries are appended, and draws another conversation from its end', () => {
    const before = conversation(100);
    expect(startAfterChange(before, [...before, entry('q')], 7)).toBe(7);
    expect(startAfterChange(before, conversation(300), 7)).toBe(300 - FIRST_ROWS);
    expect(startAfterChange(before, [], 7)).toBe(0);
    expect(startAfterChange([], conversation(5000), 0)).toBe(5000 - FIRST_ROWS);
  });

  // From 153 the step back gives floor(103 / 50) * 50 = 100, so 53 rows are added; from 150 it
  // gives exactly 50. From 3 the result would be -50, which is held at 0.
  it('adds a batch of rows above or more, up to a block edge, down to the first entry', () => {
    expect(startWithMoreAbove(MORE_ROWS * 3 + 3)).toBe(MORE_ROWS * 2);
    expect(startWithMoreAbove(MORE_ROWS * 3)).toBe(MORE_ROWS * 2);
    expect(startWithMoreAbove(MORE_ROWS + 3)).toBe(0);
    expect(startWithMoreAbove(3)).toBe(0);
    expect(startWithMoreAbove(0)).toBe(0);
  });

  it.each([
    ['an empty conversation', 0, 0, []],
    ['a short one', 0, 7, [[0, 0, 7]]],
    [
      'drawn from inside a block',
      60,
      160,
      [
        [1, 60, 100],
        [2, 100, 150],
        [3, 150, 160],
      ],
    ],
    ['drawn from a block edge', 100, 150, [[2, 100, 150]]],
  ])('groups the drawn rows in blocks of whole batches: %s', (_case, start, count, expected) => {
    // The table's literal edges hold only for batches of 50, so a changed batch size fails here
    // first. A block's key is its position in the whole conversation: rows 60 to 100 lie in block
    // 1 although they are drawn first.
    expect(MORE_ROWS).toBe(50);
    expect(rowBlocks(start, count).map(({ key, from, to }) => [key, from, to])).toEqual(expected);
  });

  // With `start` at 50 the first block would reach the end's rows, so the range collapses to 0, 0,
  // meaning every row is drawn.
  it.each([
    ['the end of a long conversation', { head: 0, start: 4960 }, { head: START_ROWS, start: 4960 }],
    ['its start already drawn', { head: START_ROWS, start: 3000 }, { head: START_ROWS, start: 3000 }],
    ['little missing', { head: 0, start: START_ROWS }, { head: 0, start: 0 }],
    ['every row drawn', { head: 0, start: 0 }, { head: 0, start: 0 }],
  ])('draws the first rows early for the start: %s', (_case, before, after) => {
    expect(withStart(before)).toEqual(after);
  });

  // The two parts join as soon as `next` is at or below `head`, equality included; a `next` equal
  // to `start` changes nothing.
  it.each([
    ['rows above the end, the start not drawn', { head: 0, start: 4960 }, 4900, { head: 0, start: 4900 }],
    ['rows between the start and the end', { head: START_ROWS, start: 4960 }, 4900, { head: START_ROWS, start: 4900 }],
    ['down to the start: joined', { head: START_ROWS, start: 100 }, START_ROWS, { head: 0, start: 0 }],
    ['past the start: joined', { head: START_ROWS, start: 100 }, 0, { head: 0, start: 0 }],
    ['nothing new', { head: START_ROWS, start: 100 }, 100, { head: START_ROWS, start: 100 }],
  ])('adds rows from a row on: %s', (_case, before, next, after) => {
    expect(drawnFrom(before, next)).toEqual(after);
  });

  it('draws the first rows and the end as blocks of their own, the same blocks once joined', () => {
    const blocks = (start: number, count: number, head: number) =>
      rowBlocks(start, count, head).map(({ key, from, to }) => [key, from, to]);
    expect(blocks(4960, 5000, START_ROWS)).toEqual([
      [0, 0, START_ROWS],
      [99, 4960, 5000],
    ]);
    // The start keeps key 0 and the same bounds after joining, so its block can stay mounted and
    // needs no redraw.
    expect(blocks(0, 5000, 0)[0]).toEqual([0, 0, START_ROWS]);
    // The head loop stops at `start`, here 0, so no row is listed twice.
    expect(blocks(0, 30, START_ROWS)).toEqual([[0, 0, 30]]);
  });

  // Two screens of 800 put the limit at 1600: offset 1000 is near the top, 1700 is not. A NaN
  // offset passes no comparison, so only `movedUp`, `showsEnd` or content that fits the view could
  // ask for rows.
  const view = { viewport: 800, content: 6000 };
  it.each([
    ['moving up near the top', 10, { offset: 1000, ...view }, { movedUp: true, showsEnd: false }, true],
    ['at rest near the top', 10, { offset: 1000, ...view }, { movedUp: false, showsEnd: false }, false],
    ['at rest at the very top', 10, { offset: 0, ...view }, { movedUp: false, showsEnd: false }, true],
    ['before the first scroll', 10, { offset: Number.NaN, ...view }, { movedUp: false, showsEnd: false }, false],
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
    expect(wantsRowsAbove(start, metrics, how)).toBe(wanted);
  });
});
