// The character-type part of bidi-js (the Unicode Bidirectional Algorithm),
// imported on its own so that the web bundle carries only its one table.
declare module 'bidi-js/src/charTypes.js' {
  /** One bit per bidirectional character type. */
  export const TYPES: Readonly<Record<'L' | 'R' | 'AL' | 'B' | 'LRI' | 'RLI' | 'FSI' | 'PDI', number>>;
  /** The bits of LRI, RLI and FSI. */
  export const ISOLATE_INIT_TYPES: number;
  /** The bidirectional character type of the code point that `character` begins with. */
  export function getBidiCharType(character: string): number;
}
