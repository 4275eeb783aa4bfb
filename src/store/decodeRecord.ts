import type { ChatEntry, ChatRecord } from '../types/chat';
import type { PlainState } from './persistedRecord';
import { initialRootState } from './rootReducer';

/** What an old record held under `apiKey`, from before keys went to the credential storage. */
export type LegacyApiKey = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'other' };

export type DecodedRecord = {
  /** Each slice as stored, or its initial value when the stored one is missing or of the wrong type. */
  plain: PlainState;
  legacyApiKey: LegacyApiKey;
};

type JsonObject = { [member: string]: unknown };

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const has = (object: JsonObject, member: string): boolean => Object.prototype.hasOwnProperty.call(object, member);

function decodeEntries(items: unknown): ChatEntry[] | null {
  if (!Array.isArray(items) || items.length === 0) return null;
  const entries: ChatEntry[] = [];
  for (const item of items) {
    if (!isObject(item) || typeof item.message !== 'string') return null;
    // Pictures are never restored.
    entries.push({ message: item.message, image: null });
  }
  return entries;
}

function decodeChatRecord(item: unknown): ChatRecord | null {
  if (!isObject(item)) return null;
  const { timeStamp } = item;
  if (typeof timeStamp !== 'number' || !Number.isFinite(timeStamp)) return null;
  const allChatMessages = decodeEntries(item.allChatMessages);
  return allChatMessages === null ? null : { allChatMessages, timeStamp };
}

/** The valid conversations, in their stored order; the others are dropped. */
function decodeHistory(value: unknown): ChatRecord[] | null {
  if (!Array.isArray(value)) return null;
  const records: ChatRecord[] = [];
  for (const item of value) {
    const record = decodeChatRecord(item);
    if (record !== null) records.push(record);
  }
  return records;
}

const asBoolean = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

const asCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

function decodeLegacyApiKey(record: JsonObject): LegacyApiKey {
  if (!has(record, 'apiKey')) return { kind: 'none' };
  return typeof record.apiKey === 'string' ? { kind: 'text', text: record.apiKey } : { kind: 'other' };
}

/**
 * Reads the record "root". Returns null when the text is not a JSON object;
 * otherwise every slice that is valid, with the initial value for the others.
 * Members the app does not know are ignored.
 */
export function decodeRecord(text: string): DecodedRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed)) return null;
  const initial = initialRootState;
  return {
    plain: {
      hasOwnKey: asBoolean(parsed.hasOwnKey) ?? initial.hasOwnKey,
      history: decodeHistory(parsed.history) ?? initial.history,
      isReviewed: asBoolean(parsed.isReviewed) ?? initial.isReviewed,
      successfulResponseCount: asCount(parsed.successfulResponseCount) ?? initial.successfulResponseCount,
      isDatabaseUpdated: asBoolean(parsed.isDatabaseUpdated) ?? initial.isDatabaseUpdated,
    },
    legacyApiKey: decodeLegacyApiKey(parsed),
  };
}
