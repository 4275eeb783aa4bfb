import type { ChatRecord } from '../types/chat';
import { API_KEY_ENTRY, decodeApiKey, encodeApiKey } from './apiKeyEntry';
import { decodeRecord, type DecodedRecord } from './decodeRecord';
import { describeError } from './describeError';
import { RECORD_KEY } from './persistedRecord';
import type { PersistenceDeps, PersistenceLog } from './persistenceTypes';
import { readEntries, readWithRetry } from './readEntries';
import { initialRootState, type RootState } from './rootReducer';
import {
  chunkCount,
  chunkKeys,
  decodeConversation,
  decodePlain,
  idOfChatKey,
  PLAIN_ENTRY,
  pickPlainSlices,
  type PlainSlices,
  type StoredConversation,
} from './storedLayout';

/** Where a conversation of the state is stored. */
export type ConversationPlace = { id: string; order: number; chunks: number };

/** What the credential entry held, as far as this session knows it. */
export type CredentialKnowledge = {
  /** The entry's text, when it was read and its meaning is known (null: there is none). */
  trusted: string | null | undefined;
  /** The text the entry holds in the current form; undefined while it must be written (again). */
  held: string | null | undefined;
};

export type RestoredState = {
  state: RootState;
  /** Where each conversation of the state is stored, by its `timeStamp`. */
  places: Map<number, ConversationPlace>;
  /** Conversations to write at once: moved from the old record, or given a `timeStamp` of their own. */
  toWrite: Set<number>;
  /** The `order` of the next new conversation. */
  nextOrder: number;
  /** False when the plain entry could not be read: this session then never writes it. */
  plainWritable: boolean;
  /** The plain slices came from the old record and are still to be written. */
  plainToWrite: boolean;
  /** The old record "root": none, read (removed once everything it held is written), or left alone. */
  legacyRecord: 'none' | 'read' | 'kept';
  credential: CredentialKnowledge;
};

type ListedConversation = { id: string; stored: StoredConversation; chunks: number };

/** What the new layout held: its conversations (when they could be listed) and the plain slices. */
type Listed = { conversations: ListedConversation[] | null; plain: PlainSlices | null; plainReadable: boolean };

function warn(log: PersistenceLog, what: string, error: unknown): void {
  log.warn(`Reading the saved state failed (${what}): ${describeError(error)}`);
}

/** Reads one entry, trying again when it fails; undefined when it cannot be read. */
async function readOne(
  read: () => Promise<string | null>,
  what: string,
  log: PersistenceLog,
): Promise<string | null | undefined> {
  const outcome = await readWithRetry(read);
  if (outcome.ok) return typeof outcome.value === 'string' ? outcome.value : null;
  warn(log, what, outcome.error);
  return undefined;
}

/** Reads the plain entry and every conversation of the new layout. */
async function readLayout({ keyValue, log }: PersistenceDeps): Promise<Listed> {
  const listing = await readWithRetry(() => keyValue.getAllKeys());
  const heads = listing.ok ? listing.value.filter((key) => idOfChatKey(key) !== null) : [];
  const first = await readEntries(keyValue, [PLAIN_ENTRY, ...heads]);
  // Long conversations: their further chunks.
  const more: string[] = [];
  for (const key of heads) {
    const head = first.values.get(key);
    if (typeof head === 'string') more.push(...chunkKeys(idOfChatKey(key)!, chunkCount(head)));
  }
  const rest = await readEntries(keyValue, more);
  const error = listing.ok ? (first.error ?? rest.error) : listing.error;
  if (error !== null) warn(log, 'key-value storage', error);

  const plainText = first.values.get(PLAIN_ENTRY);
  const plainReadable = !first.unreadable.has(PLAIN_ENTRY);
  const plain = typeof plainText === 'string' ? decodePlain(plainText) : null;
  if (typeof plainText === 'string' && plain === null)
    log.warn('The saved settings could not be decoded and were ignored.');
  if (!listing.ok) return { conversations: null, plain, plainReadable };

  const conversations: ListedConversation[] = [];
  let undecodable = 0;
  for (const key of heads) {
    const head = first.values.get(key);
    if (typeof head !== 'string') continue;
    const id = idOfChatKey(key)!;
    const chunks = chunkCount(head);
    const tailKeys = chunkKeys(id, chunks);
    // A chunk that could not be read leaves the conversation out, untouched.
    if (tailKeys.some((chunk) => rest.unreadable.has(chunk))) continue;
    const stored = decodeConversation([head, ...tailKeys.map((chunk) => rest.values.get(chunk) ?? '')]);
    if (stored === null) undecodable += 1;
    else conversations.push({ id, stored, chunks });
  }
  if (undecodable > 0) log.warn(`${undecodable} saved conversation(s) could not be decoded and were left as they are.`);
  return { conversations, plain, plainReadable };
}

