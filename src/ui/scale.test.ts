/*
 * Checks the scaling arithmetic from the bottom up: `createScale` on plain numbers, then the phone
 * and browser size bases that feed it, then the hook and the caches on top. The last group goes
 * through `scaleFor`, which keeps its latest scale in a module variable, so the tests there share
 * that state and use window sizes of their own.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { sizeBasis as phoneBasis } from '../platform/sizeBasis.native';
import { sizeBasis as browserBasis } from '../platform/sizeBasis.web';
import { createScale, defaultValues, scaledStyles, scaleFor, useScale, type Scale } from './scale';

describe('createScale', () => {
  // Height and width scale independently: the window of 393 × 1890 doubles `getRH` but leaves
  // `getRW` at 1.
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
    // `size` divides in another order than `getRH`, so the two may differ in the last
    // floating-point digits and are compared with a tolerance.
    expect(scale.size(n)).toBeCloseTo(rh, 10);
  });

  it('does not round fractional sizes', () => {
    const scale = createScale({ width: 360, height: 800 });
    expect(scale.getRH(39)).toBeCloseTo(33.015873, 6);
    expect(scale.getRW(256)).toBeCloseTo(234.5038168, 6);
  });

  it('brings a measured height back to reference units', () => {
    const scale = createScale({ width: 393, height: 1890 });
    // 200 × 945 / 1890 = 100.
    expect(scale.toReferenceHeight(200)).toBe(100);
    expect(scale.toReferenceHeight(scale.getRH(123.4))).toBeCloseTo(123.4, 10);
  });

  it('scales by a basis while its units stay the window', () => {
    // A phone on its side with its upright size as the basis: the full reference height of 945
    // becomes 852, although the window is only 393 high.
    const scale = createScale({ width: 852, height: 393 }, { width: 393, height: 852 });
    expect(scale.units).toEqual({ width: 852, height: 393 });
    expect(scale.getRH(945)).toBeCloseTo(852, 10);
    expect(scale.getRW(393)).toBeCloseTo(393, 10);
    expect(scale.toReferenceHeight(852)).toBeCloseTo(945, 10);
  });

  it('keeps the reference screen at 393 × 945', () => {
    expect(defaultValues).toEqual({ width: 393, height: 945 });
  });
});

describe('the size basis', () => {
  // The shorter side becomes the width whichever way the window lies, so 1280 × 800 gives 800 ×
  // 1280 and a portrait window is left as it is.
  it.each([
    { window: { width: 393, height: 852 }, basis: { width: 393, height: 852 } },
    { window: { width: 852, height: 393 }, basis: { width: 393, height: 852 } },
    { window: { width: 1280, height: 800 }, basis: { width: 800, height: 1280 } },
  ])('a phone in a $window.width × $window.height window scales as held upright', ({ window, basis }) => {
    expect(phoneBasis(window)).toEqual(basis);
  });

  it.each([
    { width: 393, height: 945 },
    { width: 1280, height: 800 },
    { width: 640, height: 400 },
    { width: 320, height: 200 },
    { width: 852, height: 393 },
  ])('the browser keeps CSS pixels of the reference window at $width × $height', (window) => {
    const scale = createScale(window, browserBasis(window));
    // Exact equality holds because the basis equals the reference size whatever the window: 945 /
    // (945 / 13.5) = 945 / 70 = 13.5.
    expect(scale.size(13.5)).toBe(13.5);
    expect(scale.getRH(42)).toBe(42);
    expect(scale.getRW(20)).toBe(20);
    expect(scale.units).toEqual(window);
  });
});

describe('the window scale', () => {
  function windowOf(width: number, height: number) {
    return { width, height, scale: 2, fontScale: 1 };
  }

  it('follows the window: a turned phone keeps the sizes it has upright, and a larger window gives new ones', () => {
    let window = windowOf(393, 945);
    // The mock reads `window` at each call, so assigning the variable later changes what the next
    // reading returns.
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    let changed: ((dims: { window: typeof window }) => void) | undefined;
    // Keeps the handler that the hook registers, so the test can announce a resize itself. The
    // returned object needs a `remove`, which is called when the hook unsubscribes.
    const listen = jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      changed = handler as typeof changed;
      return { remove: jest.fn() } as never;
    });
    try {
      const hook = renderHook(() => useScale());
      expect(hook.result.current.getRH(10)).toBe(10);
      const first = hook.result.current;

      // The variable is set before the handler runs, so a direct reading and the announced size
      // agree.
      window = windowOf(945, 393);
      act(() => changed?.({ window }));
      expect(hook.result.current.units).toEqual({ width: 945, height: 393 });
      expect(hook.result.current.getRW(10)).toBe(10);
      expect(hook.result.current.getRH(10)).toBe(10);
      expect(hook.result.current.size(10)).toBe(10);
      // The factors are unchanged, but `units` differ, so a new scale object is due.
      expect(hook.result.current).not.toBe(first);

      // The upright basis is now 786 × 1890, twice the reference both ways, so 10 becomes 20.
      window = windowOf(1890, 786);
      act(() => changed?.({ window }));
      expect(hook.result.current.units).toEqual({ width: 1890, height: 786 });
      expect(hook.result.current.getRW(10)).toBeCloseTo((10 * 786) / 393, 10);
      expect(hook.result.current.getRH(10)).toBeCloseTo((10 * 1890) / 945, 10);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake window to the tests
      // after it.
      get.mockRestore();
      listen.mockRestore();
    }
  });

  it('shares one scale, and one style sheet per maker, per window size', () => {
    const make = jest.fn((s: Scale) => ({ box: { height: s.getRH(10) } }));
    const a = scaleFor({ width: 320, height: 568 });
    // A fresh object with equal sides must find the same scale, as the sides are compared and not
    // the object's identity.
    expect(scaleFor({ width: 320, height: 568 })).toBe(a);
    expect(scaledStyles(make, a)).toBe(scaledStyles(make, a));
    expect(make).toHaveBeenCalledTimes(1);
    // Only the latest size is remembered, and each maker keeps only its latest sheet. Returning to
    // 320 × 568 after this would build a new scale and run `make` a third time.
    const b = scaleFor({ width: 640, height: 1136 });
    expect(scaledStyles(make, b).box.height).toBeCloseTo((10 * 1136) / 945, 10);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
