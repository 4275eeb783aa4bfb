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
 * @param {{ origin: string, localStorage: { name: string, value: string }[] }[]} origins
 * @param {string[]} [watch] test IDs whose first drawing the probe records
 */
async function newBenchContext(browser, origins, watch = []) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 1,
    storageState: { cookies: [], origins },
  });
  await context.addInitScript(installProbe, { watch });
  return context;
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
