import type { ViewStyle } from 'react-native';

/**
 * Leaves off the browser's own focus ring on a control that shows its focus
 * itself (a highlight, a lit border). Nothing on the phone, which draws none.
 */
export type NoFocusRing = ViewStyle;

/**
 * The ring of a control that draws its keyboard focus itself: a line in the
 * text colour just inside its edge, 12.9:1 against the panels. Nothing on the
 * phone, whose screen reader draws its own.
 */
export type FocusOutline = ViewStyle;
