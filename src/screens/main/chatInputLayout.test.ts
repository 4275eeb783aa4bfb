import { createScale } from '../../ui/scale';
import { exceedsExpandThreshold } from './chatInputLayout';

describe('exceedsExpandThreshold', () => {
  // Window heights on which a height of 100 reference units does not come
  // back as exactly 100 after scaling to the screen and back.
  it.each([605, 616, 652])('does not count exactly 100 units as taller on a window %d high', (height) => {
    const scale = createScale({ width: 393, height });
    const reported = scale.toReferenceHeight(scale.getRH(100));
    expect(exceedsExpandThreshold(reported)).toBe(false);
    expect(exceedsExpandThreshold(scale.toReferenceHeight(scale.getRH(100.01)))).toBe(true);
  });
});
