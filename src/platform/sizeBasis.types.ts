/** A window size in the platform's layout units. */
export type BasisWindow = { width: number; height: number };

/**
 * The window the layout's sizes are scaled to, for the window the app is in:
 * text and controls keep their size when the window turns, is short, or is zoomed.
 */
export type SizeBasis = (window: BasisWindow) => BasisWindow;
