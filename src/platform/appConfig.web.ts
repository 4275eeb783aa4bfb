import type { AppConfig } from './appConfig.types';

export type { AppConfig };

/**
 * The web build carries the app's public config as JSON text: the bundler
 * writes it in place of `process.env.APP_MANIFEST` (which is all that
 * expo-constants does on the web, at several times the size).
 */
export function readAppConfig(manifest: unknown): AppConfig {
  let parsed: unknown = manifest;
  if (typeof manifest === 'string') {
    try {
      parsed = JSON.parse(manifest);
    } catch {
      parsed = null;
    }
  }
  const config = (parsed !== null && typeof parsed === 'object' ? parsed : {}) as { extra?: unknown; version?: unknown };
  const extra = config.extra;
  return {
    extra: extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : undefined,
    version: typeof config.version === 'string' ? config.version : undefined,
  };
}

export const appConfig: AppConfig = readAppConfig(process.env.APP_MANIFEST);
