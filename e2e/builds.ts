/** The web builds the browser flows run against; each differs only in its build settings. */
import path from 'node:path';

export const STANDARD_KEY = 'e2e-standard-key-000000000000000000000';
export const KEY_IOS = 'e2e-key-ios-1111111111111111111111111111';
export const KEY_ANDROID = 'e2e-key-android-22222222222222222222222';
export const DEFAULT_KEY = 'e2e-default-key-33333333333333333333333';

/** The privacy policy the builds link (nothing is served there; the flows only read the link). */
export const PRIVACY_POLICY_URL = 'https://example.com/kestrin/privacy';

export type BuildName = 'plain' | 'remote' | 'remoteWithoutFlag';

/** Models that the remote parameters name in place of the build settings' test models. */
export const REMOTE_TEXT_MODEL = 'remote-text-model';
export const REMOTE_VISION_MODEL = 'remote-vision-model';
/** A remote model parameter that names no model: the build setting answers. */
export const NOT_A_MODEL = 'Not a model!';

/**
 * Remote parameters of each build: none; the keys, the review flag and both models; and the keys
 * with a text model that is no model name.
 */
export const REMOTE_PARAMETERS: Record<BuildName, Record<string, string>> = {
  plain: {},
  remote: {
    key: DEFAULT_KEY,
    keyAndroid: KEY_ANDROID,
    keyIos: KEY_IOS,
    inIosReview: 'false',
    textModel: REMOTE_TEXT_MODEL,
    visionModel: `models/${REMOTE_VISION_MODEL}`,
  },
  remoteWithoutFlag: { key: DEFAULT_KEY, keyAndroid: KEY_ANDROID, keyIos: KEY_IOS, textModel: NOT_A_MODEL },
};

export const BUILD_NAMES = Object.keys(REMOTE_PARAMETERS) as BuildName[];

/** The build whose bundle `npm test` measures against its goal: like the benchmark's, no remote parameters. */
export const MEASURED_BUILD: BuildName = 'plain';

/** Where a build's web export is written. */
export const exportDirOf = (name: BuildName) => path.resolve(__dirname, 'artifacts', `web-${name}`);

export function buildEnv(name: BuildName, geminiPort: string): Record<string, string> {
  return {
    KESTRIN_GEMINI_BASE_URL: `http://127.0.0.1:${geminiPort}`,
    KESTRIN_GEMINI_TEXT_MODEL: 'test-text-model',
    KESTRIN_GEMINI_VISION_MODEL: 'test-vision-model',
    KESTRIN_STANDARD_KEY: STANDARD_KEY,
    KESTRIN_REMOTE_PARAMETERS: JSON.stringify(REMOTE_PARAMETERS[name]),
    KESTRIN_PRIVACY_POLICY_URL: PRIVACY_POLICY_URL,
  };
}

export const appUrlVariable = (name: BuildName) => `KESTRIN_E2E_APP_URL_${name.toUpperCase()}`;
