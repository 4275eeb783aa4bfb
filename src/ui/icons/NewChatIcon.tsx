import { Circle, Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

const COLOR = colors.primaryText;
const STROKE = 1.5;

// The page runs from (1.5, 1.5) to (13.5, 18) with corners of radius 3. Its
// right and bottom edges stop short of the badge (centre (16.5, 15.5),
// radius 4.75), leaving a gap of about 1.2 between the two outlines.
const page = 'M13.5 8.6 V4.5 A3 3 0 0 0 10.5 1.5 H4.5 A3 3 0 0 0 1.5 4.5 V15 A3 3 0 0 0 4.5 18 H9.4';
const plus = 'M16.5 13 V18 M14 15.5 H19';

/** A page with rounded corners and a plus on a round badge at its lower right. */
export function NewChatIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={22} viewHeight={21} {...props}>
      <Path d={page} fill="none" stroke={COLOR} strokeWidth={STROKE} strokeLinecap="round" />
      <Circle cx={16.5} cy={15.5} r={4.75} fill="none" stroke={COLOR} strokeWidth={STROKE} />
      <Path d={plus} fill="none" stroke={COLOR} strokeWidth={STROKE} strokeLinecap="round" />
    </IconFrame>
  );
}
