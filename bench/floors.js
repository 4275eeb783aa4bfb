// The floors: what the same work costs with nothing of the app around it,
// measured in the same run (and, where it can be, in the same page).
const { charged, clickedAt, completedWrites, settle, timedPress, traced, HUMAN_PRESS_MS } = require('./measures');
const { arrivalSince } = require('./servers');

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./servers').Arrival} Arrival */
/** @typedef {{ url: string, headers: Record<string, string>, body: string }} BareRequest */

/** The time one `JSON.parse` of `text` takes in the page. */
async function parseFloor(/** @type {Page} */ page, /** @type {string} */ text) {
  return page.evaluate((json) => {
    const start = performance.now();
    JSON.parse(json);
    return performance.now() - start;
  }, text);
}

/**
 * A bare `fetch` of `request` from the page: its start to its arrival at the
 * test server, traced like the app's send.
 * @param {Page} page @param {Arrival[]} arrivals @param {BareRequest} request
 */
async function fetchFloor(page, arrivals, request) {
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const before = arrivals.length;
  const { result: started } = await traced(page, () =>
    page.evaluate(async ({ url, headers, body }) => {
      const start = performance.now();
      const response = await fetch(url, { method: 'POST', headers, body });
      await response.text();
      return start;
    }, request),
  );
  return arrivalSince(arrivals, before, 'the bare request').at - timeOrigin - started;
}

/**
 * The floor of the send: a plain `<button>`, added over the app's page and
 * pressed as the app's Send is (down, 80 ms, up), whose click handler builds
 * the same request body from the same conversation (its entries by position,
 * then the question) and hands it to `fetch`. Its click to the request's
 * arrival at the test server, traced like the app's send.
 * @param {Page} page @param {Arrival[]} arrivals @param {BareRequest} request the app's request
 */
async function pressFloor(page, arrivals, request) {
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const before = arrivals.length;
  // The conversation the app's request was built from: its entries' texts and the question.
  const contents = JSON.parse(request.body).contents;
  const conversation = {
    entries: contents.slice(0, -1).map((/** @type {any} */ content) => content.parts[0].text),
    question: contents[contents.length - 1].parts[0].text,
  };
  await page.evaluate(
    ({ url, headers, conversation: { entries, question } }) => {
      const button = document.createElement('button');
      button.id = 'bench-plain-send';
      button.textContent = 'Send';
      button.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:100000';
      button.addEventListener('click', () => {
        const turns = entries.map((text, index) => ({ role: index % 2 === 0 ? 'user' : 'model', parts: [{ text }] }));
        const body = JSON.stringify({ contents: [...turns, { role: 'user', parts: [{ text: question }] }] });
        window.__bench.bareReply = fetch(url, { method: 'POST', headers, body }).then((response) => response.text());
      });
      document.body.appendChild(button);
    },
    { url: request.url, headers: request.headers, conversation },
  );
  const { result: pressedAt } = await traced(page, async () => {
    const at = await clickedAt(page, page.locator('#bench-plain-send'), HUMAN_PRESS_MS);
    await page.evaluate(() => window.__bench.bareReply);
    return at;
  });
  await page.evaluate(() => document.getElementById('bench-plain-send')?.remove());
  const arrival = arrivalSince(arrivals, before, "the plain button's request");
  return arrival.at - timeOrigin - pressedAt;
}

/**
 * The floors of a question's write: one `JSON.stringify` of the open
 * conversation's stored entry and one IndexedDB write of it (`write`); and,
 * for information, the same with the entry read first in the same
 * transaction, as a compare-and-write does (`readWrite`: the get, then in its
 * callback the encoding and the put). Each is made in a task of its own and
 * measured by the probe as the app's writes are (main-thread time, and the
 * storage's own time from a trace of the same kind). A message changes by one
 * character so that each write is a real change. `key` is the entry's (the
 * conversation stored whole).
 * @param {Page} page @param {string} key
 */
async function persistFloor(page, key) {
  await page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kestrin', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('entries', 'readonly').objectStore('entries').get(key);
          read.onsuccess = () => {
            window.__bench.floor = { db, entry: JSON.parse(read.result) };
            resolve(null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
  const writeOnce = async (/** @type {boolean} */ readFirst) => {
    await settle(page);
    const before = await page.evaluate(() => window.__bench.floorWrites.length);
    const trace = await traced(page, async () => {
      await page.evaluate(
        ({ key, readFirst }) =>
          new Promise((resolve, reject) => {
            const { db, entry } = window.__bench.floor;
            entry.messages[0] += ' ';
            setTimeout(() => {
              window.__bench.recording = false;
              const transaction = db.transaction('entries', 'readwrite');
              window.__bench.recording = true;
              const objects = transaction.objectStore('entries');
              const write = () => {
                objects.put(JSON.stringify(entry), key);
                transaction.commit?.();
              };
              if (readFirst) {
                const read = objects.get(key);
                read.onsuccess = () => {
                  if (typeof read.result === 'string') write();
                };
              } else write();
              transaction.oncomplete = () => resolve(null);
              transaction.onerror = () => reject(transaction.error);
            }, 0);
          }),
        { key, readFirst },
      );
      await settle(page);
      return completedWrites(page, before, 'floorWrites');
    });
    const [written] = charged(trace.result, trace);
    if (written === undefined) throw new Error("the floor's write was not recorded");
    return written;
  };
  const write = await writeOnce(false);
  const readWrite = await writeOnce(true);
  await page.evaluate(() => window.__bench.floor.db.close());
  return { write, readWrite };
}

/**
 * Reading a stored history with nothing of the app around it: every entry of
 * the IndexedDB database "bench-floor" in one transaction, each parsed.
 */
async function readFloor(/** @type {Page} */ page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const open = indexedDB.open('bench-floor', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            for (const value of values.result) JSON.parse(value);
            open.result.close();
            resolve(keys.result.length >= 0 ? performance.now() - start : 0);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/**
 * The minimal app (same navigator, store and libraries): a tap that opens a
 * screen with a bare ScrollView of the conversation's texts, until its last row is drawn.
 * @param {Page} page @param {string} url @param {number} rows
 */
async function reopenFloor(page, url, rows) {
  await page.goto(url);
  await page.getByTestId('floor-home').waitFor();
  await settle(page);
  const { ms } = await timedPress(
    page,
    page.getByRole('button', { name: 'Open' }),
    `[data-testid="floor-row-${rows - 1}"]`,
  );
  return ms;
}

module.exports = { parseFloor, fetchFloor, pressFloor, persistFloor, readFloor, reopenFloor };
