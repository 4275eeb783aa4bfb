import { jsonObjectOf } from '../json';
import type { ApiKey } from './slices/apiKey';

/** The credential storage entry that holds the API key. */
export const API_KEY_ENTRY = 'apiKey';

/**
 * The key and whether the user entered it themselves, stored together, so
 * that one can never be read without the other: `{"key":"…","own":true}`.
 */
export function encodeApiKey(apiKey: string, own: boolean): string {
  return JSON.stringify({ key: apiKey, own });
}

/** What a credential entry holds; `own` is null for an entry of an older version, which held the key alone. */
export type StoredApiKey = { apiKey: string; own: boolean | null };

/**
 * Reads a credential entry. Older versions stored the key as JSON text, and
 * an entry that is neither form is taken as the key itself.
 */
export function decodeApiKey(entry: string): StoredApiKey {
  const object = jsonObjectOf(entry);
  if (object !== null && typeof object.key === 'string' && typeof object.own === 'boolean')
    return { apiKey: object.key, own: object.own };
  try {
    const value: unknown = JSON.parse(entry);
    return { apiKey: typeof value === 'string' ? value : entry, own: null };
  } catch {
    return { apiKey: entry, own: null };
  }
}

/** The entry's text for the key and flag in the store; null when there is no key to store. */
export function credentialText(apiKey: ApiKey, hasOwnKey: boolean): string | null {
  return apiKey === 0 ? null : encodeApiKey(apiKey, hasOwnKey && apiKey !== '');
}
