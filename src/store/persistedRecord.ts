import type { ChatRecord } from '../types/chat';
import type { RootState } from './rootReducer';

/** The key-value storage entry where older versions kept every slice but the API key. */
export const RECORD_KEY = 'root';

/** The slices kept in the record "root": all of them but `apiKey` (and the later `isSharingAllowed`). */
export type PlainState = Omit<RootState, 'apiKey' | 'isSharingAllowed' | 'history'> & { history: ChatRecord[] };

/**
 * The text of a record as older versions wrote it: a JSON object of the five
 * slices, with `apiKey` when the key still sat in it. Only tests and the
 * benchmark write one now, to start from what an older version left.
 */
export function encodeRecord(plain: PlainState, legacyApiKey: string | null = null): string {
  const content = legacyApiKey === null ? plain : { ...plain, apiKey: legacyApiKey };
  return JSON.stringify(content);
}
