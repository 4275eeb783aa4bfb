/*
 * Gives the phone empty styles where the browser sets outlines.
 */
import type { FocusOutline, NoFocusRing } from './focusRing.types';

export const noFocusRing: NoFocusRing = {};
export const focusOutline: FocusOutline = {};
