import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

// Each arrow's shaft starts near the centre and its head sits in a corner.
const upperRight = 'M12.5 9.5 L20.5 1.5 M14 1.5 H20.5 V8';
const lowerLeft = 'M9.5 12.5 L1.5 20.5 M1.5 14 V20.5 H8';

/** Two arrows pointing outwards, to the upper right and the lower left corner. */
export function ExpandIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={22} viewHeight={22} {...props}>
      <Path
        d={`${upperRight} ${lowerLeft}`}
        fill="none"
        stroke={colors.primaryText}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
