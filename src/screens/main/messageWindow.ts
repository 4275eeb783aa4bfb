// Which rows of a conversation the message list draws. It always draws the
// end of the conversation, where new entries arrive and where the list keeps
// its view, and as much above it as the reader has scrolled towards: a long
// conversation costs what is on screen and near it, not what is stored.

import type { ChatEntry } from '../../types/chat';

/** Rows drawn when a conversation is shown: its end and several screens above it. */
export const FIRST_ROWS = 40;
/** Rows added above the drawn ones at a time, as the reader scrolls towards them. */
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
 * up or the view rests at the end (a short end that leaves room above it).
 * A scroll down to the end never adds rows, so that it is not interrupted.
 */
export function wantsRowsAbove(
  start: number,
  view: ViewMetrics,
  how: { movedUp: boolean; showsEnd: boolean },
): boolean {
  if (start <= 0 || view.viewport <= 0) return false;
  if (view.offset >= view.viewport * NEAR_SCREENS) return false;
  return how.movedUp || how.showsEnd || view.content <= view.viewport;
}

/**
 * The first drawn row once the rows far above are let go, or null to keep
 * them: only while the view rests at the very end (so that nothing it shows
 * moves), and only once a whole batch of rows is to go.
 */
export function fewerRowsAtEnd(start: number, count: number, view: ViewMetrics): number | null {
  if (view.viewport <= 0 || view.offset + view.viewport < view.content - 1) return null;
  const end = firstDrawnRow(count);
  return start + MORE_ROWS <= end ? end : null;
}

/** The first drawn row once more rows above are drawn. */
export const startWithMoreAbove = (start: number): number => Math.max(0, start - MORE_ROWS);
