// @ts-check
// The results: medians of the runs, the ratios to the floors, the table and bench/results.json.
const fs = require('node:fs');
const path = require('node:path');

const RESULTS_FILE = path.join(__dirname, 'results.json');

const { median, round } = require('./stats');
const { formatPathTables, summarizeSizes } = require('./pathReport');
const { GOALS } = require('./goals');
const { alignedRows } = require('./tables');
const { fromResults, persistResults, persistRows, summarizePersist } = require('./persistReport');

/**
 * A write of the saved state, charged: its main-thread time (`mainMs`, of which
 * `callbackMs` in its request callbacks), the storage's own time (`storeMs`), their sum
 * (`costMs`) and its wall time (`wallMs`, creation to `complete`).
 * @typedef {import('./probe').Write & { storeMs: number, costMs: number }} Write
 */
/**
 * @typedef {{
 *   restore: { ms: number, splashMs: number, emptyMs: number, emptySplashMs: number, parseMs: number }[],
 *   restoreAt10000: { ms: number, splashMs: number, emptyMs: number, emptySplashMs: number, parseMs: number }[],
 *   persistScale: Record<number, { size: number, writes: Write[] }>[],
 *   send: { ms: number, floorMs: number, fetchFloorMs: number, replyDrawnMs: number, longestTaskMs: number }[],
 *   paste: { ms: number, floorMs: number, keyMs: number, floorKeyMs: number }[],
 *   reopen: { ms: number, floorMs: number, writes: number }[],
 *   persist: { writes: Write[], floor: Omit<Write, 'length'> }[],
 *   lengths: Record<string, LengthSample>[],
 *   history: Record<number, { size: number, endMs: number, wheelMs: number, longestFrameMs: number }>[],
 *   sizes: Record<number, import('./pathReport').SizeSample>[],
 *   sizesPhone: Record<number, import('./pathReport').SizeSample>[],
 *   bundle: { bytes: number, floorBytes: number },
 * }} Samples
 */
/**
 * @typedef {{ length: number, reopenMs: number, findableMs: number, fillTaskMs: number, restAdded: number,
 *   homeMs: number, questionDrawnMs: number, requestMs: number, replyDrawnMs: number, longestTaskMs: number,
 *   charsWritten: number }} LengthSample
 */

/**
 * The figures of a question, over the runs at one length or size: medians, and the longest task of any run.
 * @param {{ questionDrawnMs: number, requestMs: number, replyDrawnMs: number, charsWritten: number, longestTaskMs: number }[]} at
 */
function questionFigures(at) {
  return {
    questionDrawnMs: round(median(at.map((s) => s.questionDrawnMs))),
    requestMs: round(median(at.map((s) => s.requestMs))),
    replyDrawnMs: round(median(at.map((s) => s.replyDrawnMs))),
    charsWrittenPerQuestion: median(at.map((s) => s.charsWritten)),
    longestTaskMs: round(median(at.map((s) => s.longestTaskMs))),
    longestTaskMaxMs: round(Math.max(...at.map((s) => s.longestTaskMs))),
  };
}

/** The figures by conversation length: medians, and the longest task of any run. */
function summarizeLengths(/** @type {Samples['lengths']} */ runs) {
  if (runs.length === 0) return {};
  /** @type {Record<string, any>} */
  const result = {};
  for (const name of Object.keys(runs[0])) {
    const at = runs.map((run) => run[name]);
    const of = (/** @type {(s: LengthSample) => number} */ pick) => round(median(at.map(pick)));
    result[name] = {
      reopenMs: of((s) => s.reopenMs),
      findableMs: of((s) => s.findableMs),
      fillTaskMs: of((s) => s.fillTaskMs),
      fillTaskMaxMs: round(Math.max(...at.map((s) => s.fillTaskMs))),
      restAddedMax: Math.max(...at.map((s) => s.restAdded)),
      homeMs: of((s) => s.homeMs),
      ...questionFigures(at),
    };
  }
  return result;
}

