/** The web builds the browser flows run against; each differs only in its build settings. */

export const STANDARD_KEY = 'e2e-standard-key-000000000000000000000';
export const KEY_IOS = 'e2e-key-ios-1111111111111111111111111111';
export const KEY_ANDROID = 'e2e-key-android-22222222222222222222222';
export const DEFAULT_KEY = 'e2e-default-key-33333333333333333333333';

export type BuildName = 'plain' | 'remote' | 'remoteWithoutFlag';

/** Remote parameters of each build: none, all four, and all but the review flag. */
export const REMOTE_PARAMETERS: Record<BuildName, Record<string, string>> = {
  plain: {},
  remote: { key: DEFAULT_KEY, keyAndroid: KEY_ANDROID, keyIos: KEY_IOS, inIosReview: 'false' },
  remoteWithoutFlag: { key: DEFAULT_KEY, keyAndroid: KEY_ANDROID, keyIos: KEY_IOS },
};

export const BUILD_NAMES = Object.keys(REMOTE_PARAMETERS) as BuildName[];

export function buildEnv(name: BuildName, geminiPort: string): Record<string, string> {
  return {
    KESTRIN_GEMINI_BASE_URL: `http://127.0.0.1:${geminiPort}`,
    KESTRIN_GEMINI_TEXT_MODEL: 'test-text-model',
    KESTRIN_GEMINI_VISION_MODEL: 'test-vision-model',
    KESTRIN_STANDARD_KEY: STANDARD_KEY,
    KESTRIN_REMOTE_PARAMETERS: JSON.stringify(REMOTE_PARAMETERS[name]),
  };
}

export const appUrlVariable = (name: BuildName) => `KESTRIN_E2E_APP_URL_${name.toUpperCase()}`;
