import type { NoFocusRing } from './focusRing.types';

// React Native's types know no 'none' here; react-native-web passes it on to CSS.
export const noFocusRing = { outlineStyle: 'none' } as unknown as NoFocusRing;
