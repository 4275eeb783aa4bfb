// @ts-check
// The page's main thread in a Chromium trace, on the page's own clock
// (performance.now()): a user-timing mark the page makes while the trace runs
// names the thread and gives the offset between the two clocks.

/** @typedef {{ start: number, end: number }} Span */
/** @typedef {import('./probe').Write & { storeMs: number, costMs: number }} ChargedWrite */

const CLOCK_MARK = 'bench-clock';
/** The trace categories: the main thread's tasks, and the page's user-timing marks. */
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

/** Makes the mark in the page (call it while the trace runs). @param {import('playwright-core').Page} page */
async function markClock(page) {
  await page.evaluate((name) => void performance.mark(name), CLOCK_MARK);
}

/**
 * The tasks of the page's main thread (the thread that made the mark), in
 * page time, merged where they overlap; null when the trace holds no mark.
 * @param {Buffer} trace
 * @returns {Span[] | null}
 */
function pageTasks(trace) {
  const parsed = JSON.parse(trace.toString('utf8'));
  /** @type {any[]} */
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find(
    (e) => e.name === CLOCK_MARK && String(e.cat).includes('blink.user_timing') && e.args?.data?.startTime != null,
  );
  if (!mark) return null;
  const offset = mark.ts / 1000 - mark.args.data.startTime;
  const spans = events
    .filter(
      (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.pid === mark.pid && e.tid === mark.tid,
    )
    .map((e) => ({ start: e.ts / 1000 - offset, end: (e.ts + e.dur) / 1000 - offset }))
    .sort((a, b) => a.start - b.start);
  /** @type {Span[]} */
  const merged = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else merged.push({ ...span });
  }
  return merged;
}

/** The time between `from` and `to` during which the main thread ran no task. @param {Span[]} tasks */
function idleWithin(tasks, /** @type {number} */ from, /** @type {number} */ to) {
  let busy = 0;
  for (const task of tasks) {
    if (task.end <= from) continue;
    if (task.start >= to) break;
    busy += Math.min(task.end, to) - Math.max(task.start, from);
  }
  return Math.max(0, to - from - busy);
}

/** The longest task that began by `until`. @param {Span[]} tasks */
function longestTaskBy(tasks, until = Infinity) {
  return Math.max(0, ...tasks.filter((task) => task.start <= until).map((task) => task.end - task.start));
}

/**
 * Each write with the storage's own time (`storeMs`: the part of its life
 * the main thread was idle, so the storage, not the page, kept it from
 * completing) and its cost (`costMs`: that plus the main-thread time charged
 * to it). A write the trace does not cover is an error: its cost is unknown.
 * @param {import('./probe').Write[]} writes @param {Span[]} tasks @param {Span} traced the trace's span
 */
function chargeWrites(writes, tasks, traced) {
  return writes.map((write) => {
    if (write.start < traced.start || write.end > traced.end)
      throw new Error('a write of the saved state fell outside the trace');
    const storeMs = idleWithin(tasks, write.start, write.end);
    return { ...write, storeMs, costMs: write.mainMs + storeMs };
  });
}

module.exports = { TRACE_CATEGORIES, chargeWrites, idleWithin, longestTaskBy, markClock, pageTasks };
