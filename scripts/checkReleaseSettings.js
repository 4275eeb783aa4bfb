// @ts-check
// Checks the settings a release build embeds, as the native build reads them
// (the environment and the project's .env files), and fails with a message
// naming what is missing. The iOS release build runs it as a build phase:
// without a standard key an iOS app has no key to answer with until Remote
// Config delivers one, and none at all while the store reviews it.
const path = require('node:path');

/**
 * What is wrong with the settings for a release build on `platform`; empty when nothing is.
 * @param {Record<string, unknown> | undefined} extra the app config's `extra`
 * @param {string} platform
 * @returns {string[]}
 */
function releaseSettingsProblems(extra, platform) {
  const problems = [];
  const standardKey = extra?.standardKey;
  if (platform === 'ios' && (typeof standardKey !== 'string' || standardKey.trim() === '')) {
    problems.push(
      'KESTRIN_STANDARD_KEY is empty: an iOS release build needs the shared standard key. ' +
        'Set it in the environment or in the .env file of the project folder.',
    );
  }
  return problems;
}

/**
 * The public app config as the native build embeds it: expo-constants evaluates it with the
 * project's .env.local and .env files loaded (no NODE_ENV is set there, so no other file).
 */
function resolvedExtra(projectRoot) {
  const expoRoot = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  require(require.resolve('@expo/env', { paths: [expoRoot] })).load(projectRoot, { silent: true });
  const { getConfig } = require(require.resolve('expo/config', { paths: [projectRoot] }));
  return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.extra;
}

module.exports = { releaseSettingsProblems };

if (require.main === module) {
  const platform = process.argv[2] ?? 'ios';
  const projectRoot = path.resolve(process.argv[3] ?? path.join(__dirname, '..'));
  const problems = releaseSettingsProblems(resolvedExtra(projectRoot), platform);
  for (const problem of problems) console.error(`error: Kestrin release settings: ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
