import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './locales.types';

export type { PreferredLocale };

/**
 * The user's preferred locales, most preferred first, each with its own country. On iOS the
 * library's `regionCode` is the device's region for every locale (a phone set to Turkey gives
 * "TR" for en-US and de-DE alike); the locale's own country is `languageRegionCode`, as on Android.
 */
export function getPreferredLocales(): PreferredLocale[] {
  return getLocales().map((locale) => ({ regionCode: locale.languageRegionCode }));
}