/** The send: medians of the press to the request and of its floors, and the longest task of any run. */
function summarizeSend(/** @type {Samples['send']} */ runs) {
  const of = (/** @type {(run: Samples['send'][number]) => number} */ pick) => median(runs.map(pick));
  const ms = of((r) => r.ms);
  const floorMs = of((r) => r.floorMs);
  return {
    ms: round(ms),
    floorMs: round(floorMs),
    ratio: round(ms / floorMs, 2),
    fetchFloorMs: round(of((r) => r.fetchFloorMs)),
    longestTaskMs: round(of((r) => r.longestTaskMs)),
    longestTaskMaxMs: round(Math.max(...runs.map((r) => r.longestTaskMs))),
    replyDrawnMs: round(of((r) => r.replyDrawnMs)),
  };
}

/** History's way to its last item by size: medians, and the longest frame of any run. */
function summarizeHistory(/** @type {Samples['history']} */ runs) {
  if (runs.length === 0) return {};
  /** @type {Record<string, any>} */
  const result = {};
  for (const size of Object.keys(runs[0])) {
    const at = runs.map((run) => run[Number(size)]);
    result[size] = {
      endKeyMs: round(median(at.map((s) => s.endMs))),
      wheelMs: round(median(at.map((s) => s.wheelMs))),
      longestFrameMaxMs: round(Math.max(...at.map((s) => s.longestFrameMs))),
    };
  }
  return result;
}

/**
 * The table of the figures by conversation length and by history size.
 * @param {{ lengths: ReturnType<typeof summarizeLengths>, history: ReturnType<typeof summarizeHistory>,
 *   sizes?: ReturnType<typeof summarizeSizes>, sizesPhone?: ReturnType<typeof summarizeSizes>, phoneSlowdown?: number }} r
 */
function formatScaleTables({ lengths, history, sizes = {}, sizesPhone = {}, phoneSlowdown = 0 }) {
  const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'met' : 'NOT met');
  const rows = [
    [
      'entries',
      'reopen',
      'all findable',
      'longest task meanwhile',
      'added at rest (3 s)',
      'Home → first entry',
      'question drawn',
      'request',
      'reply drawn',
      'written',
      'longest task',
      '',
    ],
  ];
  for (const [name, l] of Object.entries(lengths)) {
    const taskGoal = /^\d+$/.test(name) ? GOALS.fillTaskMs : GOALS.longTextTaskMs;
    const questionGoal = /^\d+$/.test(name) ? GOALS.longestTaskMs : GOALS.longTextTaskMs;
    rows.push([
      /^\d+$/.test(name) ? Number(name).toLocaleString('en') : name,
      ms(l.reopenMs),
      ms(l.findableMs),
      `${ms(l.fillTaskMs)} (max ${l.fillTaskMaxMs})`,
      String(l.restAddedMax),
      ms(l.homeMs),
      ms(l.questionDrawnMs),
      ms(l.requestMs),
      ms(l.replyDrawnMs),
      `${l.charsWrittenPerQuestion.toLocaleString('en')} chars`,
      `${ms(l.longestTaskMs)} (max ${l.longestTaskMaxMs})`,
      verdict(
        l.reopenMs <= GOALS.reopenLongestMs &&
          l.fillTaskMaxMs <= taskGoal &&
          l.restAddedMax === 0 &&
          l.longestTaskMaxMs <= questionGoal,
      ),
    ]);
  }
  const historyRows = [['conversations', 'End key', 'wheel', 'longest frame', '']];
  for (const [size, h] of Object.entries(history)) {
    historyRows.push([
      Number(size).toLocaleString('en'),
      ms(h.endKeyMs),
      ms(h.wheelMs),
      ms(h.longestFrameMaxMs),
      verdict(Math.max(h.endKeyMs, h.wheelMs) < GOALS.reachMs && h.longestFrameMaxMs <= GOALS.frameMs),
    ]);
  }
  const notes = [
    `By conversation length (goals: reopening ≤ ${GOALS.reopenLongestMs} ms at every length; no task over ` +
      `${GOALS.fillTaskMs} ms from the tap until every entry is in the page, nor over ${GOALS.longestTaskMs} ms ` +
      `from the press until the reply is drawn (${GOALS.longTextTaskMs} ms for both with a 10 MB answer); ` +
      `nothing added at rest):`,
    ...(rows.length > 1 ? alignedRows(rows) : ['(not measured)']),
    '',
    `History, from the top to its last item (goals: < ${GOALS.reachMs} ms; no frame over ${GOALS.frameMs} ms):`,
    ...(historyRows.length > 1 ? alignedRows(historyRows) : ['(not measured)']),
    '',
    ...formatPathTables(sizes, sizesPhone, phoneSlowdown),
  ];
  return notes.join('\n');
}

