import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

// Each arrow's shaft starts in a corner and its head sits near the centre (11, 11.5).
const fromUpperRight = 'M20.5 2 L13 9.5 M13 3.5 V9.5 H19';
const fromLowerLeft = 'M1.5 21 L9 13.5 M3 13.5 H9 V19.5';

/** Two arrows pointing inwards, from the upper right and the lower left corner. */
export function CollapseIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={22} viewHeight={23} {...props}>
      <Path
        d={`${fromUpperRight} ${fromLowerLeft}`}
        fill="none"
        stroke={colors.primaryText}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
