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

/** A run of drawn rows, `from` up to but without `to`, drawn and compared as one. */
export type RowBlock = { key: number; from: number; to: number };

/**
 * The drawn rows from `start` to `count` in blocks of whole batches (the
 * first may be shorter), so that a change redraws only the blocks it touches.
 */
export function rowBlocks(start: number, count: number): RowBlock[] {
  const blocks: RowBlock[] = [];
  for (let from = start; from < count;) {
    const key = Math.floor(from / MORE_ROWS);
    const to = Math.min(count, (key + 1) * MORE_ROWS);
    blocks.push({ key, from, to });
    from = to;
  }
  return blocks;
}
