import { useEffect, useState } from 'react';
import { whenIdle } from '../../platform/whenIdle';
import type { UseDrawnPieces } from './drawnPieces.types';

/** Pieces drawn at once, and added at each quiet moment after. */
export const PIECES_AT_A_TIME = 4;

/**
 * On the phone every drawn piece is laid out, so a long text is drawn a few
 * pieces at a time, in quiet moments, from its start: each addition lies
 * below what is drawn, so the rows the reader sees stay still (and a view
 * at the end follows it), and the JavaScript thread is never held for long.
 */
export const useDrawnPieces: UseDrawnPieces = (count) => {
  const [drawn, setDrawn] = useState(() => Math.min(count, PIECES_AT_A_TIME));
  const shown = Math.min(count, drawn);
  useEffect(() => {
    if (shown >= count) return;
    return whenIdle(() => setDrawn(Math.min(count, shown + PIECES_AT_A_TIME)));
  }, [shown, count]);
  return shown;
};
