import { isJsonObject, jsonObjectOf, type JsonObject } from '../json';
import type { ChatEntry, ChatRecord } from '../types/chat';
import type { PlainState } from './persistedRecord';
import { initialRootState } from './rootReducer';
import { asBoolean, asCount } from './storedLayout';

/** What an old record held under `apiKey`, from before keys went to the credential storage. */
export type LegacyApiKey = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'other' };

export type DecodedRecord = {
  /** Each slice as stored, or its initial value when the stored one is missing or of the wrong type. */
  plain: PlainState;
  legacyApiKey: LegacyApiKey;
  /** Every member it holds decoded: nothing of it was dropped, so it may go once all of it is written. */
  complete: boolean;
};

const has = (object: JsonObject, member: string): boolean => Object.prototype.hasOwnProperty.call(object, member);

/** Whether a parsed object has exactly the given own members (JSON gives it no others). */
function hasExactly(object: JsonObject, count: number): boolean {
  let members = 0;
  for (const member in object) if (has(object, member)) members += 1;
  return members === count;
}

/** An entry exactly as the app stores it: its message and no picture. */
const isStoredEntry = (item: JsonObject): boolean =>
  typeof item.message === 'string' && item.image === null && hasExactly(item, 2);

/**
 * The entries, or null when there is no list or an empty one. Entries already
 * in the stored shape are kept as parsed (a long history has many); any other
 * is copied down to its message, and one without a text message becomes the
 * empty text, so that one bad entry does not cost the whole conversation (a
 * list without a single good entry is none).
 * Pictures are never restored.
 */
function decodeEntries(items: unknown): ChatEntry[] | null {
  if (!Array.isArray(items) || items.length === 0) return null;
  let entries: ChatEntry[] | null = null;
  let good = 0;
  for (let i = 0; i < items.length; i += 1) {
    const item: unknown = items[i];
    const stored = isJsonObject(item) && isStoredEntry(item);
    if (isJsonObject(item) && typeof item.message === 'string') good += 1;
    if (entries === null && stored) continue;
    // The first entry that needs copying starts a copy of the list.
    entries ??= (items as ChatEntry[]).slice(0, i);
    const message = isJsonObject(item) && typeof item.message === 'string' ? item.message : '';
    entries.push(stored ? (item as ChatEntry) : { message, image: null });
  }
  // Without a single good entry there is no conversation to mend.
  if (good === 0) return null;
  return entries ?? (items as ChatEntry[]);
}

function decodeChatRecord(item: unknown): ChatRecord | null {
  if (!isJsonObject(item)) return null;
  const { timeStamp } = item;
  if (typeof timeStamp !== 'number' || !Number.isFinite(timeStamp)) return null;
  const allChatMessages = decodeEntries(item.allChatMessages);
  if (allChatMessages === null) return null;
  // A record in the stored shape is kept as parsed too; otherwise only its two members are.
  return allChatMessages === item.allChatMessages && hasExactly(item, 2)
    ? (item as ChatRecord)
    : { allChatMessages, timeStamp };
}

/** The valid conversations, in their stored order; the others are dropped. */
function decodeHistory(value: unknown): { records: ChatRecord[]; dropped: boolean } | null {
  if (!Array.isArray(value)) return null;
  const records: ChatRecord[] = [];
  let dropped = false;
  for (const item of value) {
    const record = decodeChatRecord(item);
    if (record !== null) records.push(record);
    else dropped = true;
  }
  return { records, dropped };
}

function decodeLegacyApiKey(record: JsonObject): LegacyApiKey {
  if (!has(record, 'apiKey')) return { kind: 'none' };
  return typeof record.apiKey === 'string' ? { kind: 'text', text: record.apiKey } : { kind: 'other' };
}

/**
 * Reads the record "root" of older versions. Returns null when the text is not a JSON object;
 * otherwise every slice that is valid, with the initial value for the others.
 * Members the app does not know are ignored.
 */
export function decodeRecord(text: string): DecodedRecord | null {
  const parsed = jsonObjectOf(text);
  if (parsed === null) return null;
  const initial = initialRootState;
  const history = decodeHistory(parsed.history);
  const wrong = (member: string, value: unknown) => has(parsed, member) && value === null;
  const complete =
    !(history?.dropped ?? false) &&
    !wrong('history', history) &&
    !wrong('hasOwnKey', asBoolean(parsed.hasOwnKey)) &&
    !wrong('isReviewed', asBoolean(parsed.isReviewed)) &&
    !wrong('successfulResponseCount', asCount(parsed.successfulResponseCount)) &&
    !wrong('isDatabaseUpdated', asBoolean(parsed.isDatabaseUpdated));
  return {
    complete,
    plain: {
      hasOwnKey: asBoolean(parsed.hasOwnKey) ?? initial.hasOwnKey,
      history: history?.records ?? [],
      isReviewed: asBoolean(parsed.isReviewed) ?? initial.isReviewed,
      successfulResponseCount: asCount(parsed.successfulResponseCount) ?? initial.successfulResponseCount,
      isDatabaseUpdated: asBoolean(parsed.isDatabaseUpdated) ?? initial.isDatabaseUpdated,
    },
    legacyApiKey: decodeLegacyApiKey(parsed),
  };
}
