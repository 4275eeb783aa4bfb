/** One of the user's preferred locales; `regionCode` is the locale's own country code ("en-US" → "US"), null for a bare language ("fr"). */
export type PreferredLocale = { regionCode: string | null };
