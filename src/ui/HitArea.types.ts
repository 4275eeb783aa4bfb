import type { Insets } from 'react-native';

export type HitAreaProps = {
  /** How far the control's target reaches beyond its edges. */
  slop: Insets | undefined;
};
