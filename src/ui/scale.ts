import { Dimensions, useWindowDimensions } from 'react-native';

import { sizeBasis } from '../platform/sizeBasis';

/** A window size in the platform's layout units. */
export type WindowSize = { width: number; height: number };

/** The screen the layouts are designed on; every size in the app is given in its units. */
export const defaultValues: Readonly<WindowSize> = Object.freeze({ height: 945, width: 393 });

/** The scaling functions for one window size. No result is rounded. */
export type Scale = {
  /** The window these functions scale to. */
  units: Readonly<WindowSize>;
  /** Vertical scale: reference units to window units. */
  getRH: (n: number) => number;
  /** Horizontal scale: reference units to window units. */
  getRW: (n: number) => number;
  /** Font sizes and line heights; the same value as `getRH`. */
  size: (n: number) => number;
  /** Inverse of `getRH`: a measured window height back to reference units. */
  toReferenceHeight: (px: number) => number;
};

/**
 * The scaling functions of a window whose sizes are those of `basis` (the
 * window itself unless given): `units` is the window, the factors come from
 * the basis.
 */
export function createScale(window: WindowSize, basis: WindowSize = window): Scale {
  const { width, height } = basis;
  return {
    units: Object.freeze({ width: window.width, height: window.height }),
    getRH: (n) => (n * height) / defaultValues.height,
    getRW: (n) => (n * width) / defaultValues.width,
    size: (n) => height / (defaultValues.height / n),
    toReferenceHeight: (px) => (px * defaultValues.height) / height,
  };
}

// Every component on the same window shares one scale object, so that the
// style sheets made from it are made once per window size.
let lastScale: Scale | null = null;

/**
 * The scale for a window size; the same object as long as the size stays.
 * Its sizes are those of the platform's basis for the window: on a phone the
 * window held upright, in the browser the reference window in CSS pixels.
 */
export function scaleFor(window: WindowSize): Scale {
  if (lastScale === null || lastScale.units.width !== window.width || lastScale.units.height !== window.height) {
    lastScale = createScale(window, sizeBasis(window));
  }
  return lastScale;
}

/**
 * The scale of the window as it is now. The layout follows the window (a
 * turned phone, an unfolded one, split screen, a resized browser window draw
 * it again), while text and controls keep their size: a turned phone's are
 * those of the phone upright, the browser's are CSS pixels, which zoom enlarges.
 */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return scaleFor({ width, height });
}

/** The scale of the window at this moment, for code that runs outside drawing (event handlers). */
export function currentScale(): Scale {
  const { width, height } = Dimensions.get('window');
  return scaleFor({ width, height });
}

/**
 * A style sheet made from the current scale: `makeStyles` (which returns
 * `StyleSheet.create(...)`) runs once per window size, and every component
 * using it shares the result.
 */
export function useScaledStyles<T>(makeStyles: (scale: Scale) => T): T {
  return scaledStyles(makeStyles, useScale());
}

const madeStyles = new WeakMap<(scale: Scale) => unknown, { scale: Scale; styles: unknown }>();

/** `makeStyles` applied to a scale, made once for each scale. */
export function scaledStyles<T>(makeStyles: (scale: Scale) => T, scale: Scale): T {
  const made = madeStyles.get(makeStyles);
  if (made !== undefined && made.scale === scale) return made.styles as T;
  const styles = makeStyles(scale);
  madeStyles.set(makeStyles, { scale, styles });
  return styles;
}

/** Vertical scale on the window as it is now (outside drawing; components use `useScale`). */
export const getRH = (n: number): number => currentScale().getRH(n);
/** Horizontal scale on the window as it is now (outside drawing; components use `useScale`). */
export const getRW = (n: number): number => currentScale().getRW(n);
/** A measured height back to reference units, on the window as it is now. */
export const toReferenceHeight = (px: number): number => currentScale().toReferenceHeight(px);
/** Font scale on the window as it is now (used as `fonts.size`). */
export const fontSize = (n: number): number => currentScale().size(n);
