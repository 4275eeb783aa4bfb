/** One of the user's preferred locales; `regionCode` is its country code, null for a bare language ("fr"). */
export type PreferredLocale = { regionCode: string | null };
