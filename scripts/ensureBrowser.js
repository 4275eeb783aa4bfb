// Makes sure a Chromium is there for the browser flows. Uses KESTRIN_BROWSER or
// one on PATH; on a Debian machine where we are root, installs Debian's
// `chromium` package. Never downloads a browser build of its own.
const { execFileSync, spawnSync } = require('node:child_process');

const { locateBrowser } = require('../tools/chromium');

function onPath(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (locateBrowser()) process.exit(0);

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!isRoot || !onPath('apt-get')) {
  console.error('No Chromium found. Install one (Debian: sudo apt-get install chromium) or set KESTRIN_BROWSER.');
  process.exit(1);
}

console.log("Installing Debian's chromium for the browser flows…");
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
  const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
