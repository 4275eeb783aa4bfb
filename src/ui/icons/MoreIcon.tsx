/*
 * Draws three equal dots in a column on a narrow 6 × 24 view box, sized by `IconFrame` from the
 * caller's props.
 */
import { Circle } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

const COLOR = colors.primaryText;

/** Three dots, one above the other. */
export function MoreIcon(props: IconProps) {
  // The centres lie 9 apart, and radius 2.6 leaves 0.4 free at the top (3 − 2.6) and at the bottom
  // (24 − 23.6).
  return (
    <IconFrame viewWidth={6} viewHeight={24} {...props}>
      <Circle cx={3} cy={3} r={2.6} fill={COLOR} />
      <Circle cx={3} cy={12} r={2.6} fill={COLOR} />
      <Circle cx={3} cy={21} r={2.6} fill={COLOR} />
    </IconFrame>
  );
}
