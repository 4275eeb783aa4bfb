import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

// Lid with its handle, a bin narrowing towards its rounded foot, two slots.
const lid = 'M1 3.5 H13 M5 3.5 V2.2 A1.2 1.2 0 0 1 6.2 1 H7.8 A1.2 1.2 0 0 1 9 2.2 V3.5';
const bin = 'M2.5 3.5 L3.3 13.8 A1.3 1.3 0 0 0 4.6 15 H9.4 A1.3 1.3 0 0 0 10.7 13.8 L11.5 3.5';
const slots = 'M5.6 6.5 V12 M8.4 6.5 V12';

/** A waste bin with its lid and two upright slots. */
export function TrashIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={14} viewHeight={16} {...props}>
      <Path
        d={`${lid} ${bin} ${slots}`}
        fill="none"
        stroke={colors.primaryText}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
