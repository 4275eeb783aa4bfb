import { jsonObjectOf } from './json';
import { appConfig } from './platform/appConfig';
import settingDefaults from './settingDefaults.json';

/** Build-time settings, read from the app config's `extra` (see app.config.ts). */
export type Settings = {
  geminiBaseUrl: string;
  standardKey: string;
  geminiTextModel: string;
  geminiVisionModel: string;
  /** The address of the app's privacy policy (http or https); empty when the build names none. */
  privacyPolicyUrl: string;
  /** Web build only: the remote parameters the stand-in serves, as a JSON object of texts. */
  remoteParameters: Record<string, string>;
};

// One list of defaults for this reader and for app.config.ts, which applies them at build time.
const DEFAULTS: Settings = { ...settingDefaults, remoteParameters: {} };

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Parses the remote-parameter setting; anything but a JSON object of texts gives none. */
export function parseRemoteParameters(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, v] of Object.entries(jsonObjectOf(value) ?? {})) {
    if (typeof v === 'string') result[name] = v;
  }
  return result;
}

/** An http or https address, or the empty text for anything else. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(value.trim()) ? value.trim() : '';
}

export function readSettings(extra: Record<string, unknown> | undefined): Settings {
  const e = extra ?? {};
  return {
    geminiBaseUrl: text(e.geminiBaseUrl, DEFAULTS.geminiBaseUrl).replace(/\/+$/, ''),
    standardKey: typeof e.standardKey === 'string' ? e.standardKey : DEFAULTS.standardKey,
    geminiTextModel: text(e.geminiTextModel, DEFAULTS.geminiTextModel),
    geminiVisionModel: text(e.geminiVisionModel, DEFAULTS.geminiVisionModel),
    privacyPolicyUrl: webAddress(e.privacyPolicyUrl),
    remoteParameters: parseRemoteParameters(e.remoteParameters),
  };
}

export const settings: Settings = readSettings(appConfig.extra);
