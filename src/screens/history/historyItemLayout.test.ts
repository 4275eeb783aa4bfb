import { getRH } from '../../ui';
import { historyItemHeight, historyPanelHeight } from './historyItemLayout';

describe('History item height', () => {
  // The panel's parts in reference units: padding 12 + 22 + 2 + 20 + 12, then a gap of 10.
  it('is the panel with its gap, at the designed text size and below it', () => {
    expect(historyPanelHeight(1)).toBeCloseTo(getRH(68));
    expect(historyItemHeight(1)).toBeCloseTo(getRH(78));
    expect(historyItemHeight(0.85)).toBeCloseTo(getRH(78));
  });

  it('grows its two lines with a larger text size', () => {
    expect(historyItemHeight(2)).toBeCloseTo(getRH(78 + 22 + 20));
  });
});