/** Restored conversations in their stored order, each with a `timeStamp` of its own. */
function placeConversations(
  listed: ListedConversation[],
  toWrite: Set<number>,
): { history: ChatRecord[]; places: Map<number, ConversationPlace>; nextOrder: number } {
  listed.sort((a, b) => a.stored.order - b.stored.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const used = new Set(listed.map(({ stored }) => stored.record.timeStamp));
  const seen = new Set<number>();
  const places = new Map<number, ConversationPlace>();
  const history: ChatRecord[] = [];
  let nextOrder = 0;
  for (const { id, stored, chunks } of listed) {
    let record = stored.record;
    // Two conversations with one timeStamp: the later one gets the next free one, so both stay reachable.
    if (seen.has(record.timeStamp)) {
      // (Beyond the safe integers adding one changes nothing: such a one starts from 1.)
      let timeStamp = Number.isSafeInteger(Math.floor(record.timeStamp) + 1) ? Math.floor(record.timeStamp) + 1 : 1;
      while (used.has(timeStamp)) timeStamp += 1;
      used.add(timeStamp);
      record = { ...record, timeStamp };
      toWrite.add(timeStamp);
    }
    seen.add(record.timeStamp);
    places.set(record.timeStamp, { id, order: stored.order, chunks });
    history.push(record);
    nextOrder = Math.max(nextOrder, stored.order + 1);
  }
  return { history, places, nextOrder };
}

/**
 * Reads the saved state and builds the state to start from: the plain entry,
 * every conversation entry, the credential entry and, from older versions,
 * the record "root". What is missing or cannot be read keeps its initial
 * value, and is marked so that this session never overwrites it. Never rejects.
 */
export async function restorePersistedState(deps: PersistenceDeps): Promise<RestoredState> {
  const { credentials, legacyRecord, log } = deps;
  try {
    const [layout, recordText, credentialText] = await Promise.all([
      readLayout(deps),
      readOne(() => legacyRecord.getItem(RECORD_KEY), 'old record', log),
      readOne(() => credentials.getItem(API_KEY_ENTRY), 'credential storage', log),
    ]);
    const legacy: DecodedRecord | null = typeof recordText === 'string' ? decodeRecord(recordText) : null;
    if (typeof recordText === 'string' && legacy === null)
      log.warn('The saved state could not be decoded and was ignored.');
    // The old record moves over only when the new layout could be listed (its
    // copies there are newer); otherwise it is shown, and its conversations,
    // when changed, go to entries of their own.
    const migrating = legacy !== null && layout.conversations !== null;

    const toWrite = new Set<number>();
    const listed = [...(layout.conversations ?? [])];
    if (legacy !== null) {
      const taken = new Set(listed.map(({ id }) => id));
      const count = legacy.plain.history.length;
      const suffix = migrating ? '' : `.${Date.now().toString(36)}`;
      legacy.plain.history.forEach((record, index) => {
        const id = `r${index}${suffix}`;
        if (!taken.has(id)) listed.push({ id, stored: { record, order: index - count }, chunks: migrating ? 0 : -1 });
      });
    }
    const placed = placeConversations(listed, toWrite);
    for (const [timeStamp, place] of placed.places) {
      if (place.chunks === 0) toWrite.add(timeStamp);
      place.chunks = Math.max(place.chunks, 0);
    }

    const plainFromRecord = legacy !== null && layout.plain === null && layout.plainReadable;
    const plain: PlainSlices =
      layout.plain ??
      (plainFromRecord ? pickPlainSlices({ ...initialRootState, ...legacy.plain }) : pickPlainSlices(initialRootState));

    // The key, and whether it is the user's own: stored together; an entry of an
    // older version took the flag from the old record.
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
    const hasOwnKey = own && typeof apiKey === 'string' && apiKey !== '';

    return {
      state: {
        apiKey,
        hasOwnKey,
        history: placed.history,
        isReviewed: plain.isReviewed,
        successfulResponseCount: plain.successfulResponseCount,
        isDatabaseUpdated: plain.isDatabaseUpdated,
      },
      places: placed.places,
      toWrite,
      nextOrder: placed.nextOrder,
      plainWritable: layout.plainReadable,
      plainToWrite: plainFromRecord,
      legacyRecord: recordText === null ? 'none' : migrating ? 'read' : 'kept',
      credential,
    };
  } catch (error) {
    log.warn(`Restoring the saved state failed: ${describeError(error)}`);
    return {
      state: initialRootState,
      places: new Map(),
      toWrite: new Set(),
      nextOrder: 0,
      plainWritable: false,
      plainToWrite: false,
      legacyRecord: 'kept',
      credential: { trusted: undefined, held: undefined },
    };
  }
}
