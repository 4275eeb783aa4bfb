import { useEffect, useLayoutEffect, useRef } from 'react';
import { whenIdle } from '../../../platform/whenIdle';
import { MORE_ROWS } from './messageWindow';
import type { UseRowsFill } from './rowsFill.types';

/** The time one slice of rows may take, from the request to its rows drawn and laid out. */
const SLICE_BUDGET_MS = 16;
/** The most rows one slice adds. */
const MOST_ROWS = 800;

/** How many rows the next slice adds, after one of `rows` rows took `ms`. */
export function nextSliceRows(rows: number, ms: number): number {
  if (ms > SLICE_BUDGET_MS * 2) return Math.max(MORE_ROWS, Math.floor(rows / 2 / MORE_ROWS) * MORE_ROWS);
  if (ms < SLICE_BUDGET_MS / 2) return Math.min(MOST_ROWS, rows * 2);
  return rows;
}

/**
 * In the browser every row is in the page, so that find, selection and copy
 * reach the whole conversation: after the end is drawn, the rows above are
 * added in quiet moments, a slice at a time, each slice as large as keeps it
 * short. The rows far from view cost no layout (see `lazyLayout.web.ts`).
 */
export const useRowsFill: UseRowsFill = (start, drawFrom, busy) => {
  const sliceSize = useRef({ rows: MORE_ROWS, askedAt: null as number | null });

  // The slice just drawn: its time decides the next one's size.
  useLayoutEffect(() => {
    const { askedAt, rows } = sliceSize.current;
    if (askedAt === null) return;
    sliceSize.current = { rows: nextSliceRows(rows, performance.now() - askedAt), askedAt: null };
  }, [start]);

  // The latest `busy`, read when a quiet moment comes.
  const isBusy = useRef(busy);
  useEffect(() => {
    isBusy.current = busy;
  }, [busy]);

  useEffect(() => {
    if (start <= 0) return;
    let cancel = () => {};
    const slice = () => {
      // Busy: asked again at the next quiet moment.
      if (isBusy.current()) {
        cancel = whenIdle(slice);
        return;
      }
      const { rows } = sliceSize.current;
      sliceSize.current = { rows, askedAt: performance.now() };
      // Slices end on a block's edge, so that a slice redraws no block it does not add to.
      drawFrom(Math.max(0, Math.ceil((start - rows) / MORE_ROWS) * MORE_ROWS));
    };
    cancel = whenIdle(slice);
    return () => cancel();
  }, [start, drawFrom]);
};
