import type { Scale } from '../../../ui/scale';

/** Above this content height, in reference units, the field offers to fill the screen. */
export const EXPAND_THRESHOLD = 100;

/** The text field's sizes on a window, in screen units. */
export type FieldLayout = {
  /** Out of full screen the field grows with its text up to this height. */
  maxHeight: number;
  fontSize: number;
  lineHeight: number;
  paddingVertical: number;
  /** One line of text with the field's padding. */
  minHeight: number;
};

/**
 * Out of full screen the field takes at most this share of a short window's
 * height (a turned phone, a zoomed browser), so that the conversation and the
 * header keep their room; a phone upright keeps its 140 units.
 */
const WINDOW_SHARE = 0.3;

export function fieldLayout(scale: Scale): FieldLayout {
  const lineHeight = scale.size(22);
  const paddingVertical = scale.getRH(10);
  const minHeight = lineHeight + 2 * paddingVertical;
  return {
    maxHeight: Math.max(minHeight, Math.min(scale.getRH(140), scale.units.height * WINDOW_SHARE)),
    fontSize: scale.size(16),
    lineHeight,
    paddingVertical,
    minHeight,
  };
}

// Heights pass through the scale and back (screen units to reference units),
// which can leave a rounding error of a few ulps: a field reported exactly at
// the threshold must not count as taller than it.
const TOLERANCE = 1e-6;

/** Whether a content height (reference units) is tall enough to offer the expand button. */
export function exceedsExpandThreshold(contentHeight: number): boolean {
  return contentHeight - EXPAND_THRESHOLD > TOLERANCE;
}

/** The field's height out of full screen for a content height in screen units. */
export function cappedFieldHeight(contentHeight: number, layout: FieldLayout): number {
  return Math.min(Math.max(contentHeight, layout.minHeight), layout.maxHeight);
}
