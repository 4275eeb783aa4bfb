import type { RootState } from './rootReducer';

/** The key-value storage entry that holds every slice but the API key. */
export const RECORD_KEY = 'root';

/** The slices kept in the record "root": all of them but `apiKey`. */
export type PlainState = Omit<RootState, 'apiKey'>;

export function pickPlain(state: RootState): PlainState {
  return {
    hasOwnKey: state.hasOwnKey,
    history: state.history,
    isReviewed: state.isReviewed,
    successfulResponseCount: state.successfulResponseCount,
    isDatabaseUpdated: state.isDatabaseUpdated,
  };
}

/** Whether any slice of the record differs (by reference) from `last`. */
export function plainChanged(last: PlainState, state: RootState): boolean {
  return (
    last.hasOwnKey !== state.hasOwnKey ||
    last.history !== state.history ||
    last.isReviewed !== state.isReviewed ||
    last.successfulResponseCount !== state.successfulResponseCount ||
    last.isDatabaseUpdated !== state.isDatabaseUpdated
  );
}

/**
 * The record's text: a JSON object of the five slices, as they are (the
 * history holds no pictures: its reducer leaves them out). `legacyApiKey` is a key
 * found in an old record that could not be moved to the credential storage yet;
 * it stays in the record until the move succeeds, so it is never lost.
 */
export function encodeRecord(plain: PlainState, legacyApiKey: string | null = null): string {
  const content = legacyApiKey === null ? plain : { ...plain, apiKey: legacyApiKey };
  return JSON.stringify(content);
}
