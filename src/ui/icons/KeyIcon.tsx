import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

const COLOR = colors.white;

// Head: a disc of radius 6 at (15, 7) with a hole of radius 1.9 towards its
// upper right (drawn even-odd). Shaft: from inside the head down to the lower
// left along the diagonal, with two teeth standing off it towards the lower right.
const head = 'M21 7 A6 6 0 1 1 9 7 A6 6 0 1 1 21 7 Z M18.2 5.7 A1.9 1.9 0 1 0 14.4 5.7 A1.9 1.9 0 1 0 18.2 5.7 Z';
const shaft = 'M11.5 10.5 L2.5 19.5';
const teeth = 'M4.2 17.8 L6.4 20 M6.6 15.4 L8.4 17.2';

/** A key lying diagonally, head at the upper right, notched shaft to the lower left. */
export function KeyIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={22} viewHeight={22} {...props}>
      <Path d={head} fill={COLOR} fillRule="evenodd" />
      <Path d={`${shaft} ${teeth}`} fill="none" stroke={COLOR} strokeWidth={2.2} strokeLinecap="round" />
    </IconFrame>
  );
}
