// @ts-check
// One user's path at a history of a given size, measured as the user meets it:
// the page's load until the first screen is up and the app is idle (first
// paint, splash screen, conversation screen, the longest main-thread task
// meanwhile, and the JS heap then, after a garbage collection); History
// opened from the menu until its first items are drawn; its last (newest)
// item by the End key; a tap on it until its last row is drawn; a question in it.

const { TRACE_CATEGORIES, longestTaskBy, markClock, pageTasks } = require('./mainThread');
const { askAtLength, reachLastItem, reopen, restore, settle, timedPress, typeQuestion } = require('./measures');

/** @typedef {import('playwright-core').Page} Page */

/**
 * Loads the app under a trace of its main thread: page load until the
 * conversation screen is drawn and the page is quiet (no writes or long tasks
 * for a while), the longest task meanwhile, and the JS heap then, after a GC.
 * @param {Page} page @param {string} url
 */
async function loadToIdle(page, url) {
  const browser = /** @type {import('playwright-core').Browser} */ (page.context().browser());
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const run = async () => {
    const restored = await restore(page, url);
    await settle(page);
    // The mark comes from the app's document (the page's clock starts at its load).
    await markClock(page);
    return { restored, idleAt: await page.evaluate(() => performance.now()) };
  };
  const { restored, idleAt } = await run().catch(async (error) => {
    await browser.stopTracing();
    throw error;
  });
  const trace = await browser.stopTracing();
  const tasks = pageTasks(trace);
  if (tasks === null) throw new Error("the start's trace holds no clock mark of the page");
  const startTaskMs = longestTaskBy(
    tasks.filter((task) => task.start >= 0),
    idleAt,
  );
  const firstPaintMs = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...restored, firstPaintMs, startTaskMs, heapBytes: usedSize };
  } finally {
    await cdp.detach();
  }
}

/**
 * The path on a page of a context seeded with `size` conversations of 10
 * entries. `firstItem` and `lastItem` select History's first and last items
 * (by their labels, so drawn with their preview); `arrivals` and
 * `warmUp` are the test server's record and a bare request that pays for the
 * page's first request beforehand.
 * @param {Page} page
 * @param {{ url: string, size: number, firstItem: string, lastItem: string, arrivals: import('./servers').Arrival[], warmUp: () => Promise<unknown>, question: string }} path
 */
async function userPath(page, { url, size, firstItem, lastItem, arrivals, warmUp, question }) {
  const loaded = await loadToIdle(page, url);
  await page.getByRole('button', { name: 'Menu' }).click();
  const historyItem = page.getByRole('menuitem', { name: 'History' });
  await historyItem.waitFor();
  await settle(page);
  const history = await timedPress(page, historyItem, firstItem);
  await page.getByTestId('history-item').first().waitFor();
  await settle(page);
  const reached = await reachLastItem(page, lastItem, 'end');
  const reopened = await reopen(page, 10, page.locator(lastItem).last());
  await warmUp();
  await typeQuestion(page, question);
  const asked = await askAtLength(page, arrivals, 10);
  return {
    size,
    firstPaintMs: loaded.firstPaintMs,
    splashMs: loaded.splashMs,
    mainMs: loaded.ms,
    startTaskMs: loaded.startTaskMs,
    heapBytes: loaded.heapBytes,
    historyMs: history.ms,
    reachMs: reached.ms,
    longestFrameMs: reached.longestFrameMs,
    reopenMs: reopened.ms,
    reopenChars: reopened.writes.reduce((/** @type {number} */ sum, /** @type {any} */ w) => sum + w.length, 0),
    questionDrawnMs: asked.questionDrawnMs,
    requestMs: asked.requestMs,
    replyDrawnMs: asked.replyDrawnMs,
    longestTaskMs: asked.longestTaskMs,
    charsWritten: asked.charsWritten,
  };
}

module.exports = { loadToIdle, userPath };
