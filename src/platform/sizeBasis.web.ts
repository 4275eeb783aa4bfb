import type { BasisWindow, SizeBasis } from './sizeBasis.types';

export type { BasisWindow, SizeBasis };

const REFERENCE: BasisWindow = Object.freeze({ width: 393, height: 945 });

/**
 * In the browser a size is CSS pixels, as on any web page: the reference
 * window's, whatever the window's height. Browser zoom then enlarges every
 * text and control, and a short window does not shrink them.
 */
export const sizeBasis: SizeBasis = () => REFERENCE;
