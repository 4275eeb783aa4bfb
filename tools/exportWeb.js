// @ts-check
// Builds the web export of the app (or of another project folder) into a folder, with the given build settings.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

/** Environment that keeps the Expo CLI offline and quiet. */
const QUIET_EXPO = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

const ROOT = path.resolve(__dirname, '..');

/**
 * @param {{ outputDir: string, env?: Record<string, string>, projectDir?: string, sourceMaps?: boolean }} options
 */
function exportWeb({ outputDir, env = {}, projectDir = ROOT, sourceMaps = false }) {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd: projectDir, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...QUIET_EXPO, ...env } },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed with status ${result.status}`);
}

module.exports = { exportWeb, QUIET_EXPO };

if (require.main === module) {
  exportWeb({ outputDir: process.argv[2] ?? 'dist' });
}
