/*
 * Builds the hook once, at load, from a media query the browser answers.
 */
import type { UseIncreasedContrast } from './increasedContrast.types';
import { followMediaQuery } from './mediaQuery.web';

export type { UseIncreasedContrast };

export const useIncreasedContrast: UseIncreasedContrast = followMediaQuery('(prefers-contrast: more)');
