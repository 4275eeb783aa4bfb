import type { PreferredLocale } from './locales.types';

export type { PreferredLocale };

const FALLBACK_TAG = 'en-US';

/** The browser's language tags, most preferred first; never empty. */
function languageTags(): readonly string[] {
  const browser = globalThis.navigator;
  if (browser?.languages?.length) return browser.languages;
  if (browser?.language) return [browser.language];
  const formatting = Intl.DateTimeFormat().resolvedOptions().locale;
  return [formatting || FALLBACK_TAG];
}

/** The country of a language tag ("en-GB" → "GB"); null for a bare language ("fr") or a tag the browser cannot read. */
export function regionOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).region ?? null;
  } catch {
    return null;
  }
}

/** The user's preferred locales, most preferred first. */
export function getPreferredLocales(): PreferredLocale[] {
  return languageTags().map((tag) => ({ regionCode: regionOf(tag) }));
}
