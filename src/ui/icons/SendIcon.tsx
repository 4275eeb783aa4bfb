import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

const COLOR = colors.primaryText;

// A paper plane seen from above, nose at the right: two wings meeting at a
// notch at (10, 19), with the fold running from the notch towards the nose.
const plane = 'M5.5 6.5 L32.5 19 L5.5 31.5 L10 19 Z';
const fold = 'M10 19 H18';

/** A paper plane pointing right. */
export function SendIcon(props: IconProps) {
  return (
    <IconFrame viewWidth={38} viewHeight={38} {...props}>
      <Path d={plane} fill="none" stroke={COLOR} strokeWidth={2.4} strokeLinejoin="round" />
      <Path d={fold} fill="none" stroke={COLOR} strokeWidth={2.4} strokeLinecap="round" />
    </IconFrame>
  );
}
