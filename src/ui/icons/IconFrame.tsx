import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Svg } from '../../platform/svgElements';

/**
 * The box an icon is drawn in. Without a size the icon takes the size of its
 * view box; with one side only, the other follows the view box's proportions.
 */
export type IconProps = {
  width?: number;
  height?: number;
  /** Both sides at once; `width` and `height` win over it. */
  size?: number;
};

type IconFrameProps = IconProps & {
  viewWidth: number;
  viewHeight: number;
  children: ReactNode;
};

export function iconBox(
  { width, height, size }: IconProps,
  viewWidth: number,
  viewHeight: number,
): { width: number; height: number } {
  const w = width ?? size;
  const h = height ?? size;
  if (w !== undefined && h !== undefined) return { width: w, height: h };
  if (w !== undefined) return { width: w, height: (w * viewHeight) / viewWidth };
  if (h !== undefined) return { width: (h * viewWidth) / viewHeight, height: h };
  return { width: viewWidth, height: viewHeight };
}

/**
 * Draws an icon's view box into its box, whole, centred and undistorted.
 * Icons are decorative: the control around one carries the label, so the
 * drawing is hidden from assistive technology and lets touches through.
 */
export function IconFrame({ viewWidth, viewHeight, children, ...box }: IconFrameProps) {
  const { width, height } = iconBox(box, viewWidth, viewHeight);
  return (
    <View aria-hidden style={{ width, height, pointerEvents: 'none' }}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${viewWidth} ${viewHeight}`} preserveAspectRatio="xMidYMid meet">
        {children}
      </Svg>
    </View>
  );
}
