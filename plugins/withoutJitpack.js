// Takes the JitPack repository out of the generated android/build.gradle. The native
// template lists it for every project, but none of the app's Android libraries comes from
// it (Glide, the one "com.github" group among them, is on Maven Central), and every extra
// repository is one more host Gradle asks for each dependency, and one more place a
// dependency could be taken from.
const { withProjectBuildGradle } = require('expo/config-plugins');

const JITPACK =
  /^[ \t]*maven\s*\{\s*url\s*(=\s*)?(uri\()?['"]https:\/\/(www\.)?jitpack\.io\/?['"]\)?\s*\}[ \t]*\r?\n/gm;

/** The build script without its JitPack repository lines. */
function removeJitpack(gradle) {
  return gradle.replace(JITPACK, '');
}

const withoutJitpack = (config) =>
  withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(
        `plugins/withoutJitpack.js expects a Groovy android/build.gradle, not ${mod.modResults.language}`,
      );
    }
    mod.modResults.contents = removeJitpack(mod.modResults.contents);
    return mod;
  });

module.exports = withoutJitpack;
module.exports.removeJitpack = removeJitpack;
