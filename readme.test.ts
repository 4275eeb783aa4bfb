// The README's table of deliberate differences is what the next engineer reads
// before "tidying" one of them away: it must name each of them, with its reason,
// and quote the app's own texts and defaults as the code has them.

import fs from 'node:fs';
import path from 'node:path';

import { MIN_KEY_LENGTH_EXCLUSIVE } from './src/screens/Key';
import { MAX_IMAGE_BYTES } from './src/screens/main/input/photoLimit';
import { SAVE_NOTICE_TEXT } from './src/screens/main/conversation/SaveNotice';
import { RETRY_PAUSE_MS } from './src/services/pause';
import { REPLIES_BEFORE_REVIEW } from './src/services/reviewPrompt';
import { PARAMETER_ATTEMPTS } from './src/shell/Splash';
import { CHUNK_CHARS, MAX_CHUNKS } from './src/store/storedLayout';
import { RETRY_MAX_MS, RETRY_MS } from './src/store/writeTimer';
import { UNSENDABLE_KEY_LOG_LINE } from './src/services/headerSafeKey';
import defaults from './src/settingDefaults.json';

/**
 * One table row, its fields in the order of the README's columns; the parser fills them by
 * position, so reordering the columns there means changing it too.
 */
type Row = { where: string; plain: string; app: string; why: string };

function differences(): Row[] {
  const readme = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');
  // The line breaks on both sides make this match the whole heading line, not a mention of it in
  // running text. Without the check below, a -1 would let the slice start at the top of the
  // README.
  const start = readme.indexOf('\n## Deliberate differences\n');
  expect(start).toBeGreaterThan(-1);
  // Starting one character later skips the heading's own leading line break, so the search finds
  // the next second-level heading and not this one again.
  const section = readme.slice(start + 1, readme.indexOf('\n## ', start + 1));
  return section
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| where |'))
    .map((line) => {
      // The slice drops the outer "| " and " |", so "| models | a | b | c |" gives "models", "a",
      // "b" and "c". A cell that itself contains " | " would shift the columns after it.
      const [where, plain, app, why] = line.slice(2, -2).split(' | ');
      return { where: where!, plain: plain!, app: app!, why: why! };
    });
}

describe('the README’s deliberate differences', () => {
  // This runs while the tests are being collected, so a missing section fails before any single
  // test starts.
  const rows = differences();
  // The match is exact: padding spaces or another kind of apostrophe in the first cell make the
  // row count as absent.
  const row = (where: string) => rows.find((candidate) => candidate.where === where);

  it.each([
    'stored layout',
    'the own-key flag',
    'keys a header cannot carry',
    'the conversation screen and the keyboard on Android',
    'a request cut off as the page goes (web)',
    'models',
    'the layout and the window',
    'failed storage writes',
    'an entry that cannot be read',
    "a conversation's identity",
    "the device record's path",
  ])('names "%s" with the plain design, what the app does and why', (where) => {
    const found = row(where);
    expect(found).toBeDefined();
    for (const column of [found!.plain, found!.app, found!.why]) expect(column.trim().length).toBeGreaterThan(0);
  });

  it('quotes the app’s own texts and defaults', () => {
    // The quotation marks belong to the expected text, as do the backticks around the model names
    // below, so the README must quote the whole string and not just contain its words.
    expect(row('keys a header cannot carry')!.app).toContain(`"${UNSENDABLE_KEY_LOG_LINE}"`);
    expect(row('failed storage writes')!.app).toContain(`"${SAVE_NOTICE_TEXT}"`);
    const models = row('models')!.app;
    expect(models).toContain(`\`${defaults.geminiTextModel}\``);
    expect(models).toContain(`\`${defaults.geminiVisionModel}\``);
  });
});

/** A count as the README writes it in running text. */
const countInWords = (n: number) =>
  ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'][n] ?? n.toLocaleString('en-US');
/** A time as the README writes it: "a second", "a minute", or seconds. */
const timeInWords = (ms: number) => ({ 1000: 'a second', 60_000: 'a minute' })[ms] ?? `${ms / 1000} s`;

describe('the README’s figures', () => {
  // Line breaks and indentation of the Markdown count as one space.
  const readme = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8').replace(/\s+/g, ' ');

  // The expected phrases are built from the constants, so changing one fails here until the README
  // follows. Counts up to ten become words and larger ones digits: 3 gives "three", 12 gives "12".
  // Times work alike: 1000 ms gives "a second", 5000 ms gives "5 s".
  it.each([
    ['the photo limit', `up to ${MAX_IMAGE_BYTES.toLocaleString('en-US')} bytes`],
    ['an own key’s length', `more than ${MIN_KEY_LENGTH_EXCLUSIVE} characters`],
    ['the review request', `more than ${countInWords(REPLIES_BEFORE_REVIEW)} answers`],
    [
      'the start’s attempts',
      `at most ${countInWords(PARAMETER_ATTEMPTS)} attempts, ${timeInWords(RETRY_PAUSE_MS)} apart`,
    ],
    ['a conversation’s chunk size', `${CHUNK_CHARS / 1024} Ki characters`],
    ['a head’s chunk limit', `more than ${MAX_CHUNKS.toLocaleString('en-US')} chunks`],
    ['the write retries', `from ${timeInWords(RETRY_MS)}, doubling to ${timeInWords(RETRY_MAX_MS)}`],
  ])('state %s as the code has it: "%s"', (_figure, text) => {
    expect(readme).toContain(text);
  });
});
