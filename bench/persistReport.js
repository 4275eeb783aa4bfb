// @ts-check
// The persist figures: what a question's writes of the saved state cost,
// against one bare write of the same entry, and how that scales with the
// history's size.
const { median, round } = require('./stats');

/** @typedef {import('./report').Write} Write */
/** @typedef {import('./report').Samples} Samples */

/** The write of `writes` that cost most (null when there is none). @param {Write[]} writes */
function slowestWrite(writes) {
  return writes.reduce((/** @type {Write | null} */ a, b) => (a === null || b.costMs > a.costMs ? b : a), null);
}

/**
 * The persist figures as `bench/results.json` keeps them: the question's
 * figures, with those at 100 and 10,000 conversations as `scale`.
 * @param {ReturnType<typeof summarizePersist>} summary
 */
function persistResults({ question, scale }) {
  return { ...question, scale };
}

/**
 * The persist figures from `persistResults` again. @param {ReturnType<typeof persistResults>} results
 * @returns {ReturnType<typeof summarizePersist>}
 */
function fromResults({ scale, ...question }) {
  return { question: 'ms' in question ? /** @type {any} */ (question) : null, scale };
}

/**
 * The persist figures: a question's writes in the 500-entry conversation
 * (their count, and the one that cost most: main-thread time + the storage's
 * own time, with its wall time beside it) against the floor's one write; and
 * a new question's at 100 and at 10,000 conversations. Null where not measured.
 * @param {Pick<Samples, 'persist' | 'persistScale'>} samples
 */
function summarizePersist({ persist, persistScale }) {
  const of = (/** @type {any[]} */ runs, /** @type {(run: any) => number} */ pick) => median(runs.map(pick));
  const slowest = (/** @type {Write[]} */ writes, /** @type {(w: Write) => number} */ pick) => {
    const write = slowestWrite(writes);
    return write === null ? 0 : pick(write);
  };
  const question =
    persist.length === 0
      ? null
      : (() => {
          const ms = of(persist, (r) => slowest(r.writes, (w) => w.costMs));
          const floorMs = of(persist, (r) => r.floor.costMs);
          return {
            ms: round(ms),
            floorMs: round(floorMs),
            ratio: round(ms / floorMs, 2),
            mainMs: round(of(persist, (r) => slowest(r.writes, (w) => w.mainMs))),
            callbackMs: round(of(persist, (r) => slowest(r.writes, (w) => w.callbackMs))),
            storeMs: round(of(persist, (r) => slowest(r.writes, (w) => w.storeMs))),
            floorMainMs: round(of(persist, (r) => r.floor.mainMs)),
            floorStoreMs: round(of(persist, (r) => r.floor.storeMs)),
            wallMs: round(of(persist, (r) => Math.max(0, ...r.writes.map((/** @type {Write} */ w) => w.wallMs)))),
            floorWallMs: round(of(persist, (r) => r.floor.wallMs)),
            quietFloorMs: round(of(persist, (r) => r.quietFloor.costMs)),
            quietFloorWallMs: round(of(persist, (r) => r.quietFloor.wallMs)),
            readWriteFloorMs: round(of(persist, (r) => r.readWriteFloor.costMs)),
            readWriteFloorWallMs: round(of(persist, (r) => r.readWriteFloor.wallMs)),
            readWriteAtPressMs: round(of(persist, (r) => r.readWriteAtPressFloor.costMs)),
            readWriteAtPressWallMs: round(of(persist, (r) => r.readWriteAtPressFloor.wallMs)),
            writesPerQuestion: of(persist, (r) => r.writes.length),
            writesPerQuestionMax: Math.max(...persist.map((r) => r.writes.length)),
            totalMs: round(
              of(persist, (r) =>
                r.writes.reduce((/** @type {number} */ sum, /** @type {Write} */ w) => sum + w.costMs, 0),
              ),
            ),
          };
        })();
  const scale =
    persistScale.length === 0
      ? null
      : (() => {
          const at = (/** @type {number} */ size, /** @type {(w: Write) => number} */ pick) =>
            of(persistScale, (r) => slowest(r[size].writes, pick));
          const ms100 = at(100, (w) => w.costMs);
          const ms10000 = at(10000, (w) => w.costMs);
          return {
            ms100: round(ms100, 2),
            ms10000: round(ms10000, 2),
            ratio: round(ms10000 / ms100, 2),
            wallMs100: round(
              at(100, (w) => w.wallMs),
              2,
            ),
            wallMs10000: round(
              at(10000, (w) => w.wallMs),
              2,
            ),
            writesPerQuestionAt10000: Math.max(...persistScale.map((r) => r[10000].writes.length)),
          };
        })();
  return { question, scale };
}

