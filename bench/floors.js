// The floors: what the same work costs with nothing of the app around it,
// measured in the same run (and, where it can be, in the same page).
const { charged, clickedAt, completedWrites, settle, timedPress, traced, HUMAN_PRESS_MS } = require('./measures');
const { arrivalSince } = require('./servers');

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./servers').Arrival} Arrival */
/** @typedef {{ url: string, headers: Record<string, string>, body: string }} BareRequest */

/** The database the write floors use, beside the app's. */
const FLOOR_DATABASE = 'bench-floor-write';

/**
 * What the write floors' database holds before the page loads: the conversation of `entries`
 * as one entry (its messages and the members a stored conversation carries), as `persistFloor` writes it.
 * @param {{ message: string }[]} entries
 * @returns {Record<string, [string, string][]>}
 */
function floorWriteEntries(entries) {
  const messages = entries.map((entry) => entry.message);
  const entry = { timeStamp: 1_700_000_000_000, order: 0, rev: 'floor', messages };
  return { [FLOOR_DATABASE]: [['conversation', JSON.stringify(entry)]] };
}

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
 * arrival at the test server, traced like the app's send. With `writes`
 * (the floor of a question's write), the handler then also writes the
 * conversation, as `persistFloor` prepared it, in the same task: one
 * `JSON.stringify` and one put in one read-write transaction, committed; the
 * write is given charged as the app's are; with `writes: 'readWrite'` the
 * entry is read first in the same transaction, the put made in the read's callback.
 * @param {Page} page @param {Arrival[]} arrivals @param {BareRequest} request the app's request
 * @param {{ writes?: false | 'write' | 'readWrite' }} [options]
 */
async function pressFloor(page, arrivals, request, { writes = false } = {}) {
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const before = arrivals.length;
  const writesBefore = await page.evaluate(() => window.__bench.floorWrites.length);
  // The conversation the app's request was built from: its entries' texts and the question.
  const contents = JSON.parse(request.body).contents;
  const conversation = {
    entries: contents.slice(0, -1).map((/** @type {any} */ content) => content.parts[0].text),
    question: contents[contents.length - 1].parts[0].text,
  };
  await page.evaluate(
    ({ url, headers, conversation: { entries, question }, writes }) => {
      const button = document.createElement('button');
      button.id = 'bench-plain-send';
      button.textContent = 'Send';
      button.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:100000';
      button.addEventListener('click', () => {
        const turns = entries.map((text, index) => ({ role: index % 2 === 0 ? 'user' : 'model', parts: [{ text }] }));
        const body = JSON.stringify({ contents: [...turns, { role: 'user', parts: [{ text: question }] }] });
        window.__bench.bareReply = fetch(url, { method: 'POST', headers, body }).then((response) => response.text());
        if (writes) {
          const { db, entry } = window.__bench.floor;
          entry.messages[0] += ' ';
          window.__bench.recording = false;
          const transaction = db.transaction('entries', 'readwrite');
          window.__bench.recording = true;
          const objects = transaction.objectStore('entries');
          const write = () => {
            objects.put(JSON.stringify(entry), 'conversation');
            transaction.commit?.();
          };
          if (writes === 'readWrite') {
            const read = objects.get('conversation');
            read.onsuccess = () => {
              if (typeof read.result === 'string') write();
            };
          } else write();
        }
      });
      document.body.appendChild(button);
    },
    { url: request.url, headers: request.headers, conversation, writes },
  );
  const trace = await traced(page, async () => {
    const at = await clickedAt(page, page.locator('#bench-plain-send'), HUMAN_PRESS_MS);
    await page.evaluate(() => window.__bench.bareReply);
    if (!writes) return { at, written: [] };
    await settle(page);
    return { at, written: await completedWrites(page, writesBefore, 'floorWrites') };
  });
  const pressedAt = trace.result.at;
  await page.evaluate(() => document.getElementById('bench-plain-send')?.remove());
  const arrival = arrivalSince(arrivals, before, "the plain button's request");
  const [write] = writes ? charged(trace.result.written, trace) : [];
  return { ms: arrival.at - timeOrigin - pressedAt, write };
}

/**
 * The floors of a question's write, in a database of their own in the app's
 * page (whatever layout the app keeps), which holds the conversation as one
 * entry since before the page loaded (`floorWriteEntries`). First `pressWrite`
 * presses the plain button that writes the entry at its press, beside its
 * request (see `pressFloor`), which is the situation the app's question is
 * written in: once reading the entry first in the same transaction, as a
 * compare-and-write does (`readWriteAtPress`, which finds the entry as the
 * app's question finds its own), then with one `JSON.stringify` and one put
 * alone (`atPress`: the goal's floor). Then, for information, the same two
 * in a task of their own in the quiet page (`write`, `readWrite`). Each is
 * measured by the probe as the app's writes are (main-thread time, and the
 * storage's own time from a trace of the same kind); a message grows by one
 * character at each write, so that each is a real change.
 * @param {Page} page @param {string[]} messages the conversation's texts
 * @param {(writes: 'write' | 'readWrite') => Promise<{ write?: import('./mainThread').ChargedWrite }>} pressWrite
 */
async function persistFloor(page, messages, pressWrite) {
  // The database is opened, the entry it holds is not read: the first write to read it finds it as
  // the app finds its own, stored before the page loaded.
  await page.evaluate(
    ({ name, messages }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          window.__bench.floor = {
            db: open.result,
            entry: { timeStamp: 1_700_000_000_000, order: 0, rev: 'floor', messages },
          };
          resolve(null);
        };
      }),
    { name: FLOOR_DATABASE, messages },
  );
  const key = 'conversation';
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
  // The plain button reading first goes first: it reads the entry as the app's question reads its own.
  const readWriteAtPress = await pressWrite('readWrite');
  await settle(page);
  const atPress = await pressWrite('write');
  const write = await writeOnce(false);
  const readWrite = await writeOnce(true);
  await page.evaluate((name) => {
    window.__bench.floor.db.close();
    indexedDB.deleteDatabase(name);
  }, FLOOR_DATABASE);
  if (!atPress.write || !readWriteAtPress.write) throw new Error("the press floor's write was not recorded");
  return { write, readWrite, atPress: atPress.write, readWriteAtPress: readWriteAtPress.write };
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

module.exports = { floorWriteEntries, parseFloor, fetchFloor, pressFloor, persistFloor, readFloor, reopenFloor };
