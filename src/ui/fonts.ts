import { fontSize } from './scale';

/**
 * Faces by weight. An empty name stands for the platform's default face;
 * pass names through `fontFamily` so that no style gets an empty family.
 */
const type = {
  regular: 'Inter-Regular',
  semibold: 'Inter-SemiBold',
  medium: '',
  bold: '',
} as const;

export type FontWeightName = keyof typeof type;

export const fonts = {
  type,
  /** Scaled font size: n reference units on the start window. */
  size: fontSize,
} as const;

/** The style value for a face: undefined (the default face) for an empty name. */
export function fontFamily(face: string): string | undefined {
  return face === '' ? undefined : face;
}
