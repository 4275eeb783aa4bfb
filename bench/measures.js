// The app's figures, measured in its page as a user meets them. Every time is
// the page's own (performance.now(), since the page began loading).

const { TRACE_CATEGORIES, chargeWrites, longestTaskBy, markClock, pageTasks } = require('./mainThread');
const { arrivalSince } = require('./servers');

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./servers').Arrival} Arrival */

const SETTLE_QUIET_MS = 300;
const SETTLE_LIMIT_MS = 5000;

/** Waits until the page has written nothing and run no long task for a while. */
async function settle(/** @type {Page} */ page) {
  const activity = () => page.evaluate(() => window.__bench.writes.length + window.__bench.longTasks.length);
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let seen = await activity();
  for (;;) {
    await page.waitForTimeout(SETTLE_QUIET_MS);
    const now = await activity();
    if (now === seen || Date.now() > deadline) return;
    seen = now;
  }
}

/** How long a finger rests on Send: pointer down, this long, pointer up. */
const HUMAN_PRESS_MS = 80;

/**
 * Clicks `target` and gives the time of its click (the page's own); with
 * `holdMs`, the pointer rests that long between down and up, as a finger does.
 * @param {Page} page @param {Locator | import('playwright-core').ElementHandle} target @param {number} [holdMs]
 */
async function clickedAt(page, target, holdMs = 0) {
  const pressesBefore = await page.evaluate(() => window.__bench.presses.length);
  await target.click({ delay: holdMs });
  return page.evaluate((index) => window.__bench.presses[index].time, pressesBefore);
}

/**
 * Presses `target` and gives the press's time and the time `selector` was drawn.
 * @param {Page} page @param {Locator} target @param {string} selector @param {number} [holdMs]
 */
async function timedPress(page, target, selector, holdMs = 0) {
  await page.evaluate((sel) => {
    window.__bench.pending = window.__bench.drawnAfterClick(sel);
  }, selector);
  const pressedAt = await clickedAt(page, target, holdMs);
  const drawnAt = await page.evaluate(() => window.__bench.pending);
  return { pressedAt, drawnAt, ms: drawnAt - pressedAt };
}

/**
 * Loads the app: page load to the conversation screen drawn (and to the
 * splash screen drawn, which is when the restored state is in the store).
 * @param {Page} page @param {string} url
 */
async function restore(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.firstDrawn['main-screen'] !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => ({
    ms: window.__bench.firstDrawn['main-screen'],
    splashMs: window.__bench.firstDrawn['splash-screen'],
  }));
}

/** From the conversation screen: Menu, then History, until its first item is there. */
async function openHistory(/** @type {Page} */ page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  await page.getByTestId('history-item').first().waitFor();
  await settle(page);
}

/**
 * On the History screen: a tap on a conversation (unless told, the first, the long one) until
 * its last row is drawn, and the writes of the record that follow.
 * @param {Page} page @param {number} rows the conversation's entries
 * @param {import('playwright-core').Locator} [target] what is tapped
 */
async function reopen(page, rows, target = page.getByTestId('history-item').first().getByRole('button').first()) {
  const writesBefore = await page.evaluate(() => window.__bench.writes.length);
  const timed = await timedPress(page, target, `[data-testid="chat-row-${rows - 1}"]`);
  await settle(page);
  const writes = await page.evaluate((from) => window.__bench.writes.slice(from), writesBefore);
  return { ...timed, writes };
}

/** Types a question into the input field, and waits until the page is quiet. */
async function typeQuestion(/** @type {Page} */ page, /** @type {string} */ question) {
  await page.getByLabel('Type here').fill(question);
  await settle(page);
}

/**
 * The longest task of the page's main thread in a Chromium trace of the
 * "toplevel" category: the renderer main thread that worked most is the page's.
 * @param {Buffer} trace
 */
