import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

import { isAndroid } from '../platform/platformIdentity';

/** The smallest target a finger hits reliably: 48 dp on Android, 44 pt on iOS (and in the browser). */
export const MIN_TARGET = isAndroid ? 48 : 44;

/**
 * How far a control of the given size must reach beyond each of its edges to
 * be a target of at least `MIN_TARGET` on each side; nothing where it already is.
 */
export function targetSlop(width: number, height: number = width): Insets | undefined {
  const horizontal = Math.max(0, (MIN_TARGET - width) / 2);
  const vertical = Math.max(0, (MIN_TARGET - height) / 2);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** The larger reach of two, side by side. */
export function widerSlop(a: Insets | number | undefined, b: Insets | undefined): Insets | undefined {
  const first: Insets | undefined = typeof a === 'number' ? { top: a, bottom: a, left: a, right: a } : a;
  if (first === undefined) return b;
  if (b === undefined) return first;
  const edge = (key: keyof Insets) => Math.max(first[key] ?? 0, b[key] ?? 0);
  return { top: edge('top'), bottom: edge('bottom'), left: edge('left'), right: edge('right') };
}

/**
 * A reach held within the free space around a control (`room`, per edge; an
 * edge not given is free): a target grows only where no neighbour stands, so
 * a click or a tap always reaches the control drawn under it.
 */
export function withinRoom(reach: Insets | undefined, room: Insets | undefined): Insets | undefined {
  if (reach === undefined || room === undefined) return reach;
  const edge = (key: keyof Insets) => Math.max(0, Math.min(reach[key] ?? 0, room[key] ?? Infinity));
  const held = { top: edge('top'), bottom: edge('bottom'), left: edge('left'), right: edge('right') };
  return held.top === 0 && held.bottom === 0 && held.left === 0 && held.right === 0 ? undefined : held;
}

/**
 * The reach a control of unknown size needs, found from its layout: give
 * `onLayout` to the control, and `slop` to its `hitSlop` (and its `HitArea`).
 */
export function useMeasuredSlop(): { slop: Insets | undefined; onLayout: (event: LayoutChangeEvent) => void } {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) => (last !== null && last.width === width && last.height === height ? last : { width, height }));
  }, []);
  return { slop: size === null ? undefined : targetSlop(size.width, size.height), onLayout };
}
