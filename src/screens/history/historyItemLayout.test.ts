/*
 * Rebuilds the item height from the design's reference sizes and compares it with
 * `historyItemLayout`, for text sizes from below the design to past the cap.
 */
import { currentScale } from '../../ui/scale';
import { HISTORY_MAX_FONT_MULTIPLIER, historyItemLayout } from './historyItemLayout';

describe('History item height', () => {
  // The panel's parts in reference units: padding 12 + 22 + 2 + 20 + 12, then a gap of 10.
  it.each([
    ['the designed text size', 1, 1],
    ['a smaller text size (lines never shrink below the design)', 0.85, 1],
    ['a larger text size', 1.25, 1.25],
    ['a text size past the cap', 2, HISTORY_MAX_FONT_MULTIPLIER],
  ])('is the panel with its gap at %s', (_name, fontScale, growth) => {
    const scale = currentScale();
    const layout = historyItemLayout(scale, fontScale);
    const lines = (scale.size(22) + scale.size(20)) * growth;
    // 26 is both paddings plus the line gap (12 + 12 + 2); it stays outside `growth` because only
    // the text lines grow.
    expect(layout.panelHeight).toBeCloseTo(scale.getRH(26) + lines, 10);
    expect(layout.length).toBeCloseTo(layout.panelHeight + scale.getRH(10), 10);
  });
});
