// @ts-check
// Where the browser flows and the benchmark find Chromium, and how they keep it
// quiet: KESTRIN_BROWSER, else the first Chromium or Chrome on PATH. Never downloaded.
const { execFileSync } = require('node:child_process');

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Flags that keep a headless Chromium from reaching out to the network on its own. */
const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {string} name */
function whichBrowser(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

/** @returns {string | null} */
function locateBrowser() {
  if (process.env.KESTRIN_BROWSER) return process.env.KESTRIN_BROWSER;
  for (const name of BROWSER_NAMES) {
    const found = whichBrowser(name);
    if (found) return found;
  }
  return null;
}

/** @returns {string} */
function findBrowser() {
  const found = locateBrowser();
  if (found) return found;
  throw new Error(
    'No Chromium or Chrome found: install one (Debian: apt-get install chromium) or set KESTRIN_BROWSER.',
  );
}

module.exports = { BROWSER_NAMES, QUIET_CHROMIUM_ARGS, locateBrowser, findBrowser };
