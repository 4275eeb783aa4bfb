// @ts-check
// The figures of a whole conversation in the page: how soon every entry is
// there to be found after a tap in History, the longest task meanwhile, what
// changes while the view rests, and how long Home takes to the first entry.

const { clickedAt, traced } = require('./measures');

/** @typedef {import('playwright-core').Page} Page */

/** How long the list is watched at rest. */
const REST_MS = 3000;

/**
 * On the History screen: a tap on the first conversation (of `rows` entries)
 * until its last row is drawn (reopen) and until its first is in the page
 * too (every entry findable), with the longest main-thread task from the tap
 * until then.
 * @param {Page} page @param {number} rows
 */
async function reopenWhole(page, rows) {
  const target = page.getByTestId('history-item').first().getByRole('button').first();
  await page.evaluate(
    ([last, first]) => {
      const bench = /** @type {any} */ (window).__bench;
      bench.pending = bench.drawnAfterClick(last);
      bench.pendingFirst = bench.drawnAfterClick(first);
    },
    [`[data-testid="chat-row-${rows - 1}"]`, '[data-testid="chat-row-0"]'],
  );
  const { result, longestTaskMs } = await traced(page, async () => {
    const pressedAt = await clickedAt(page, target);
    const [lastAt, firstAt] = await page.evaluate(() => {
      const bench = /** @type {any} */ (window).__bench;
      return Promise.all([bench.pending, bench.pendingFirst]);
    });
    return { reopenMs: lastAt - pressedAt, findableMs: firstAt - pressedAt };
  });
  return { ...result, fillTaskMs: longestTaskMs };
}

/** Elements added to the message list over 3 s while nothing is done. @param {Page} page */
function addedAtRest(page) {
  return page.getByTestId('message-list').evaluate(
    (list, wait) =>
      new Promise((resolve) => {
        let added = 0;
        const observer = new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node.nodeType === 1) added += 1 + /** @type {Element} */ (node).querySelectorAll('*').length;
        });
        observer.observe(list, { childList: true, subtree: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(added);
        }, wait);
      }),
    REST_MS,
  );
}

/**
 * The Home key on the focused conversation, at its end, until the frame that
 * shows its first entry at the top of the view.
 * @param {Page} page
 */
async function homeToFirst(page) {
  await page.getByTestId('message-list').focus();
  await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench;
    bench.pendingHome = new Promise((resolve) => {
      const onKey = (/** @type {KeyboardEvent} */ event) => {
        const check = () => {
          const list = document.querySelector('[data-testid="message-list"]');
          const row = document.querySelector('[data-testid="chat-row-0"]');
          const shown = list && row && Math.abs(row.getBoundingClientRect().top - list.getBoundingClientRect().top) < 1;
          if (!shown) return void requestAnimationFrame(check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - event.timeStamp);
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      };
      window.addEventListener('keydown', onKey, { capture: true, once: true });
    });
  });
  await page.keyboard.press('Home');
  const ms = await page.evaluate(() => /** @type {any} */ (window).__bench.pendingHome);
  // Back to the end, where the question is asked.
  await page.getByTestId('message-list').evaluate(
    (list) =>
      new Promise((resolve) => {
        list.scrollTop = list.scrollHeight;
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  return /** @type {number} */ (ms);
}

module.exports = { reopenWhole, addedAtRest, homeToFirst };
