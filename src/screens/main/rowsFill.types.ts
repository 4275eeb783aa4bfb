/**
 * Draws the rows above the drawn ones without being asked: `start` is the
 * first drawn row, `drawFrom` draws from an earlier one.
 */
export type UseRowsFill = (start: number, drawFrom: (next: number) => void) => void;
