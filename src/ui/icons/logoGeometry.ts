// Geometry of the logo on its 268 × 268 view box: a ring, a rounded square
// inside it, and a rounded square turned by 45° (a diamond) over the square,
// whose rounded points reach the square's sides.

export const LOGO_VIEW = 268;
export const LOGO_STROKE = 13;

const centre = LOGO_VIEW / 2;

/** The ring's outer edge touches the view box. */
export const ring = { cx: centre, cy: centre, r: centre - LOGO_STROKE / 2 };

/**
 * Square of side 160 (stroke centre line) with corner radius 24; its corners
 * keep about 11 units clear of the ring's inner edge.
 */
export const square = { x: centre - 80, y: centre - 80, size: 160, r: 24 };

/** Corner radius of the diamond's points. */
const diamondCornerRadius = 20;

/**
 * Distance from the centre to each sharp (unrounded) point of the diamond,
 * chosen so that the rounded points reach the square's side centre line:
 * a 90° corner rounded with radius r loses r × (√2 − 1) at its tip.
 */
const diamondReach = square.size / 2 + diamondCornerRadius * (Math.SQRT2 - 1);

/**
 * Outline of a diamond around (cx, cy), its sharp points `reach` away from the
 * centre, each corner rounded with `radius`, drawn clockwise from the top.
 */
export function roundedDiamondPath(cx: number, cy: number, reach: number, radius: number): string {
  // On each edge the rounding begins `radius` away from the sharp point
  // (tangent length of a 90° corner); along a 45° edge that is radius / √2 in x and y.
  const t = radius / Math.SQRT2;
  const n = (v: number) => Number(v.toFixed(3));
  const top = [cx, cy - reach] as const;
  const right = [cx + reach, cy] as const;
  const bottom = [cx, cy + reach] as const;
  const left = [cx - reach, cy] as const;
  const arc = (x: number, y: number) => `A${n(radius)} ${n(radius)} 0 0 1 ${n(x)} ${n(y)}`;
  return [
    `M${n(top[0] - t)} ${n(top[1] + t)}`,
    arc(top[0] + t, top[1] + t),
    `L${n(right[0] - t)} ${n(right[1] - t)}`,
    arc(right[0] - t, right[1] + t),
    `L${n(bottom[0] + t)} ${n(bottom[1] - t)}`,
    arc(bottom[0] - t, bottom[1] - t),
    `L${n(left[0] + t)} ${n(left[1] + t)}`,
    arc(left[0] + t, left[1] - t),
    'Z',
  ].join(' ');
}

export const diamondPath = roundedDiamondPath(centre, centre, diamondReach, diamondCornerRadius);

/** Half the diamond's width at its sharp points, for its gradient's extent. */
export const diamondHalfWidth = diamondReach;

/** The outlines are shaded from a pale grey-blue (the diamond's a little warmer) to gold. */
export const LOGO_COLORS = { pale: '#C1CADF', diamondPale: '#CDCBBF', gold: '#F7CF50' } as const;

/** Extent of a diagonal gradient, upper left to lower right, in view-box units. */
export type GradientSpan = { from: number; to: number };

const halfStroke = LOGO_STROKE / 2;

/** Each outline's gradient spans the outline itself, stroke included. */
export const gradientSpans: Record<'ring' | 'square' | 'diamond', GradientSpan> = {
  ring: { from: ring.cx - ring.r - halfStroke, to: ring.cx + ring.r + halfStroke },
  square: { from: square.x - halfStroke, to: square.x + square.size + halfStroke },
  diamond: { from: centre - diamondHalfWidth, to: centre + diamondHalfWidth },
};
