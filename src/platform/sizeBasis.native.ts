import type { BasisWindow, SizeBasis } from './sizeBasis.types';

export type { BasisWindow, SizeBasis };

/**
 * A phone scales by its window held upright: the longer side is the height,
 * the shorter the width. Turned to landscape (or on a large screen that
 * rotates), every size stays what it is in portrait.
 */
export const sizeBasis: SizeBasis = ({ width, height }) => ({
  width: Math.min(width, height),
  height: Math.max(width, height),
});
