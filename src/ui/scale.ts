import { Dimensions } from 'react-native';

/** A window size in the platform's layout units. */
export type WindowSize = { width: number; height: number };

/** The screen the layouts are designed on; every size in the app is given in its units. */
export const defaultValues: Readonly<WindowSize> = Object.freeze({ height: 945, width: 393 });

/** The scaling functions for one window size. No result is rounded. */
export type Scale = {
  /** Vertical scale: reference units to window units. */
  getRH: (n: number) => number;
  /** Horizontal scale: reference units to window units. */
  getRW: (n: number) => number;
  /** Font sizes and line heights; the same value as `getRH`. */
  size: (n: number) => number;
  /** Inverse of `getRH`: a measured window height back to reference units. */
  toReferenceHeight: (px: number) => number;
};

export function createScale(window: WindowSize): Scale {
  const { width, height } = window;
  return {
    getRH: (n) => (n * height) / defaultValues.height,
    getRW: (n) => (n * width) / defaultValues.width,
    size: (n) => height / (defaultValues.height / n),
    toReferenceHeight: (px) => (px * defaultValues.height) / height,
  };
}

const startWindow = Dimensions.get('window');

/**
 * The window's size as it was when the app started. It is read once: turning
 * the phone or resizing the browser later leaves every derived size as it was.
 */
export const units: Readonly<WindowSize> = Object.freeze({
  width: startWindow.width,
  height: startWindow.height,
});

const scale = createScale(units);

export const { getRH, getRW, toReferenceHeight } = scale;
/** Font scale on the start window (used as `fonts.size`). */
export const fontSize = scale.size;
