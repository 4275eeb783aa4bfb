import type { Scale } from '../../ui/scale';

/**
 * The system's text size may enlarge an item's lines only this far: every
 * item has the same fixed height, so a long history stays easy to scan.
 */
export const HISTORY_MAX_FONT_MULTIPLIER = 1.5;

/** Space between two items, in reference units. */
const ITEM_GAP = 10;
const PADDING_VERTICAL = 12;
const FIRST_LINE_HEIGHT = 22;
const LINE_GAP = 2;
const SECOND_LINE_HEIGHT = 20;

/** How much the lines grow with the system's text size (1 in the browser). */
export function historyTextGrowth(fontScale: number): number {
  return Math.min(Math.max(fontScale, 1), HISTORY_MAX_FONT_MULTIPLIER);
}

export type HistoryItemLayout = {
  firstLineHeight: number;
  lineGap: number;
  secondLineHeight: number;
  paddingVertical: number;
  /** The drawn panel. */
  panelHeight: number;
  /** The gap below each panel. */
  gap: number;
  /** What one item takes in the list: its panel and the gap below it. */
  length: number;
};

/**
 * The sizes of one History item on a window, in screen units. Every item has
 * the same length, so a list can place item n at `n × length` (after the
 * list's own top padding) without measuring it.
 */
export function historyItemLayout(scale: Scale, fontScale: number): HistoryItemLayout {
  const growth = historyTextGrowth(fontScale);
  const firstLineHeight = scale.size(FIRST_LINE_HEIGHT) * growth;
  const secondLineHeight = scale.size(SECOND_LINE_HEIGHT) * growth;
  const lineGap = scale.getRH(LINE_GAP);
  const paddingVertical = scale.getRH(PADDING_VERTICAL);
  const panelHeight = 2 * paddingVertical + firstLineHeight + lineGap + secondLineHeight;
  const gap = scale.getRH(ITEM_GAP);
  return {
    firstLineHeight,
    lineGap,
    secondLineHeight,
    paddingVertical,
    panelHeight,
    gap,
    length: panelHeight + gap,
  };
}

/** The History list's padding above its first item and below its last, in screen units. */
export function historyListPadding(scale: Scale): { top: number; bottom: number } {
  return { top: scale.getRH(8), bottom: scale.getRH(24) };
}
