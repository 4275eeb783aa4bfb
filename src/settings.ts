import { jsonObjectOf } from './json';
import { appConfig } from './platform/appConfig';
import settingDefaults from './settingDefaults.json';

/** Build-time settings, read from the app config's `extra` (see app.config.ts). */
export type Settings = {
  geminiBaseUrl: string;
  standardKey: string;
  geminiTextModel: string;
  geminiVisionModel: string;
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

export function readSettings(extra: Record<string, unknown> | undefined): Settings {
  const e = extra ?? {};
  return {
    geminiBaseUrl: text(e.geminiBaseUrl, DEFAULTS.geminiBaseUrl).replace(/\/+$/, ''),
    standardKey: typeof e.standardKey === 'string' ? e.standardKey : DEFAULTS.standardKey,
    geminiTextModel: text(e.geminiTextModel, DEFAULTS.geminiTextModel),
    geminiVisionModel: text(e.geminiVisionModel, DEFAULTS.geminiVisionModel),
    remoteParameters: parseRemoteParameters(e.remoteParameters),
  };
}

export const settings: Settings = readSettings(appConfig.extra);
