import { colors } from './colors';
import type { FocusOutline, NoFocusRing } from './focusRing.types';

// React Native's types know no 'none' here; react-native-web passes it on to CSS.
export const noFocusRing = { outlineStyle: 'none' } as unknown as NoFocusRing;

export const focusOutline = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: -2,
  outlineColor: colors.primaryText,
} as unknown as FocusOutline;
