import { fonts, getRH } from '../../ui';

/** Above this content height, in reference units, the field offers to fill the screen. */
export const EXPAND_THRESHOLD = 100;

/** Out of full screen the field grows with its text up to this height (screen units). */
export const FIELD_MAX_HEIGHT = getRH(140);

export const FIELD_FONT_SIZE = fonts.size(16);
export const FIELD_LINE_HEIGHT = fonts.size(22);
export const FIELD_PADDING_VERTICAL = getRH(10);

/** One line of text with the field's padding (screen units). */
export const FIELD_MIN_HEIGHT = FIELD_LINE_HEIGHT + 2 * FIELD_PADDING_VERTICAL;

// Heights pass through the scale and back (screen units to reference units),
// which can leave a rounding error of a few ulps: a field reported exactly at
// the threshold must not count as taller than it.
const TOLERANCE = 1e-6;

/** Whether a content height (reference units) is tall enough to offer the expand button. */
export function exceedsExpandThreshold(contentHeight: number): boolean {
  return contentHeight - EXPAND_THRESHOLD > TOLERANCE;
}

/** The field's height out of full screen for a content height in screen units. */
export function cappedFieldHeight(contentHeight: number): number {
  return Math.min(Math.max(contentHeight, FIELD_MIN_HEIGHT), FIELD_MAX_HEIGHT);
}
