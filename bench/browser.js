// @ts-check
// Headless Chromium for the benchmark: found on PATH or in KESTRIN_BROWSER,
// never downloaded; every page gets the probe and a phone-sized window, and
// every request stays on this machine.
const { chromium } = require('playwright-core');

const { QUIET_CHROMIUM_ARGS, findBrowser } = require('../tools/chromium');
const { installProbe } = require('./probe');

function launchBrowser() {
  return chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      // Every request stays on this machine: no other host name resolves. (A
      // Playwright route would do the same, but it sends every request through
      // Node and back, adding milliseconds to the very requests measured here.)
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * A fresh context whose storage already holds `origins` (written by Playwright
 * on a blank page of each origin before any page of ours loads, so neither the
 * writing nor a large seed script falls inside a measured page load).
 * @param {import('playwright-core').Browser} browser
 * @param {{ origin: string, localStorage: { name: string, value: string }[], indexedDb?: Record<string, [string, string][]> }[]} origins
 * @param {string[]} [watch] test IDs whose first drawing the probe records
 */
async function newBenchContext(browser, origins, watch = []) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 1,
    storageState: { cookies: [], origins: origins.map(({ origin, localStorage }) => ({ origin, localStorage })) },
  });
  for (const { origin, indexedDb } of origins) {
    for (const [database, entries] of Object.entries(indexedDb ?? {}))
      await seedIndexedDb(context, origin, database, entries);
  }
  await context.addInitScript(installProbe, { watch });
  return context;
}

/**
 * Writes `entries` into the object store "entries" of `database` on a blank
 * page of `origin` (served by a route, so the app does not run), before any
 * measured page loads.
 * @param {import('playwright-core').BrowserContext} context @param {string} origin
 * @param {string} database @param {[string, string][]} entries
 */
async function seedIndexedDb(context, origin, database, entries) {
  const page = await context.newPage();
  const blank = new URL('/__bench-seed', origin).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  const batch = 2_000;
  for (let start = 0; start < entries.length; start += batch) {
    await page.evaluate(
      ({ name, pairs }) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction('entries', 'readwrite');
            const store = transaction.objectStore('entries');
            for (const [key, value] of pairs) store.put(value, key);
            transaction.oncomplete = () => {
              open.result.close();
              resolve(null);
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      { name: database, pairs: entries.slice(start, start + batch) },
    );
  }
  await page.close();
}

/**
 * Opens a page; `cpuSlowdown` > 1 makes its main thread that many times slower (as on a phone).
 * @param {import('playwright-core').BrowserContext} context
 * @param {number} cpuSlowdown
 */
async function newBenchPage(context, cpuSlowdown) {
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { page, errors };
}

module.exports = { launchBrowser, newBenchContext, newBenchPage };
