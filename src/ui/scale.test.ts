import { createScale, defaultValues } from './scale';

describe('createScale', () => {
  it.each([
    { window: { width: 393, height: 945 }, n: 10, rh: 10, rw: 10 },
    { window: { width: 393, height: 945 }, n: 37.5, rh: 37.5, rw: 37.5 },
    { window: { width: 786, height: 1890 }, n: 10, rh: 20, rw: 20 },
    { window: { width: 393, height: 1890 }, n: 10, rh: 20, rw: 10 },
    { window: { width: 390, height: 844 }, n: 136, rh: (136 * 844) / 945, rw: (136 * 390) / 393 },
  ])('scales $n units on a $window.width × $window.height window', ({ window, n, rh, rw }) => {
    const scale = createScale(window);
    expect(scale.getRH(n)).toBeCloseTo(rh, 10);
    expect(scale.getRW(n)).toBeCloseTo(rw, 10);
    expect(scale.size(n)).toBeCloseTo(rh, 10);
  });

  it('does not round fractional sizes', () => {
    const scale = createScale({ width: 360, height: 800 });
    expect(scale.getRH(39)).toBeCloseTo(33.015873, 6);
    expect(scale.getRW(256)).toBeCloseTo(234.5038168, 6);
  });

  it('brings a measured height back to reference units', () => {
    const scale = createScale({ width: 393, height: 1890 });
    expect(scale.toReferenceHeight(200)).toBe(100);
    expect(scale.toReferenceHeight(scale.getRH(123.4))).toBeCloseTo(123.4, 10);
  });

  it('keeps the reference screen at 393 × 945', () => {
    expect(defaultValues).toEqual({ width: 393, height: 945 });
  });
});

describe('module scale', () => {
  it('reads the window once, at start, and keeps its sizes after the window changes', () => {
    const window = { width: 786, height: 1890, scale: 2, fontScale: 1 };
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...window }));
      const scale = require('./scale') as typeof import('./scale');
      const { fonts } = require('./fonts') as typeof import('./fonts');
      // The phone is turned.
      window.width = 1890;
      window.height = 786;

      expect(scale.units).toEqual({ width: 786, height: 1890 });
      expect(scale.getRH(10)).toBe(20);
      expect(scale.getRW(10)).toBe(20);
      expect(fonts.size(10)).toBe(20);
      expect(get).toHaveBeenCalledTimes(1);
      get.mockRestore();
    });
  });
});
