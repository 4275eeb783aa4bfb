/**
 * Checks the two functions that turn settings into lists of problem messages, where an empty list
 * lets the build go on. Both are pure, so plain objects stand in for the app config and the native
 * project. Requiring the script is harmless here, because it evaluates the config and exits the
 * process only when run directly.
 */
const { releaseSettingsProblems, staleNumberProblems } = require('./checkReleaseSettings');

const POLICY = 'https://example.com/kestrin/privacy';

describe('the settings a release build needs', () => {
  // A key of three spaces counts as empty because it is trimmed first. With no settings at all
  // both problems are reported, the key's before the policy's, and the comparison depends on that
  // order.
  it.each([
    ['ios', { standardKey: 'test-standard-key-1234567890', privacyPolicyUrl: POLICY }, []],
    ['ios', { standardKey: '', privacyPolicyUrl: POLICY }, [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/)]],
    [
      'ios',
      { standardKey: '   ', privacyPolicyUrl: POLICY },
      [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/)],
    ],
    ['ios', { privacyPolicyUrl: POLICY }, [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/)]],
    [
      'ios',
      undefined,
      [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/), expect.stringMatching(/^KESTRIN_PRIVACY_POLICY_URL/)],
    ],
    // Android takes its shared key from Remote Config alone and never reads the standard key.
    ['android', { standardKey: '', privacyPolicyUrl: POLICY }, []],
  ])('%s with %p', (platform, extra, problems) => {
    expect(releaseSettingsProblems(extra, platform)).toEqual(problems);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not https', 'http://example.com/privacy'],
    ['no address', 'our privacy policy'],
  ])('stops both platforms when the privacy policy address is %s', (_case, privacyPolicyUrl) => {
    for (const platform of ['ios', 'android']) {
      // The key is valid here, so on iOS too the policy message is the only one expected.
      const problems = releaseSettingsProblems(
        { standardKey: 'test-standard-key-1234567890', privacyPolicyUrl },
        platform,
      );
      expect(problems).toEqual([expect.stringMatching(/^KESTRIN_PRIVACY_POLICY_URL is not an https address/)]);
    }
  });

  it('tells where to set the key', () => {
    expect(releaseSettingsProblems({ standardKey: '' }, 'ios')[0]).toMatch(/environment or in the \.env file/);
  });
});

describe('a native project generated with other numbers than the settings', () => {
  // Numbers are compared as strings, and a null on either side counts as no difference: "1.3.0"
  // against null reports nothing, while "8" against "7" does.
  it.each([
    ['the same numbers', { version: '1.2.0', buildNumber: '7' }, { version: '1.2.0', buildNumber: '7' }, 0],
    ['a raised build number', { version: '1.2.0', buildNumber: '8' }, { version: '1.2.0', buildNumber: '7' }, 1],
    ['a new version', { version: '1.3.0', buildNumber: '7' }, { version: '1.2.0', buildNumber: '7' }, 1],
    [
      'numbers the project does not show',
      { version: '1.3.0', buildNumber: '8' },
      { version: null, buildNumber: null },
      0,
    ],
  ])('%s', (_case, settings, generated, count) => {
    // Version and build number share one message, so the list never holds more than one entry.
    const problems = staleNumberProblems(settings, generated);
    expect(problems).toHaveLength(count);
    if (count > 0) expect(problems[0]).toMatch(/Run `npx expo prebuild` again/);
  });
});
