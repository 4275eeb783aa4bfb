// @ts-check
// Checks the settings a release build embeds, as the native build reads them
// (the environment and the project's .env files), and fails with a message
// naming what is missing. The iOS release build runs it as a build phase and
// the Android release build as a Gradle task before it compiles:
// - without a standard key an iOS app has no key to answer with until Remote
//   Config delivers one, and none at all while the store reviews it;
// - without a privacy policy address the app cannot link its policy, which
//   both stores ask for;
// - the version and build number are written into the native projects at
//   prebuild: when the settings name others, the upload would carry the old
//   ones (a reused build number is refused), so prebuild must run again.
const fs = require('node:fs');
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
  const policy = extra?.privacyPolicyUrl;
  if (typeof policy !== 'string' || !/^https:\/\/[^\s/?#]+/i.test(policy.trim())) {
    problems.push(
      'KESTRIN_PRIVACY_POLICY_URL is not an https address: the app links its privacy policy before it shares ' +
        'anything with Google, and the stores ask for it. Set it in the environment or in the .env file of the project folder.',
    );
  }
  return problems;
}

/**
 * @typedef {{ version: string | null, buildNumber: string | null }} Numbers
 */

/**
 * Where the generated project's version and build number differ from the settings.
 * @param {Numbers} settings what the app config gives now
 * @param {Numbers} generated what prebuild wrote into the native project
 * @returns {string[]}
 */
function staleNumberProblems(settings, generated) {
  const problems = [];
  const differs = (/** @type {keyof Numbers} */ name) =>
    settings[name] !== null && generated[name] !== null && settings[name] !== generated[name];
  if (differs('version') || differs('buildNumber')) {
    problems.push(
      `the native project was generated with version ${generated.version} (${generated.buildNumber}), ` +
        `but KESTRIN_APP_VERSION and KESTRIN_BUILD_NUMBER now say ${settings.version} (${settings.buildNumber}). ` +
        'Run `npx expo prebuild` again so that the build carries them.',
    );
  }
  return problems;
}

/**
 * The version and build number prebuild wrote into a platform's project, null where it is not found.
 * @param {string} projectRoot
 * @param {string} platform
 * @returns {Numbers}
 */
function generatedNumbers(projectRoot, platform) {
  const { IOSConfig, AndroidConfig } = require(require.resolve('expo/config-plugins', { paths: [projectRoot] }));
  if (platform === 'ios') {
    const plist = require(
      require.resolve('@expo/plist', {
        paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }))],
      }),
    );
    const info = plist.default.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(projectRoot), 'utf8'));
    const text = (/** @type {unknown} */ value) => (typeof value === 'string' ? value : null);
    return { version: text(info.CFBundleShortVersionString), buildNumber: text(info.CFBundleVersion) };
  }
  const gradle = fs.readFileSync(AndroidConfig.Paths.getAppBuildGradleFilePath(projectRoot), 'utf8');
  return {
    version: /versionName\s+"([^"]*)"/.exec(gradle)?.[1] ?? null,
    buildNumber: /versionCode\s+(\d+)/.exec(gradle)?.[1] ?? null,
  };
}

/**
 * The public app config as the native build embeds it: expo-constants evaluates it with the
 * project's .env.local and .env files loaded (no NODE_ENV is set there, so no other file).
 */
function resolvedConfig(projectRoot) {
  const expoRoot = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  require(require.resolve('@expo/env', { paths: [expoRoot] })).load(projectRoot, { silent: true });
  const { getConfig } = require(require.resolve('expo/config', { paths: [projectRoot] }));
  return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
}

module.exports = { releaseSettingsProblems, staleNumberProblems };

if (require.main === module) {
  const platform = process.argv[2] ?? 'ios';
  const projectRoot = path.resolve(process.argv[3] ?? path.join(__dirname, '..'));
  const config = resolvedConfig(projectRoot);
  const settings = {
    version: typeof config.version === 'string' ? config.version : null,
    buildNumber:
      platform === 'ios'
        ? (config.ios?.buildNumber ?? null)
        : config.android?.versionCode === undefined
          ? null
          : String(config.android.versionCode),
  };
  const problems = [
    ...releaseSettingsProblems(config.extra, platform),
    ...staleNumberProblems(settings, generatedNumbers(projectRoot, platform)),
  ];
  for (const problem of problems) console.error(`error: Kestrin release settings: ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
