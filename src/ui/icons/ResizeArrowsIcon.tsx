import { Path } from '../../platform/svgElements';
import { colors } from '../colors';
import { IconFrame, type IconProps } from './IconFrame';

/** Each drawing's two arrows, from or to the upper right and the lower left corner, and its view box. */
const drawings = {
  // Each arrow's shaft starts near the centre and its head sits in a corner.
  outwards: { d: 'M12.5 9.5 L20.5 1.5 M14 1.5 H20.5 V8 M9.5 12.5 L1.5 20.5 M1.5 14 V20.5 H8', viewHeight: 22 },
  // Each arrow's shaft starts in a corner and its head sits near the centre (11, 11.5).
  inwards: { d: 'M20.5 2 L13 9.5 M13 3.5 V9.5 H19 M1.5 21 L9 13.5 M3 13.5 H9 V19.5', viewHeight: 23 },
} as const;

export type ResizeArrowsIconProps = IconProps & {
  /** Outwards for "Expand input", inwards for "Collapse input". */
  pointing: keyof typeof drawings;
};

/**
 * Two arrows at the upper right and the lower left corner: pointing outwards (enlarge) or
 * inwards (shrink back).
 *
 * ```tsx
 * <ResizeArrowsIcon pointing={fullScreen ? 'inwards' : 'outwards'} size={getRH(16)} />
 * ```
 */
export function ResizeArrowsIcon({ pointing, ...box }: ResizeArrowsIconProps) {
  const { d, viewHeight } = drawings[pointing];
  return (
    <IconFrame viewWidth={22} viewHeight={viewHeight} {...box}>
      <Path
        d={d}
        fill="none"
        stroke={colors.primaryText}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
