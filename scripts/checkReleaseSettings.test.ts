/**
 * Checks the list that releaseSettingsProblems returns for a platform's settings: on iOS an
 * absent, empty or blank standard key gives one message, while on Android an empty one gives none.
 */
const { releaseSettingsProblems } = require('./checkReleaseSettings');

describe('the settings a release build needs', () => {
  it.each([
    ['ios', { standardKey: 'test-standard-key-1234567890' }, []],
    ['ios', { standardKey: '' }, [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/)]],
    ['ios', { standardKey: '   ' }, [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/)]],
    ['ios', {}, [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/)]],
    ['ios', undefined, [expect.stringMatching(/^KESTRIN_STANDARD_KEY is empty/)]],
    // Android takes its shared key from Remote Config alone and never reads the standard key.
    ['android', { standardKey: '' }, []],
  ])('%s with %p', (platform, extra, problems) => {
    // The whole list is compared, so an extra problem fails a row just as a missing one does.
    expect(releaseSettingsProblems(extra, platform)).toEqual(problems);
  });

  it('tells where to set the key', () => {
    expect(releaseSettingsProblems({ standardKey: '' }, 'ios')[0]).toMatch(/environment or in the \.env file/);
  });
});
