/*
 * An empty style: applying it on the phone changes nothing.
 */
import type { NoFocusRing } from './focusRing.types';

export const noFocusRing: NoFocusRing = {};
