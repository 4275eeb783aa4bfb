/*
 * Checks the input field's two height rules on scales built by createScale: when the text is tall
 * enough to offer the expand button, and how far the field may grow. The expected caps are worked
 * out by hand from the window sizes.
 */
import { createScale } from '../../../ui/scale';
import { exceedsExpandThreshold, fieldLayout } from './chatInputLayout';

describe('exceedsExpandThreshold', () => {
  // Window heights on which a height of 100 reference units does not come
  // back as exactly 100 after scaling to the screen and back.
  it.each([605, 616, 652])('does not count exactly 100 units as taller on a window %d high', (height) => {
    const scale = createScale({ width: 393, height });
    const reported = scale.toReferenceHeight(scale.getRH(100));
    expect(exceedsExpandThreshold(reported)).toBe(false);
    // An excess of 0.01 units is far above the tolerance of 1e-6, so rounding is forgiven but a
    // real difference still counts.
    expect(exceedsExpandThreshold(scale.toReferenceHeight(scale.getRH(100.01)))).toBe(true);
  });
});

describe('fieldLayout', () => {
  it.each([
    ['a phone upright', { width: 393, height: 852 }, { width: 393, height: 852 }, (140 * 852) / 945],
    ['the reference window in the browser', { width: 393, height: 945 }, undefined, 140],
    ['a turned phone', { width: 852, height: 393 }, { width: 393, height: 852 }, 393 * 0.3],
    ['a browser at 400 %', { width: 320, height: 200 }, { width: 393, height: 945 }, 60],
    ['a browser window lower than two lines', { width: 320, height: 100 }, { width: 393, height: 945 }, 42],
  ])('on %s keeps the field to its share of the window', (_case, window, basis, cap) => {
    // At 320 by 200 the share decides, 0.3 × 200 = 60; at a height of 100 it would give only 30,
    // so the field's minimum height, 42 here, takes over.
    expect(fieldLayout(createScale(window, basis)).maxHeight).toBeCloseTo(cap, 10);
  });
});
