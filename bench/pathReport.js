// @ts-check
// One user's path by history size: the medians over the runs, and the two
// tables (the start, and the use after it) with their goals as verdicts, for
// the plain run and for the phone-like one (the main thread slowed down).
const { GOALS } = require('./goals');
const { median, round } = require('./stats');
const { alignedRows } = require('./tables');

/**
 * @typedef {{ size: number, firstPaintMs: number, splashMs: number, mainMs: number, startTaskMs: number,
 *   heapBytes: number, historyMs: number, reachMs: number, longestFrameMs: number, reopenMs: number,
 *   reopenChars: number, questionDrawnMs: number, requestMs: number, replyDrawnMs: number, longestTaskMs: number,
 *   charsWritten: number }} SizeSample
 */

/** Medians by size, and the longest task and frame of any run. @param {Record<number, SizeSample>[]} runs */
function summarizeSizes(runs) {
  if (runs.length === 0) return {};
  /** @type {Record<string, any>} */
  const result = {};
  for (const size of Object.keys(runs[0])) {
    const at = runs.map((run) => run[Number(size)]);
    const of = (/** @type {(s: SizeSample) => number} */ pick) => round(median(at.map(pick)));
    const most = (/** @type {(s: SizeSample) => number} */ pick) => round(Math.max(...at.map(pick)));
    result[size] = {
      firstPaintMs: of((s) => s.firstPaintMs),
      splashMs: of((s) => s.splashMs),
      mainMs: of((s) => s.mainMs),
      startTaskMs: of((s) => s.startTaskMs),
      startTaskMaxMs: most((s) => s.startTaskMs),
      heapMB: round(median(at.map((s) => s.heapBytes)) / 1e6, 2),
      historyFirstMs: of((s) => s.historyMs),
      endKeyMs: of((s) => s.reachMs),
      longestFrameMaxMs: most((s) => s.longestFrameMs),
      reopenMs: of((s) => s.reopenMs),
      charsWrittenByReopening: median(at.map((s) => s.reopenChars)),
      questionDrawnMs: of((s) => s.questionDrawnMs),
      requestMs: of((s) => s.requestMs),
      replyDrawnMs: of((s) => s.replyDrawnMs),
      charsWrittenPerQuestion: median(at.map((s) => s.charsWritten)),
      longestTaskMs: of((s) => s.longestTaskMs),
      longestTaskMaxMs: most((s) => s.longestTaskMs),
    };
  }
  return result;
}

/**
 * The goals one size misses, against the smallest: the start's (splash, heap
 * and first paint against the smallest, no long task) and the use's.
 * @param {ReturnType<typeof summarizeSizes>[string]} z @param {ReturnType<typeof summarizeSizes>[string]} smallest
 */
function missedGoals(z, smallest) {
  const missed = (/** @type {[string, boolean][]} */ goals) => goals.filter(([, ok]) => !ok).map(([name]) => name);
  return {
    start: missed([
      ['splash', z.splashMs <= GOALS.splashRatio * smallest.splashMs],
      ['heap', z.heapMB <= GOALS.heapRatio * smallest.heapMB],
      ['first paint', z.firstPaintMs <= GOALS.firstPaintRatio * smallest.firstPaintMs],
      ['task', z.startTaskMaxMs <= GOALS.startTaskMs],
    ]),
    use: missed([
      ['History', z.historyFirstMs <= GOALS.historyFirstMs],
      ['End key', z.endKeyMs < GOALS.reachMs],
      ['frame', z.longestFrameMaxMs <= GOALS.frameMs],
      ['task', z.longestTaskMaxMs <= GOALS.longestTaskMs],
    ]),
  };
}

/**
 * The tables of one user's path: the plain run's, then the phone-like run's (when there is one).
 * @param {ReturnType<typeof summarizeSizes>} sizes @param {ReturnType<typeof summarizeSizes>} sizesPhone
 * @param {number} phoneSlowdown
 */
function formatPathTables(sizes, sizesPhone, phoneSlowdown) {
  const lines = [
    `One user's path by history size (conversations of 10 entries). Goals, at the largest size against the ` +
      `smallest: the splash screen within ${GOALS.splashRatio}×, the heap within ${GOALS.heapRatio}× and the ` +
      `first paint within ${GOALS.firstPaintRatio}×; at every size no task over ${GOALS.startTaskMs} ms during ` +
      `the start; History's first items within ${GOALS.historyFirstMs} ms of its press and its last item ` +
      `< ${GOALS.reachMs} ms, no frame over ${GOALS.frameMs} ms; no task over ${GOALS.longestTaskMs} ms from ` +
      `the press until the reply is drawn:`,
    ...pathTables(sizes),
  ];
  if (Object.keys(sizesPhone).length > 0)
    lines.push('', `The same, phone-like (the main thread ${phoneSlowdown}× slower):`, ...pathTables(sizesPhone));
  return lines;
}

/** @param {ReturnType<typeof summarizeSizes>} sizes */
function pathTables(sizes) {
  const keys = Object.keys(sizes);
  if (keys.length === 0) return ['(not measured)'];
  const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
  const verdict = (/** @type {string[]} */ missed) => (missed.length === 0 ? 'met' : `NOT met (${missed.join(', ')})`);
  const smallest = sizes[String(Math.min(...keys.map(Number)))];
  const start = [['conversations', 'first paint', 'splash', 'conversation', 'longest start task', 'heap', '']];
  const use = [
    [
      'conversations',
      'History first items',
      'End key',
      'frame',
      'reopen',
      'written',
      'question',
      'request',
      'reply',
      'written',
      'longest task',
      '',
    ],
  ];
  for (const [size, z] of Object.entries(sizes)) {
    const ok = missedGoals(z, smallest);
    const label = Number(size).toLocaleString('en');
    start.push([
      label,
      ms(z.firstPaintMs),
      `${ms(z.splashMs)} (${(z.splashMs / smallest.splashMs).toFixed(2)}×)`,
      ms(z.mainMs),
      `${ms(z.startTaskMs)} (max ${z.startTaskMaxMs})`,
      `${z.heapMB.toFixed(1)} MB (${(z.heapMB / smallest.heapMB).toFixed(2)}×)`,
      verdict(ok.start),
    ]);
    use.push([
      label,
      ms(z.historyFirstMs),
      ms(z.endKeyMs),
      ms(z.longestFrameMaxMs),
      ms(z.reopenMs),
      `${z.charsWrittenByReopening.toLocaleString('en')} chars`,
      ms(z.questionDrawnMs),
      ms(z.requestMs),
      ms(z.replyDrawnMs),
      `${z.charsWrittenPerQuestion.toLocaleString('en')} chars`,
      `${ms(z.longestTaskMs)} (max ${z.longestTaskMaxMs})`,
      verdict(ok.use),
    ]);
  }
  return [...alignedRows(start), '', ...alignedRows(use)];
}

module.exports = { formatPathTables, missedGoals, summarizeSizes };
