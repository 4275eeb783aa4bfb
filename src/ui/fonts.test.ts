/*
 * Checks that named faces pass through and empty names become undefined, never an empty font
 * family.
 */
import { fontFamily, fonts } from './fonts';

describe('fonts', () => {
  it.each([
    ['regular', 'Inter-Regular'],
    ['semibold', 'Inter-SemiBold'],
    ['medium', undefined],
    ['bold', undefined],
  ] as const)('the %s face is drawn with the family %p', (weight, family) => {
    expect(fontFamily(fonts.type[weight])).toBe(family);
  });
});
