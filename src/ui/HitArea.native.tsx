import type { HitAreaProps } from './HitArea.types';

export type { HitAreaProps };

/** A phone takes the larger target from the control's `hitSlop`: nothing to draw. */
export function HitArea(_props: HitAreaProps) {
  return null;
}
