import { jsonObjectOf } from '../json';
import type { DecodedRecord } from './decodeRecord';
import { initialRootState, type RootState } from './rootReducer';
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

/** What the credential entry held, as far as this session knows it. */
export type CredentialKnowledge = {
  /** The entry's text, when it was read and its meaning is known (null: there is none). */
  trusted: string | null | undefined;
  /** The text the entry holds in the current form; undefined while it must be written (again). */
  held: string | null | undefined;
};

/**
 * The key to start from: a start reads the credential entry and, from older versions, the old
 * record; what this session knows of the entry decides whether a key that is not the user's may
 * replace it later (see credentialWriter).
 */
export function restoreKey(
  credentialText: string | null | undefined,
  recordText: string | null | undefined,
  legacy: DecodedRecord | null,
): { apiKey: RootState['apiKey']; hasOwnKey: boolean; credential: CredentialKnowledge } {
  let apiKey = initialRootState.apiKey;
  let own = false;
  const credential: CredentialKnowledge = { trusted: undefined, held: undefined };
  if (typeof credentialText === 'string') {
    const stored = decodeApiKey(credentialText);
    apiKey = stored.apiKey;
    if (stored.own !== null) {
      own = stored.own;
      credential.trusted = credentialText;
      credential.held = credentialText;
    } else if (legacy !== null) {
      // Its flag is in the old record; the entry is written again in the current form.
      own = legacy.plain.hasOwnKey;
      credential.trusted = credentialText;
    } else if (recordText === null) {
      // No old record: the flag was never set. The entry stays in its old form until the key changes.
      credential.trusted = credentialText;
      credential.held = encodeApiKey(stored.apiKey, false);
    } else {
      // The old record that held its flag cannot be read: the entry is left as it is.
      credential.held = encodeApiKey(stored.apiKey, false);
    }
  } else if (credentialText === null) {
    credential.trusted = null;
    credential.held = null;
  }
  // A key still in an old record replaces the one in the credential storage.
  if (legacy !== null && legacy.legacyApiKey.kind === 'text') {
    apiKey = legacy.legacyApiKey.text;
    own = legacy.plain.hasOwnKey;
    credential.held = undefined;
  }
  // A flag with no key beside it is no own key.
  return { apiKey, hasOwnKey: own && typeof apiKey === 'string' && apiKey !== '', credential };
}
