import { G, Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

const STROKE = 1.8;

// Clock face centred at (13.5, 10), radius 8.2. The arc starts at the lower
// left (135°) and runs anticlockwise through the bottom, the right and the
// top to the left side (180°), where the arrowhead points down into the gap.
const arc = 'M7.702 15.798 A8.2 8.2 0 1 0 5.3 10';
const arrowhead = 'M2.3 9.2 H8.3 L5.3 12.9 Z';
const hands = 'M13.5 5.8 V10.3 L16.6 12.2';

/** A circular arrow turning anticlockwise around the hands of a clock. */
export function HistoryIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={23} viewHeight={20} {...props}>
      <G opacity={0.9}>
        <Path d={arc} fill="none" stroke={colors.white} strokeWidth={STROKE} strokeLinecap="round" />
        <Path d={arrowhead} fill={colors.white} stroke={colors.white} strokeWidth={0.8} strokeLinejoin="round" />
        <Path
          d={hands}
          fill="none"
          stroke={colors.white}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </G>
    </IconFrame>
  );
}
