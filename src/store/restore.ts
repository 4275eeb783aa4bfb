import { API_KEY_ENTRY, decodeApiKey } from './apiKeyEntry';
import { decodeRecord, type LegacyApiKey } from './decodeRecord';
import { describeError } from './describeError';
import { RECORD_KEY, type PlainState } from './persistedRecord';
import type { PersistenceDeps, PersistenceLog } from './persistenceTypes';
import { initialRootState, type RootState } from './rootReducer';

export type RestoredState = {
  state: RootState;
  /** What the record still held under `apiKey`, which has to be moved or dropped. */
  legacyApiKey: LegacyApiKey;
};

/** Reads one entry; a storage that fails counts as holding nothing. */
async function readEntry(read: () => Promise<string | null>, what: string, log: PersistenceLog): Promise<string | null> {
  try {
    const value = await read();
    return typeof value === 'string' ? value : null;
  } catch (error) {
    log.warn(`Reading the saved state failed (${what}): ${describeError(error)}`);
    return null;
  }
}

function plainFromRecord(text: string | null, log: PersistenceLog): { plain: PlainState; legacyApiKey: LegacyApiKey } {
  const decoded = text === null ? null : decodeRecord(text);
  if (decoded !== null) return decoded;
  if (text !== null) log.warn('The saved state could not be decoded and was ignored.');
  const { apiKey: _apiKey, ...plain } = initialRootState;
  return { plain, legacyApiKey: { kind: 'none' } };
}

/**
 * Reads the record "root" and the API key entry and builds the state to start
 * from. Anything missing or unreadable keeps its initial value; never rejects.
 */
export async function restorePersistedState({ keyValue, credentials, log }: PersistenceDeps): Promise<RestoredState> {
  try {
    const [recordText, apiKeyText] = await Promise.all([
      readEntry(() => keyValue.getItem(RECORD_KEY), 'key-value storage', log),
      readEntry(() => credentials.getItem(API_KEY_ENTRY), 'credential storage', log),
    ]);
    const { plain, legacyApiKey } = plainFromRecord(recordText, log);
    // A key still in an old record replaces the one in the credential storage.
    const apiKey =
      legacyApiKey.kind === 'text' ? legacyApiKey.text : apiKeyText !== null ? decodeApiKey(apiKeyText) : initialRootState.apiKey;
    return {
      state: {
        apiKey,
        hasOwnKey: plain.hasOwnKey,
        history: plain.history,
        isReviewed: plain.isReviewed,
        successfulResponseCount: plain.successfulResponseCount,
        isDatabaseUpdated: plain.isDatabaseUpdated,
      },
      legacyApiKey,
    };
  } catch (error) {
    log.warn(`Restoring the saved state failed: ${describeError(error)}`);
    return { state: initialRootState, legacyApiKey: { kind: 'none' } };
  }
}
