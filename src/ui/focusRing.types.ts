import type { ViewStyle } from 'react-native';

/**
 * Leaves off the browser's own focus ring on a control that shows its focus
 * itself (a highlight, a lit border). Nothing on the phone, which draws none.
 */
export type NoFocusRing = ViewStyle;
