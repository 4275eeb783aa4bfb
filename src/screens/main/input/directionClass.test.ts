/*
 * Holds directionClass, which searches a packed table of runs, against bidi-js as the reference.
 * One test compares the two over the whole code point range; the other pins chosen code points by
 * hand, so it does not depend on bidiClass being right.
 */
import { getBidiCharType, ISOLATE_INIT_TYPES, TYPES } from 'bidi-js/src/charTypes.js';
import { directionClass, type DirectionClass } from './directionClass';

/** The class bidi-js's character types give a code point. */
function bidiClass(codePoint: number): DirectionClass {
  const type = getBidiCharType(String.fromCodePoint(codePoint));
  if (type === TYPES.L) return 'left';
  // The types are single-bit flags, so one mask asks for either of two types, and the mask below
  // does the same for the isolate initiators.
  if (type & (TYPES.R | TYPES.AL)) return 'right';
  if (type === TYPES.B) return 'paragraph';
  if (type === TYPES.PDI) return 'closer';
  if (type & ISOLATE_INIT_TYPES) return 'opener';
  return 'other';
}

describe('directionClass', () => {
  it('gives every code point, surrogates and unassigned ones included, the class of its bidirectional type', () => {
    const differing: string[] = [];
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += 1) {
      const expected = bidiClass(codePoint);
      const actual = directionClass(codePoint);
      // Runs are stored as distances from the previous one, so a single wrong length shifts what
      // follows; keeping 20 differences leaves such a failure readable.
      if (actual !== expected && differing.length < 20)
        differing.push(`U+${codePoint.toString(16)}: ${actual}, not ${expected}`);
    }
    expect(differing).toEqual([]);
  });

  it.each([
    [0x41, 'left'],
    [0x5d0, 'right'],
    [0x627, 'right'],
    [0x30, 'other'],
    [0x20, 'other'],
    [0x301, 'other'],
    [0x0a, 'paragraph'],
    [0x2029, 'paragraph'],
    [0x2066, 'opener'],
    [0x2067, 'opener'],
    [0x2068, 'opener'],
    [0x2069, 'closer'],
    [0x200f, 'right'],
    [0x200e, 'left'],
    [0x1e900, 'right'],
    [0x10ffff, 'other'],
  ] as const)('U+%s is %s', (codePoint, expected) => {
    expect(directionClass(codePoint)).toBe(expected);
  });
});
