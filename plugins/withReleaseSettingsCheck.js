// Stops every iOS build but a Debug one, and every Android release build, when
// the release settings are incomplete or the native project was generated
// with other version numbers (scripts/checkReleaseSettings.js): a build phase
// of the iOS app, and a Gradle task that the Android release builds depend on.
// Xcode and Gradle evaluate the app config again while they build, also when
// started from the IDE without the shell's variables; the check reads the
// settings the same way, so it fails exactly when the build would embed them.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Check Kestrin release settings';

const SCRIPT = [
  'if [[ "$CONFIGURATION" = *Debug* ]]; then',
  '  exit 0',
  'fi',
  'if [[ -f "$PODS_ROOT/../.xcode.env" ]]; then',
  '  source "$PODS_ROOT/../.xcode.env"',
  'fi',
  'if [[ -f "$PODS_ROOT/../.xcode.env.local" ]]; then',
  '  source "$PODS_ROOT/../.xcode.env.local"',
  'fi',
  '"$NODE_BINARY" "$PROJECT_DIR/../scripts/checkReleaseSettings.js" ios "$PROJECT_DIR/.."',
  '',
].join('\n');

const GRADLE_TASK = 'checkKestrinReleaseSettings';

const GRADLE_CHECK = `
// Kestrin: every release build first checks the release settings (scripts/checkReleaseSettings.js).
def ${GRADLE_TASK} = tasks.register('${GRADLE_TASK}', Exec) {
    workingDir rootDir
    commandLine 'node', new File(rootDir, '../scripts/checkReleaseSettings.js').absolutePath, 'android', new File(rootDir, '..').absolutePath
}
tasks.matching { it.name ==~ /pre.*ReleaseBuild/ }.configureEach { dependsOn ${GRADLE_TASK} }
`;

/** The app's build.gradle with the release check; unchanged when it is there already. */
function addGradleCheck(gradle) {
  if (gradle.includes(GRADLE_TASK)) return gradle;
  if (!/^android \{/m.test(gradle)) {
    throw new Error(
      'withReleaseSettingsCheck: android/app/build.gradle has no android block; the native template changed.',
    );
  }
  return `${gradle.trimEnd()}\n${GRADLE_CHECK}`;
}

const withAndroidCheck = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addGradleCheck(mod.modResults.contents);
    return mod;
  });

const withIosCheck = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const target = project.getFirstTarget();
    if (!target)
      throw new Error('withReleaseSettingsCheck: the Xcode project has no app target; the native template changed.');
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, target.uuid, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
      });
    }
    return mod;
  });

const withReleaseSettingsCheck = (config) => withIosCheck(withAndroidCheck(config));

module.exports = withReleaseSettingsCheck;
module.exports.PHASE_NAME = PHASE_NAME;
module.exports.addGradleCheck = addGradleCheck;
