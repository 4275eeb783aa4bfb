import { useEffect, useState } from 'react';
import { whenIdle } from '../../../platform/whenIdle';
import type { UseDrawnPieces } from './drawnPieces.types';

/** Pieces drawn at once (a text of about a quarter of a megabyte, or more). */
export const FIRST_PIECES = 64;
/** Pieces added at each quiet moment after. */
export const MORE_PIECES = 16;

/**
 * On the phone every drawn piece is laid out as it is drawn, so a very long
 * text is drawn from its start, its first pieces at once and the rest a few
 * at a time, in quiet moments: each addition lies below what is drawn, so
 * the rows the reader sees stay still (and a view at the end follows it),
 * and the JavaScript thread is never held for long.
 */
export const useDrawnPieces: UseDrawnPieces = (count) => {
  const [drawn, setDrawn] = useState(FIRST_PIECES);
  const shown = Math.min(count, drawn);
  useEffect(() => {
    if (shown >= count) return;
    return whenIdle(() => setDrawn(shown + MORE_PIECES));
  }, [shown, count]);
  return shown;
};