/** @param {Samples} samples */
function summarizeRuns(samples) {
  const of = (/** @type {any[]} */ runs, /** @type {(run: any) => number} */ pick) => median(runs.map(pick));
  const ratio = (/** @type {number} */ a, /** @type {number} */ b, digits = 2) => round(a / b, digits);

  const restoreMs = of(samples.restore, (r) => r.ms);
  const restoreFloor = of(samples.restore, (r) => r.emptyMs + r.parseMs);
  const splashMs = of(samples.restore, (r) => r.splashMs);
  const splashFloor = of(samples.restore, (r) => r.emptySplashMs + r.parseMs);

  const pasteMs = of(samples.paste, (r) => r.ms);
  const pasteFloor = of(samples.paste, (r) => r.floorMs);
  const keyMs = of(samples.paste, (r) => r.keyMs);
  const keyFloor = of(samples.paste, (r) => r.floorKeyMs);

  const reopenMs = of(samples.reopen, (r) => r.ms);
  const reopenFloor = of(samples.reopen, (r) => r.floorMs);

  // Restore at 10,000 conversations: page load to the splash screen (when the restored state is in the store).
  const splashAt10000 = of(samples.restoreAt10000, (r) => r.splashMs);
  const splashFloorAt10000 = of(samples.restoreAt10000, (r) => r.emptySplashMs + r.parseMs);
  return {
    restore: {
      at10000: {
        splashMs: round(splashAt10000),
        floorMs: round(splashFloorAt10000),
        ratio: ratio(splashAt10000, splashFloorAt10000),
      },
      ms: round(restoreMs),
      floorMs: round(restoreFloor),
      ratio: ratio(restoreMs, restoreFloor),
      splashMs: round(splashMs),
      splashFloorMs: round(splashFloor),
      splashRatio: ratio(splashMs, splashFloor),
      parseMs: round(of(samples.restore, (r) => r.parseMs)),
    },
    send: summarizeSend(samples.send),
    paste: {
      ms: round(pasteMs),
      floorMs: round(pasteFloor),
      ratio: ratio(pasteMs, pasteFloor),
      keyMs: round(keyMs),
      floorKeyMs: round(keyFloor),
      keyRatio: ratio(keyMs, keyFloor),
    },
    reopen: {
      ms: round(reopenMs),
      floorMs: round(reopenFloor),
      ratio: ratio(reopenMs, reopenFloor),
      writes: of(samples.reopen, (r) => r.writes),
    },
    persist: persistResults(summarizePersist(samples)),
    bundle: {
      bytes: samples.bundle.bytes,
      floorBytes: samples.bundle.floorBytes,
      // Sizes do not vary from run to run: the ratio keeps three decimals.
      ratio: ratio(samples.bundle.bytes, samples.bundle.floorBytes, 3),
    },
    lengths: summarizeLengths(samples.lengths),
    history: summarizeHistory(samples.history),
    sizes: summarizeSizes(samples.sizes),
    sizesPhone: summarizeSizes(samples.sizesPhone),
  };
}

