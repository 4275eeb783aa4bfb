/**
 * Draws the rows above the drawn ones without being asked: `start` is the
 * first drawn row, `drawFrom` draws from an earlier one; nothing is added
 * while `busy` says so.
 */
export type UseRowsFill = (start: number, drawFrom: (next: number) => void, busy: () => boolean) => void;
