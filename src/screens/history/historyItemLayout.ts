import { fonts, getRH } from '../../ui';

/** The panel's designed sizes, in reference units. */
export const historyItemSizes = {
  /** Space below each panel, before the next one. */
  gap: 10,
  /** Above and below the two lines, inside the panel. */
  padding: 12,
  /** Between the first line and the second. */
  lineGap: 2,
  firstLine: 22,
  secondLine: 20,
  /** Above the first panel, inside the scrolling content. */
  listTop: 8,
} as const;

/**
 * The height of one panel. Each preview is cut to one line, whose height
 * grows with the user's text size (`fontScale`) and never falls below the
 * designed one.
 */
export function historyPanelHeight(fontScale: number): number {
  const { padding, lineGap, firstLine, secondLine } = historyItemSizes;
  const lines = (fonts.size(firstLine) + fonts.size(secondLine)) * Math.max(1, fontScale);
  return getRH(2 * padding + lineGap) + lines;
}

/**
 * The room one item takes in the list, the gap below it included. Every
 * item has this height, so the list places any item, the last of thousands
 * too, without drawing the ones before it.
 */
export function historyItemHeight(fontScale: number): number {
  return historyPanelHeight(fontScale) + getRH(historyItemSizes.gap);
}
