/*
 * Draws a stroked cross over a filled disc on a 24 × 24 view box, sized by `IconFrame` from the
 * caller's props.
 */
import { Circle, Path } from '../../platform/svgElements';
import { accentColors, colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

/** A white cross on a red disc. */
export function RemoveImageIcon(props: IconProps) {
  // The disc reaches all four sides of the view box (12 ± 12), and the cross comes after it
  // because later shapes are painted on top.
  return (
    <IconFrame viewWidth={24} viewHeight={24} {...props}>
      <Circle cx={12} cy={12} r={12} fill={accentColors.red} />
      <Path d="M8 8 L16 16 M16 8 L8 16" fill="none" stroke={colors.white} strokeWidth={2.2} strokeLinecap="round" />
    </IconFrame>
  );
}
