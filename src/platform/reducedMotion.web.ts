/*
 * Builds the hook once, at module load, from the browser's reduced-motion media query.
 */
import type { UseReducedMotion } from './reducedMotion.types';
import { followMediaQuery } from './mediaQuery.web';

export type { UseReducedMotion };

export const useReducedMotion: UseReducedMotion = followMediaQuery('(prefers-reduced-motion: reduce)');
