/*
 * Draws a left-pointing arrow as a single stroked path on a 23 × 23 view box and leaves its final
 * size to `IconFrame`.
 */
import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

/** An arrow pointing left. */
export function BackIcon(props: IconProps) {
  // The shaft and both strokes of the head meet at (2.5, 11.5); half the stroke, about 1.36, still
  // fits left of that tip.
  return (
    <IconFrame viewWidth={23} viewHeight={23} {...props}>
      <Path
        d="M21 11.5 H2.5 M10.5 3.5 L2.5 11.5 L10.5 19.5"
        fill="none"
        stroke={colors.primaryText}
        strokeWidth={2.71}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
