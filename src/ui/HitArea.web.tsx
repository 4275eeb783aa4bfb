import { View } from 'react-native';

import type { HitAreaProps } from './HitArea.types';

export type { HitAreaProps };

/**
 * The browser knows no `hitSlop`: an invisible child of the control reaches
 * beyond its edges, and a click on it is a click on the control. Nothing is
 * drawn differently and the layout stays as it is.
 */
export function HitArea({ slop }: HitAreaProps) {
  if (slop === undefined) return null;
  return (
    <View
      aria-hidden
      style={{
        position: 'absolute',
        top: -(slop.top ?? 0),
        bottom: -(slop.bottom ?? 0),
        left: -(slop.left ?? 0),
        right: -(slop.right ?? 0),
      }}
    />
  );
}
