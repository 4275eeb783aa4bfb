import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './locales.types';

export type { PreferredLocale };

/** The user's preferred locales, most preferred first. */
export function getPreferredLocales(): PreferredLocale[] {
  return getLocales().map((locale) => ({ regionCode: locale.regionCode }));
}
