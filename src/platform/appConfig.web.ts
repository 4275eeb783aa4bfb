import { isJsonObject, jsonObjectOf } from '../json';
import type { AppConfig } from './appConfig.types';

export type { AppConfig };

/**
 * The web build carries the app's public config as JSON text: the bundler
 * writes it in place of `process.env.APP_MANIFEST` (which is all that
 * expo-constants does on the web, at several times the size).
 */
export function readAppConfig(manifest: unknown): AppConfig {
  const { extra, version } = jsonObjectOf(manifest) ?? {};
  return {
    extra: isJsonObject(extra) ? extra : undefined,
    version: typeof version === 'string' ? version : undefined,
  };
}

export const appConfig: AppConfig = readAppConfig(process.env.APP_MANIFEST);