function longestMainThreadTask(trace) {
  const parsed = JSON.parse(trace.toString('utf8'));
  /** @type {any[]} */
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  /** @type {Map<string, number[]>} */
  const tasks = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mainThreads.has(thread)) continue;
    tasks.set(thread, [...(tasks.get(thread) ?? []), e.dur / 1000]);
  }
  const total = (/** @type {number[]} */ list) => list.reduce((a, b) => a + b, 0);
  const busiest = [...tasks.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  return Math.max(0, ...busiest);
}

/**
 * Runs `act` under a Chromium trace of the "toplevel" category, and gives the
 * longest main-thread task it saw, and the page's main-thread tasks in page
 * time over the trace's span (null when the page made no clock mark). (The
 * send's floor runs under the same trace, so that both pay for it alike.)
 * @template T
 * @param {Page} page @param {() => Promise<T>} act
 */
async function traced(page, act) {
  const browser = /** @type {import('playwright-core').Browser} */ (page.context().browser());
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const run = async () => {
    await markClock(page);
    const start = await page.evaluate(() => performance.now());
    const result = await act();
    return { result, span: { start, end: await page.evaluate(() => performance.now()) } };
  };
  const { result, span } = await run().catch(async (error) => {
    await browser.stopTracing();
    throw error;
  });
  const trace = await browser.stopTracing();
  return { result, longestTaskMs: longestMainThreadTask(trace), tasks: pageTasks(trace), span };
}

/**
 * The writes of the saved state since the `before`th, once every one under
 * way has completed, each charged with its main-thread time and the storage's
 * own time (see `chargeWrites`). Call it inside `traced`'s act; `list` is
 * the probe's list of the app's writes or of the floors'.
 * @param {Page} page @param {number} before @param {'writes' | 'floorWrites'} [list]
 */
async function completedWrites(page, before, list = 'writes') {
  await page.waitForFunction(() => window.__bench.openWrites === 0, null, { polling: 10, timeout: 10_000 });
  return page.evaluate(([from, name]) => window.__bench[name].slice(from), /** @type {const} */ ([before, list]));
}

/** `traced`'s writes, charged: see `chargeWrites`. */
function charged(
  /** @type {import('./probe').Write[]} */ writes,
  /** @type {{ tasks: import('./mainThread').Span[] | null, span: import('./mainThread').Span }} */ trace,
) {
  if (trace.tasks === null) throw new Error('the trace holds no clock mark of the page');
  return chargeWrites(writes, trace.tasks, trace.span);
}

/**
 * Presses Send in the open conversation of `rows` entries, as a finger does
 * (down, 80 ms, up): the click to the request's arrival at the test server,
 * the longest main-thread task from the press until the reply is drawn, and
 * the writes of the record the question causes.
 * @param {Page} page @param {Arrival[]} arrivals @param {number} rows
 */
async function send(page, arrivals, rows) {
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const writesBefore = await page.evaluate(() => window.__bench.writes.length);
  const arrivalsBefore = arrivals.length;
  // Every main-thread task from the press until the reply is drawn (the
  // longest task is taken among those begun by then), and on until the
  // writes the question causes have completed and the page is quiet.
  const trace = await traced(page, async () => {
    const timed = await timedPress(
      page,
      page.getByRole('button', { name: 'Send' }),
      `[data-testid="chat-row-${rows + 1}"]`,
      HUMAN_PRESS_MS,
    );
    await settle(page);
    return { timed, writes: await completedWrites(page, writesBefore) };
  });
  const { timed, writes } = trace.result;
  const longestTaskMs = trace.tasks ? longestTaskBy(trace.tasks, timed.drawnAt) : trace.longestTaskMs;
  const arrival = arrivalSince(arrivals, arrivalsBefore, 'the question');
  return {
    ms: arrival.at - timeOrigin - timed.pressedAt,
    replyDrawnMs: timed.ms,
    longestTaskMs,
    writes: charged(writes, trace),
  };
}

