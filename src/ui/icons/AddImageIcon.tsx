import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

const COLOR = colors.primaryText;
const STROKE = 1.8;

// Picture frame from (1.5, 4.5) to (21.5, 24.5), corners of radius 3.5, left
// open at its upper right corner where the plus (centre (21.5, 4.5)) stands.
const frame = 'M15 4.5 H5 A3.5 3.5 0 0 0 1.5 8 V21 A3.5 3.5 0 0 0 5 24.5 H18 A3.5 3.5 0 0 0 21.5 21 V11';
const plus = 'M21.5 1.5 V7.5 M18.5 4.5 H24.5';
// A tall peak and a lower one standing on the frame's foot.
const peaks = 'M4.6 22.2 L9 13.8 L12.4 19.4 L15.1 16.4 L19.2 22.2 Z';

/** A picture with rounded corners, two peaks at its foot and a plus at its upper right. */
export function AddImageIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={26} viewHeight={26} {...props}>
      <Path d={frame} fill="none" stroke={COLOR} strokeWidth={STROKE} strokeLinecap="round" />
      <Path d={peaks} fill={COLOR} stroke={COLOR} strokeWidth={1} strokeLinejoin="round" />
      <Path d={plus} fill="none" stroke={COLOR} strokeWidth={STROKE} strokeLinecap="round" />
    </IconFrame>
  );
}
