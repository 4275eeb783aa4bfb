/**
 * Applies the signing rewrite to a cut-down build.gradle and inspects the resulting text; Gradle
 * itself never runs. Most tests share one rewritten result and look at separate slices of it,
 * because the words debug and release occur under both signingConfigs and buildTypes. The last two
 * feed the function its own output and a script it cannot rewrite.
 */
const { setReleaseSigning, SIGNING_VARIABLES } = require('./withReleaseSigning');

// The parts of the native template's android/app/build.gradle that the plugin rewrites.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('release signing from the environment', () => {
  const result: string = setReleaseSigning(TEMPLATE);
  const releaseType = result.slice(result.indexOf('buildTypes'));

  it('signs the release build type with a release config and leaves debug builds on the debug keystore', () => {
    expect(releaseType).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(releaseType).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
  });

  it('reads every value from a variable and writes none of them into the project', () => {
    for (const name of Object.values(SIGNING_VARIABLES) as string[]) {
      expect(result).toContain(`kestrinSigning('${name}')`);
    }
    // The first `release {` is the inserted signing config, as signingConfigs comes before
    // buildTypes. The slice leaves out the debug config above it, whose literal passwords and
    // debug.keystore would otherwise match the pattern below.
    const releaseConfig = result.slice(result.indexOf('release {'), result.indexOf('buildTypes'));
    expect(releaseConfig).not.toMatch(/storePassword '|keyPassword '|\.keystore|\.jks/);
  });

  it('stops a release build without the variables with a message naming them', () => {
    expect(result).toMatch(/throw new GradleException\("Release builds are signed with your upload keystore; set "/);
    expect(result).toContain("taskNames.any { it.toLowerCase().contains('release') }");
  });

  it('changes nothing on a second run', () => {
    // The second call returns early because the text already contains the keystore variable's
    // name; without that check another release block would be inserted.
    expect(setReleaseSigning(result)).toBe(result);
  });

  it('fails loudly when the native template no longer has the signing configs', () => {
    expect(() => setReleaseSigning('android {}')).toThrow(/template changed/);
  });
});
