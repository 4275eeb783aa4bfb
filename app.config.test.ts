/*
 * Evaluates the Expo config afresh under chosen environment variables and checks what comes out.
 * Values go from the environment through the config's `extra` into `readSettings`, so several
 * tests cover both ends of that path. Bad versions and build numbers must make the evaluation
 * itself throw.
 */
import type { ExpoConfig } from 'expo/config';

import { readSettings } from './src/settings';

/** The app config as it is evaluated with these environment variables. */
function configWith(variables: Record<string, string>): ExpoConfig {
  // A copy, because the next line writes into `process.env` itself.
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    let config: ExpoConfig | undefined;
    // The config reads and checks the environment while its module loads; a cached module would
    // repeat the first result.
    jest.isolateModules(() => {
      config = require('./app.config').default;
    });
    return config!;
  } finally {
    // Runs after a refused value throws too, so that value can't reach the next test.
    process.env = saved;
  }
}

describe('the app config', () => {
  it('names current default models, the same ones the app falls back to', () => {
    const { extra } = configWith({ KESTRIN_GEMINI_TEXT_MODEL: '', KESTRIN_GEMINI_VISION_MODEL: '' });
    expect(extra).toMatchObject({ geminiTextModel: 'gemini-3.8-flash', geminiVisionModel: 'gemini-3.8-flash' });
    const fallback = readSettings({});
    expect([fallback.geminiTextModel, fallback.geminiVisionModel]).toEqual([
      extra!.geminiTextModel,
      extra!.geminiVisionModel,
    ]);
  });

  it('takes the version and the build number from the settings, for both stores', () => {
    const config = configWith({ KESTRIN_APP_VERSION: '2.10.3', KESTRIN_BUILD_NUMBER: '417' });
    expect(config.version).toBe('2.10.3');
    // Android takes the parsed number, iOS the same number turned back into text.
    expect(config.android?.versionCode).toBe(417);
    expect(config.ios?.buildNumber).toBe('417');
  });

  it('carries the privacy policy address to the app, which reads only a web address', () => {
    const { extra } = configWith({ KESTRIN_PRIVACY_POLICY_URL: 'https://example.com/privacy' });
    expect(readSettings(extra).privacyPolicyUrl).toBe('https://example.com/privacy');
    expect(readSettings(configWith({ KESTRIN_PRIVACY_POLICY_URL: '' }).extra).privacyPolicyUrl).toBe('');
    expect(readSettings({ privacyPolicyUrl: 'javascript:alert(1)' }).privacyPolicyUrl).toBe('');
  });

  it('defaults to version 1.0.0, build 1', () => {
    const config = configWith({ KESTRIN_APP_VERSION: '', KESTRIN_BUILD_NUMBER: '' });
    expect([config.version, config.android?.versionCode, config.ios?.buildNumber]).toEqual(['1.0.0', 1, '1']);
  });

  // "1.5" lies within the range and fails only the digits-only pattern; 2100000001 is one above
  // the largest build number accepted.
  it.each([
    [{ KESTRIN_APP_VERSION: '1.0.0-beta' }, /KESTRIN_APP_VERSION/],
    [{ KESTRIN_APP_VERSION: '1.2.3.4' }, /KESTRIN_APP_VERSION/],
    [{ KESTRIN_BUILD_NUMBER: '0' }, /KESTRIN_BUILD_NUMBER/],
    [{ KESTRIN_BUILD_NUMBER: '12a' }, /KESTRIN_BUILD_NUMBER/],
    [{ KESTRIN_BUILD_NUMBER: '1.5' }, /KESTRIN_BUILD_NUMBER/],
    [{ KESTRIN_BUILD_NUMBER: '2100000001' }, /KESTRIN_BUILD_NUMBER/],
  ])('refuses a version or build number a store would refuse (%p)', (variables, message) => {
    expect(() => configWith(variables)).toThrow(message);
  });
});
