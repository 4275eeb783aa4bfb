// Adds a build phase to the iOS app that stops every build but a Debug one
// when the release settings are incomplete (scripts/checkReleaseSettings.js).
// Xcode evaluates the app config again while it builds, also when started
// from the IDE without the shell's variables; the check reads the settings
// the same way, so it fails exactly when the build would embed an empty key.
const { withXcodeProject } = require('expo/config-plugins');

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

const withReleaseSettingsCheck = (config) =>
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

module.exports = withReleaseSettingsCheck;
module.exports.PHASE_NAME = PHASE_NAME;