/**
 * @param {ReturnType<typeof summarizeRuns>} r @param {number} runs
 * @param {number} [phoneSlowdown] the phone-like pass's slowdown of the main thread
 */
function formatTable(r, runs, phoneSlowdown = 0) {
  const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
  const kb = (/** @type {number} */ v) => `${(v / 1024).toFixed(1)} KiB`;
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'met' : 'NOT met');
  const rows = [
    ['figure', 'measured', 'floor', 'ratio', 'goal', ''],
    [
      'restore',
      ms(r.restore.ms),
      ms(r.restore.floorMs),
      r.restore.ratio.toFixed(2),
      '≤ 1.2',
      verdict(r.restore.ratio <= 1.2),
    ],
    [
      '  to splash',
      ms(r.restore.splashMs),
      ms(r.restore.splashFloorMs),
      r.restore.splashRatio.toFixed(2),
      '(where restoring shows)',
      '',
    ],
    [
      '  to splash, 10,000',
      ms(r.restore.at10000.splashMs),
      ms(r.restore.at10000.floorMs),
      r.restore.at10000.ratio.toFixed(2),
      '≤ 1.2',
      verdict(r.restore.at10000.ratio <= 1.2),
    ],
    [
      'send',
      ms(r.send.ms),
      ms(r.send.floorMs),
      r.send.ratio.toFixed(2),
      '≤ 1.2 (a plain button building the same body)',
      verdict(r.send.ratio <= 1.2),
    ],
    ['  bare fetch', '', ms(r.send.fetchFloorMs), '', '(the same body, already encoded, no press)', ''],
    [
      '  longest task',
      `${ms(r.send.longestTaskMs)} (max ${r.send.longestTaskMaxMs})`,
      '',
      '',
      '≤ 50 ms',
      verdict(r.send.longestTaskMaxMs <= 50),
    ],
    [
      'paste (1 MB)',
      ms(r.paste.ms),
      ms(r.paste.floorMs),
      r.paste.ratio.toFixed(2),
      '≤ 1.5 (a bare textarea)',
      verdict(r.paste.ratio <= 1.5),
    ],
    [
      '  a key after it',
      ms(r.paste.keyMs),
      ms(r.paste.floorKeyMs),
      r.paste.keyRatio.toFixed(2),
      '(the same textarea)',
      '',
    ],
    [
      'reopen',
      ms(r.reopen.ms),
      ms(r.reopen.floorMs),
      r.reopen.ratio.toFixed(2),
      '≤ 1.3',
      verdict(r.reopen.ratio <= 1.3),
    ],
    ...persistRows(fromResults(r.persist)),
    [
      'bundle',
      kb(r.bundle.bytes),
      kb(r.bundle.floorBytes),
      r.bundle.ratio.toFixed(3),
      '≤ 1.1',
      verdict(r.bundle.ratio <= 1.1),
    ],
  ];
  return [
    `Medians of ${runs} runs (gzip sizes for the bundle).`,
    ...alignedRows(rows),
    '',
    formatScaleTables({ ...r, phoneSlowdown }),
  ].join('\n');
}

/** The persist figures alone (a run of some of the figures). @param {ReturnType<typeof summarizePersist>} p */
function formatPersist(p) {
  const rows = persistRows(p);
  if (rows.length === 0) return '';
  return alignedRows([['figure', 'measured', 'floor', 'ratio', 'goal', ''], ...rows]).join('\n');
}

/** @param {ReturnType<typeof summarizeRuns>} results */
function writeResults(results) {
  fs.writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2) + '\n');
  return RESULTS_FILE;
}

module.exports = {
  median,
  formatPersist,
  summarizePersist,
  summarizeRuns,
  summarizeLengths,
  summarizeHistory,
  summarizeSizes,
  summarizeSend,
  formatTable,
  formatScaleTables,
  writeResults,
};
