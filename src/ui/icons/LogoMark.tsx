import { useId } from 'react';
import { Circle, Defs, LinearGradient, Path, Rect, Stop } from '../../platform/svgElements';
import { IconFrame, type IconProps } from './IconFrame';
import {
  diamondPath,
  gradientSpans,
  LOGO_COLORS,
  LOGO_STROKE,
  LOGO_VIEW,
  ring,
  square,
  type GradientSpan,
} from './logoGeometry';

/** A gradient from the upper left to the lower right corner of a square span. */
function DiagonalGradient({ id, span, start }: { id: string; span: GradientSpan; start: string }) {
  return (
    <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={span.from} y1={span.from} x2={span.to} y2={span.to}>
      <Stop offset="0" stopColor={start} />
      <Stop offset="1" stopColor={LOGO_COLORS.gold} />
    </LinearGradient>
  );
}

/** The app's logo: a ring holding a rounded square with a diamond over it. */
export function LogoMark(props: IconProps) {
  // Gradient ids must be unique on the page: several logos may be drawn at once.
  const base = `logo${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const ids = { ring: `${base}-ring`, square: `${base}-square`, diamond: `${base}-diamond` };
  return (
    <IconFrame viewWidth={LOGO_VIEW} viewHeight={LOGO_VIEW} {...props}>
      <Defs>
        <DiagonalGradient id={ids.ring} span={gradientSpans.ring} start={LOGO_COLORS.pale} />
        <DiagonalGradient id={ids.square} span={gradientSpans.square} start={LOGO_COLORS.pale} />
        <DiagonalGradient id={ids.diamond} span={gradientSpans.diamond} start={LOGO_COLORS.diamondPale} />
      </Defs>
      <Circle cx={ring.cx} cy={ring.cy} r={ring.r} fill="none" stroke={`url(#${ids.ring})`} strokeWidth={LOGO_STROKE} />
      <Rect
        x={square.x}
        y={square.y}
        width={square.size}
        height={square.size}
        rx={square.r}
        ry={square.r}
        fill="none"
        stroke={`url(#${ids.square})`}
        strokeWidth={LOGO_STROKE}
      />
      <Path
        d={diamondPath}
        fill="none"
        stroke={`url(#${ids.diamond})`}
        strokeWidth={LOGO_STROKE}
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
