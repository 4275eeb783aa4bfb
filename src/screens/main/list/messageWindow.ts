// Which rows of a conversation the message list draws. It draws the end of
// the conversation first, where new entries arrive and where the list keeps
// its view, and adds the rows above it in batches; a drawn row is kept for as
// long as its conversation is open.

import type { ChatEntry } from '../../../types/chat';

/** Rows drawn when a conversation is shown: its end and several screens above it. */
export const FIRST_ROWS = 40;
/** Rows added above the drawn ones at a time; the rows are also grouped in blocks of this many. */
export const MORE_ROWS = 50;
/** Rows above are drawn once fewer than this many screens of drawn rows lie above the view. */
const NEAR_SCREENS = 2;

/** The first drawn row of a conversation of `count` entries, when it is shown. */
export const firstDrawnRow = (count: number): number => Math.max(0, count - FIRST_ROWS);

/** Whether `after` is `before` with entries appended (entries never change once made). */
export function isExtension(before: readonly ChatEntry[], after: readonly ChatEntry[]): boolean {
  if (before.length === 0 || after.length < before.length) return false;
  const last = before.length - 1;
  return after[last] === before[last] && after[0] === before[0];
}

/** The first drawn row once the entries changed: kept for appended entries, else the new end's. */
export function startAfterChange(before: readonly ChatEntry[], after: readonly ChatEntry[], start: number): number {
  return isExtension(before, after) ? Math.min(start, after.length) : firstDrawnRow(after.length);
}

/** Where the view stands: the top of the view in the drawn content, its height and the content's. */
export type ViewMetrics = { offset: number; viewport: number; content: number };

/**
 * Whether rows above the drawn ones are wanted: some remain, and the view is
 * within a few screens of the top of what is drawn, while the reader moves
 * up, or the view rests at the end (a short end that leaves room above it)
 * or at the very top of the drawn rows.
 * A scroll down to the end never adds rows, so that it is not interrupted.
 */
export function wantsRowsAbove(
  start: number,
  view: ViewMetrics,
  how: { movedUp: boolean; showsEnd: boolean },
): boolean {
  if (start <= 0 || view.viewport <= 0) return false;
  if (view.offset >= view.viewport * NEAR_SCREENS) return false;
  return how.movedUp || how.showsEnd || view.offset <= 0 || view.content <= view.viewport;
}

/** The first drawn row once more rows above are drawn: a batch or more above, on a block's edge. */
export const startWithMoreAbove = (start: number): number =>
  Math.max(0, Math.floor((start - MORE_ROWS) / MORE_ROWS) * MORE_ROWS);

/** Rows drawn at the start when the reader goes there before every row is drawn (Home): one block. */
export const START_ROWS = MORE_ROWS;

/**
 * The drawn rows: the conversation's first `head` rows (none until the reader
 * goes to the start early), and every row from `start` to the end. Once the
 * two meet, every row is drawn (`head` 0, `start` 0).
 */
export type DrawnRange = { head: number; start: number };

/** The drawn rows once rows from `next` on are drawn too: the two parts joined once they meet. */
export function drawnFrom({ head, start }: DrawnRange, next: number): DrawnRange {
  if (next >= start) return { head, start };
  return next <= head ? { head: 0, start: 0 } : { head, start: next };
}

/** The drawn rows once the start is drawn too: its first block, or all rows when little is missing. */
export function withStart({ head, start }: DrawnRange): DrawnRange {
  if (head > 0 || start <= START_ROWS) return head > 0 ? { head, start } : { head: 0, start: 0 };
  return { head: START_ROWS, start };
}

/** A run of drawn rows, `from` up to but without `to`, drawn and compared as one. */
export type RowBlock = { key: number; from: number; to: number };

/**
 * The drawn rows (the first `head`, then from `start` to `count`) in blocks
 * of whole batches (the first of the end's may be shorter), so that a change
 * redraws only the blocks it touches.
 */
export function rowBlocks(start: number, count: number, head = 0): RowBlock[] {
  const blocks: RowBlock[] = [];
  for (let from = 0; from < Math.min(head, start, count); from += MORE_ROWS)
    blocks.push({ key: from / MORE_ROWS, from, to: Math.min(head, start, count, from + MORE_ROWS) });
  for (let from = start; from < count;) {
    const key = Math.floor(from / MORE_ROWS);
    const to = Math.min(count, (key + 1) * MORE_ROWS);
    blocks.push({ key, from, to });
    from = to;
  }
  return blocks;
}