/**
 * Presses Send in the open conversation of `rows` entries, as a finger does:
 * the click to the question drawn, to the request's arrival, and to the reply
 * drawn; the longest main-thread task from the press until the reply is
 * drawn; and the characters the question writes to storage.
 * @param {Page} page @param {Arrival[]} arrivals @param {number} rows
 */
async function askAtLength(page, arrivals, rows) {
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const writesBefore = await page.evaluate(() => window.__bench.writes.length);
  const arrivalsBefore = arrivals.length;
  // Send is found before the trace starts: a look-up by role walks every element of the page (60,000
  // at 20,000 entries, a 40 ms task of the harness's own), which is not the question's cost.
  const sendButton = await page.getByRole('button', { name: 'Send' }).elementHandle();
  const { result: timed, longestTaskMs } = await traced(page, async () => {
    await page.evaluate(
      ([question, reply]) => {
        window.__bench.pendingQuestion = window.__bench.drawnAfterClick(question);
        window.__bench.pending = window.__bench.drawnAfterClick(reply);
      },
      [`[data-testid="chat-row-${rows}"]`, `[data-testid="chat-row-${rows + 1}"]`],
    );
    const pressedAt = await clickedAt(page, sendButton, HUMAN_PRESS_MS);
    const [questionAt, replyAt] = await page.evaluate(() =>
      Promise.all([window.__bench.pendingQuestion, window.__bench.pending]),
    );
    return { pressedAt, questionMs: questionAt - pressedAt, replyMs: replyAt - pressedAt };
  });
  await settle(page);
  const arrival = arrivalSince(arrivals, arrivalsBefore, 'the question');
  const writes = await page.evaluate((from) => window.__bench.writes.slice(from), writesBefore);
  return {
    questionDrawnMs: timed.questionMs,
    requestMs: arrival.at - timeOrigin - timed.pressedAt,
    replyDrawnMs: timed.replyMs,
    longestTaskMs,
    charsWritten: writes.reduce((sum, w) => sum + w.length, 0),
  };
}

/** How far one turn of the wheel moves the History list: a hard fling of a trackpad. */
const WHEEL_STEP = 100_000;
const REACH_LIMIT_MS = 60_000;
/** Frames are watched this long after the last item is drawn, while the list fills the rest of its window. */
const AFTER_REACH_MS = 500;

/**
 * On the History screen, scrolled to the top: from the End key (pressed on
 * the first item) or from the first turn of the wheel (repeated until it is
 * there) until the last item is drawn, and the longest time between two
 * frames meanwhile and shortly after.
 * @param {Page} page @param {string} lastItem a selector of the last item @param {'end' | 'wheel'} how
 */
async function reachLastItem(page, lastItem, how) {
  const list = page.getByTestId('history-item').first();
  await page.evaluate(
    ([type, selector]) => {
      window.__bench.pendingReach = window.__bench.drawnAfterEvent(type, selector);
      window.__bench.watchFrames();
    },
    [how === 'end' ? 'keydown' : 'wheel', lastItem],
  );
  const deadline = Date.now() + REACH_LIMIT_MS;
  if (how === 'end') {
    await list.getByRole('button').first().focus();
    await page.keyboard.press('End');
  } else {
    const box = await list.boundingBox();
    if (!box) throw new Error('the History list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    while (!(await page.evaluate((selector) => document.querySelector(selector) !== null, lastItem))) {
      if (Date.now() > deadline) throw new Error('the last item was not reached by the wheel');
      await page.mouse.wheel(0, WHEEL_STEP);
    }
  }
  const reached = await page.evaluate(() => window.__bench.pendingReach);
  await page.waitForTimeout(AFTER_REACH_MS);
  const longestFrameMs = await page.evaluate(() => window.__bench.longestFrame());
  return { ms: reached.drawnAt - reached.at, longestFrameMs };
}

module.exports = {
  askAtLength,
  reachLastItem,
  restore,
  openHistory,
  reopen,
  typeQuestion,
  send,
  settle,
  clickedAt,
  timedPress,
  traced,
  charged,
  completedWrites,
  HUMAN_PRESS_MS,
};
