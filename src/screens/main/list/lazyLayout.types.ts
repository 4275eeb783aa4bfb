import type { TextStyle } from 'react-native';

/**
 * The style of a part of the conversation (a row, a piece of a long text)
 * that is laid out only when it nears the view, with `height` kept for it
 * until then. Empty where the platform lays everything out as it is drawn.
 */
export type LazyLayout = (height: number) => TextStyle;
