// Signs Android release builds with the deployer's upload keystore instead of
// the template's debug keystore. The keystore's path, its password, the key's
// alias and its password are read when Gradle runs, from environment variables
// or Gradle properties (e.g. ~/.gradle/gradle.properties, which Android Studio
// also reads); nothing of them is written into the project. A release build
// without them stops with a message naming them.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VARIABLES = {
  storeFile: 'KESTRIN_ANDROID_KEYSTORE',
  storePassword: 'KESTRIN_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'KESTRIN_ANDROID_KEY_ALIAS',
  keyPassword: 'KESTRIN_ANDROID_KEY_PASSWORD',
};

const names = Object.values(SIGNING_VARIABLES);

const RELEASE_SIGNING_CONFIG = `
        release {
            // The deployer's upload keystore, from the environment or Gradle properties.
            def kestrinSigning = { String name -> System.getenv(name) ?: findProperty(name) }
            def kestrinMissing = [${names.map((n) => `'${n}'`).join(', ')}].findAll { !kestrinSigning(it) }
            if (kestrinMissing.isEmpty()) {
                storeFile file(kestrinSigning('${SIGNING_VARIABLES.storeFile}'))
                storePassword kestrinSigning('${SIGNING_VARIABLES.storePassword}')
                keyAlias kestrinSigning('${SIGNING_VARIABLES.keyAlias}')
                keyPassword kestrinSigning('${SIGNING_VARIABLES.keyPassword}')
            } else if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
                throw new GradleException("Release builds are signed with your upload keystore; set " + kestrinMissing.join(', ') + " (environment variables or Gradle properties).")
            }
        }`;

function replaceOnce(source, pattern, replacement, what) {
  if (!pattern.test(source)) {
    throw new Error(
      `withReleaseSigning: ${what} was not found in android/app/build.gradle; the native template changed.`,
    );
  }
  return source.replace(pattern, replacement);
}

/** The app's build.gradle with a release signing config that the release build type uses. */
function setReleaseSigning(gradle) {
  if (gradle.includes(SIGNING_VARIABLES.storeFile)) return gradle;
  let result = replaceOnce(
    gradle,
    /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
    `$1${RELEASE_SIGNING_CONFIG}`,
    'the debug signing config',
  );
  result = replaceOnce(
    result,
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    "the release build type's signing config",
  );
  // The template's reminder to bring one's own keystore is answered here.
  return result.replace(
    /[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/,
    '',
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