/**
 * The table's rows of the persist figures.
 * @param {ReturnType<typeof summarizePersist>} summary
 */
function persistRows({ question: p, scale }) {
  const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'met' : 'NOT met');
  /** @type {string[][]} */
  const rows = [];
  if (p !== null) {
    rows.push(
      [
        'persist',
        `${ms(p.ms)} (costliest write)`,
        ms(p.floorMs),
        p.ratio.toFixed(2),
        '≤ 1.5 (main thread + storage; floor: a plain button writing at its press)',
        verdict(p.ratio <= 1.5),
      ],
      [
        '  main thread',
        `${ms(p.mainMs)} (${ms(p.callbackMs)} in callbacks)`,
        ms(p.floorMainMs),
        '',
        '(part of the above)',
        '',
      ],
      ['  storage', ms(p.storeMs), ms(p.floorStoreMs), '', '(part of the above)', ''],
      ['  wall time', ms(p.wallMs), ms(p.floorWallMs), '', '(creation → complete, information)', ''],
      [
        '  floor in a quiet page',
        '',
        `${ms(p.quietFloorMs)} (wall ${ms(p.quietFloorWallMs)})`,
        (p.ms / p.quietFloorMs).toFixed(2),
        '(information: the same write with no press and no request beside it)',
        '',
      ],
      [
        '  read, then write',
        '',
        `${ms(p.readWriteFloorMs)} (wall ${ms(p.readWriteFloorWallMs)})`,
        (p.ms / p.readWriteFloorMs).toFixed(2),
        '(information: quiet, the entry read first in the same transaction)',
        '',
      ],
      [
        '  read, then write, at a press',
        '',
        `${ms(p.readWriteAtPressMs)} (wall ${ms(p.readWriteAtPressWallMs)})`,
        (p.ms / p.readWriteAtPressMs).toFixed(2),
        '(information: the plain button, its entry read first, as a compare-and-write does)',
        '',
      ],
      [
        '  writes',
        `${p.writesPerQuestion} a question (most ${p.writesPerQuestionMax})`,
        '1',
        '',
        '≤ 2',
        verdict(p.writesPerQuestionMax <= 2),
      ],
    );
  }
  if (scale !== null) {
    rows.push(
      [
        '  at 10,000 vs 100',
        `${ms(scale.ms10000)} vs ${ms(scale.ms100)}`,
        '',
        scale.ratio.toFixed(2),
        '≤ 1.2',
        verdict(scale.ratio <= 1.2),
      ],
      [
        '  wall at 10,000 vs 100',
        `${ms(scale.wallMs10000)} vs ${ms(scale.wallMs100)}`,
        '',
        (scale.wallMs10000 / scale.wallMs100).toFixed(2),
        '(information)',
        '',
      ],
      [
        '  writes at 10,000',
        `${scale.writesPerQuestionAt10000} a question (most)`,
        '',
        '',
        '≤ 2',
        verdict(scale.writesPerQuestionAt10000 <= 2),
      ],
    );
  }
  return rows;
}

module.exports = { fromResults, persistResults, persistRows, slowestWrite, summarizePersist };
