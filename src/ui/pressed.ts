import { colors } from './colors';

/** The highlight of every touchable thing while a finger (or the mouse) is down on it. */
export const pressedHighlight = { backgroundColor: colors.buttonUnderlay } as const;
