import { DIRECTION_RUNS } from './directionRuns';

/**
 * What a code point is to the search for a paragraph's first strong character
 * (rules P2 and P3 of the Unicode Bidirectional Algorithm): a left-to-right
 * letter (type L), a right-to-left one (R or AL), a paragraph separator (B), an
 * isolate initiator (LRI, RLI, FSI), the pop directional isolate (PDI), or any
 * other type, which the search passes over.
 */
export type DirectionClass = 'left' | 'right' | 'paragraph' | 'opener' | 'closer' | 'other';

const CLASS_BY_LETTER: Readonly<Record<string, DirectionClass>> = {
  R: 'right',
  B: 'paragraph',
  I: 'opener',
  P: 'closer',
  N: 'other',
};

type Runs = { starts: number[]; ends: number[]; classes: DirectionClass[] };

let runs: Runs | null = null;

/** The table of runs, read from its text at the first look-up. */
function readRuns(): Runs {
  const starts: number[] = [];
  const ends: number[] = [];
  const classes: DirectionClass[] = [];
  let lastEnd = -1;
  for (const run of DIRECTION_RUNS.split(',')) {
    const match = /^([0-9a-z]+)([A-Z])([0-9a-z]+)$/.exec(run);
    if (!match) continue;
    const start = lastEnd + 1 + parseInt(match[1] as string, 36);
    lastEnd = start + parseInt(match[3] as string, 36);
    starts.push(start);
    ends.push(lastEnd);
    classes.push(CLASS_BY_LETTER[match[2] as string] as DirectionClass);
  }
  return { starts, ends, classes };
}

/** The class of a code point; one outside every run is a left-to-right letter. */
export function directionClass(codePoint: number): DirectionClass {
  runs ??= readRuns();
  const { starts, ends, classes } = runs;
  let low = 0;
  let high = starts.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (codePoint < (starts[middle] as number)) high = middle - 1;
    else if (codePoint > (ends[middle] as number)) low = middle + 1;
    else return classes[middle] as DirectionClass;
  }
  return 'left';
}
