import { isChatRecord, type ChatRecord, type HistoryItem } from '../types/chat';
import { API_KEY_ENTRY, restoreKey, type CredentialKnowledge } from './apiKeyEntry';
import type { StoredCopy } from './conversationEncoding';
import { decodeRecord, type DecodedRecord } from './decodeRecord';
import { describeError } from './describeError';
import { isPrefix, mergeLegacyHistory } from './legacyMove';
import { RECORD_KEY } from './persistedRecord';
import type { PersistenceDeps, PersistenceLog } from './persistenceTypes';
import { readLayout, UNLISTED, type Listed, type ListedConversation, type ListedSummary } from './readLayout';
import { readWithRetry } from './readEntries';
import { initialRootState, type RootState } from './rootReducer';
import { chatKey, pickPlainSlices, type PlainSlices } from './storedLayout';

/**
 * Where a conversation of the state is stored: its storage id, its place in
 * the history, the write that made its head (`rev`), and what the device
 * holds of it (null: nothing yet, or nothing this session can build on).
 */
export type ConversationPlace = { id: string; order: number; rev: string | null; copy: StoredCopy | null };

export type { CredentialKnowledge };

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
  /** The plain entry is on the device. */
  plainStored: boolean;
  /** The old record "root": none, read (removed once everything it held is written), or left alone. */
  legacyRecord: 'none' | 'read' | 'kept';
  /** The text of "root" as read: it is removed only while it still holds that (an older version may write it again). */
  legacyText: string | null;
  /**
   * The timeStamps (as in "root") of the conversations moved from it, when the
   * list could be read; those of `fromRoot` join once they are written.
   */
  moved: Set<number> | null;
  /** The list of moved conversations changed at this start and is to be written. */
  movedToWrite: boolean;
  /** The list is on the device (or is to be written): "root" was moved. */
  movedKept: boolean;
  /** Conversations moving from "root": their timeStamp in the state, and the one they had there. */
  fromRoot: Map<number, number>;
  /** Entries no conversation uses any more, to be removed. */
  stale: string[];
  credential: CredentialKnowledge;
};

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

/** The current layout; anything that goes wrong reading it counts as a layout that could not be listed. */
async function readLayoutSafely(deps: PersistenceDeps, readAll: Promise<boolean>): Promise<Listed> {
  try {
    return await readLayout(deps, readAll);
  } catch (error) {
    warn(deps.log, 'key-value storage', error);
    return UNLISTED;
  }
}

const messagesOf = (record: ChatRecord) => record.allChatMessages.map((entry) => entry.message);

type Placed = {
  history: HistoryItem[];
  places: Map<number, ConversationPlace>;
  nextOrder: number;
  /** Entries of copies dropped because another copy holds all of them. */
  stale: string[];
};

/**
 * Restored conversations in their stored order, each with a `timeStamp` of its
 * own. Two with one timeStamp: when one holds the other's messages and more,
 * the longer one stays (in the earlier place); otherwise the later gets the
 * next free timeStamp, so both stay reachable.
 */
function placeConversations(
  read: ListedConversation[],
  summaries: readonly ListedSummary[],
  toWrite: Set<number>,
  fromRoot: Map<number, number>,
  taken: ReadonlySet<number>,
): Placed {
  const orderOf = (item: ListedConversation | ListedSummary) => ('summary' in item ? item.order : item.stored.order);
  const listed = [...read, ...summaries];
  listed.sort((a, b) => orderOf(a) - orderOf(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  // A timeStamp the old record held is never given to another conversation: it would match it later.
  const used = new Set([
    ...taken,
    ...read.map(({ stored }) => stored.record.timeStamp),
    ...summaries.map(({ summary }) => summary.timeStamp),
  ]);
  const first = new Map<number, number>();
  // Places in `history` of the conversations this start brings in from the old record.
  const fromRootAt = new Set<number>();
  const places = new Map<number, ConversationPlace>();
  const history: HistoryItem[] = [];
  const stale: string[] = [];
  const entriesOf = (conversation: ListedConversation) =>
    conversation.copy === null ? [] : [chatKey(conversation.id), ...conversation.copy.parts];
  let nextOrder = 0;
  for (const conversation of listed) {
    if ('summary' in conversation) {
      const { id, summary, order, rev, copy } = conversation;
      nextOrder = Math.max(nextOrder, order + 1);
      // (Conversations that share a timeStamp are read whole at start, so a summary's is its own.)
      if (first.has(summary.timeStamp)) continue;
      first.set(summary.timeStamp, history.length);
      places.set(summary.timeStamp, { id, order, rev, copy });
      history.push(summary);
      continue;
    }
    const { id, stored, rev, copy } = conversation;
    let record = stored.record;
    nextOrder = Math.max(nextOrder, stored.order + 1);
    const earlier = first.get(record.timeStamp);
    // Two conversations of the old record itself that share a timeStamp are two conversations: both stay.
    const bothFromRoot = earlier !== undefined && conversation.fromRoot !== undefined && fromRootAt.has(earlier);
    if (earlier !== undefined) {
      const kept = history[earlier]!;
      // (A summary, whose messages are not read, is never compared: the two stay apart.)
      const comparable = !bothFromRoot && isChatRecord(kept);
      if (comparable && isPrefix(messagesOf(record), messagesOf(kept))) {
        stale.push(...entriesOf(conversation));
        continue;
      }
      if (comparable && isPrefix(messagesOf(kept), messagesOf(record))) {
        // The earlier place takes the longer copy; this one's entries go.
        history[earlier] = { ...kept, allChatMessages: record.allChatMessages };
        toWrite.add(kept.timeStamp);
        stale.push(...entriesOf(conversation));
        continue;
      }
      // (Beyond the safe integers adding one changes nothing: such a one starts from 1.)
      let timeStamp = Number.isSafeInteger(Math.floor(record.timeStamp) + 1) ? Math.floor(record.timeStamp) + 1 : 1;
      while (used.has(timeStamp)) timeStamp += 1;
      used.add(timeStamp);
      record = { ...record, timeStamp };
      toWrite.add(timeStamp);
    }
    first.set(record.timeStamp, history.length);
    places.set(record.timeStamp, { id, order: stored.order, rev, copy });
    if (conversation.write === true) toWrite.add(record.timeStamp);
    if (conversation.fromRoot !== undefined) {
      fromRoot.set(record.timeStamp, conversation.fromRoot);
      fromRootAt.add(history.length);
    }
    history.push(record);
  }
  return { history, places, nextOrder, stale };
}

type Conversations = Pick<
  RestoredState,
  'places' | 'toWrite' | 'nextOrder' | 'moved' | 'movedToWrite' | 'movedKept' | 'fromRoot' | 'stale'
> & { history: HistoryItem[] };

/** The conversations to start from: the layout's, and those of the old record, when there is one. */
function restoreConversations(layout: Listed, legacy: DecodedRecord | null, log: PersistenceLog): Conversations {
  const toWrite = new Set<number>();
  const fromRoot = new Map<number, number>();
  const moved = layout.moved === null ? null : new Set(layout.moved);
  let movedToWrite = false;
  let listed = [...(layout.conversations ?? [])];
  if (legacy !== null && layout.conversations !== null && moved !== null) {
    const before = moved.size;
    listed = mergeLegacyHistory(listed, legacy.plain.history, layout.moved!, layout.movedBefore);
    // Those matched in the layout count as moved now; the others once they are written.
    const moving = new Set(listed.map((item) => item.fromRoot));
    for (const record of legacy.plain.history) if (!moving.has(record.timeStamp)) moved.add(record.timeStamp);
    movedToWrite = moved.size !== before || !layout.movedBefore;
  } else if (legacy !== null) {
    // The layout could not be read: the old record is shown, and its conversations, when
    // changed, go to entries of their own (matched by timeStamp at a later start).
    const suffix = Date.now().toString(36);
    legacy.plain.history.forEach((record, index) =>
      listed.push({
        id: `r${index}.${suffix}`,
        stored: { record, order: index - legacy.plain.history.length },
        rev: null,
        copy: null,
      }),
    );
  }
  const placed = placeConversations(listed, layout.summaries, toWrite, fromRoot, moved ?? new Set());
  if (placed.stale.length > 0)
    log.warn(`${placed.stale.length} saved entries held a copy of another conversation and are removed.`);
  return {
    history: placed.history,
    places: placed.places,
    toWrite,
    nextOrder: placed.nextOrder,
    moved,
    movedToWrite,
    movedKept: layout.movedBefore || movedToWrite,
    fromRoot,
    stale: [...layout.stale, ...placed.stale],
  };
}

const NO_CONVERSATIONS: Conversations = {
  history: [],
  places: new Map(),
  toWrite: new Set(),
  nextOrder: 0,
  moved: null,
  movedToWrite: false,
  movedKept: false,
  fromRoot: new Map(),
  stale: [],
};

/**
 * Reads the saved state and builds the state to start from: the plain entry,
 * every conversation entry, the credential entry and, from older versions,
 * the record "root". What is missing or cannot be read keeps its initial
 * value, and is marked so that this session never overwrites it; a damaged
 * conversation costs only itself, and never keeps the key from applying.
 * Never rejects.
 */
export async function restorePersistedState(deps: PersistenceDeps): Promise<RestoredState> {
  const { credentials, legacyRecord, log } = deps;
  const recordRead = readOne(() => legacyRecord.getItem(RECORD_KEY), 'old record', log);
  // With an old record to move, every conversation is read whole, to be matched with its.
  const readAll = recordRead.then((text) => typeof text === 'string');
  const [layout, recordText, credentialText] = await Promise.all([
    readLayoutSafely(deps, readAll),
    recordRead,
    readOne(() => credentials.getItem(API_KEY_ENTRY), 'credential storage', log),
  ]);
  let legacy: DecodedRecord | null = null;
  try {
    legacy = typeof recordText === 'string' ? decodeRecord(recordText) : null;
  } catch (error) {
    warn(log, 'old record', error);
  }
  if (typeof recordText === 'string' && legacy === null)
    log.warn('The saved state could not be decoded and was ignored.');
  let key: ReturnType<typeof restoreKey>;
  try {
    key = restoreKey(credentialText, recordText, legacy);
  } catch (error) {
    warn(log, 'credential storage', error);
    key = { apiKey: initialRootState.apiKey, hasOwnKey: false, credential: { trusted: undefined, held: undefined } };
  }
  let conversations = NO_CONVERSATIONS;
  let plainWritable = layout.plainReadable;
  try {
    conversations = restoreConversations(layout, legacy, log);
  } catch (error) {
    log.warn(`Restoring the saved conversations failed: ${describeError(error)}`);
    plainWritable = false;
  }
  const migrating = legacy !== null && layout.conversations !== null && layout.moved !== null;
  const plainFromRecord = legacy !== null && layout.plain === null && layout.plainReadable;
  const plain: PlainSlices =
    layout.plain ??
    (plainFromRecord ? pickPlainSlices({ ...initialRootState, ...legacy!.plain }) : pickPlainSlices(initialRootState));
  const { history, ...rest } = conversations;
  return {
    state: {
      apiKey: key.apiKey,
      hasOwnKey: key.hasOwnKey,
      history,
      isReviewed: plain.isReviewed,
      successfulResponseCount: plain.successfulResponseCount,
      isDatabaseUpdated: plain.isDatabaseUpdated,
      isSharingAllowed: plain.isSharingAllowed,
    },
    ...rest,
    plainWritable,
    plainToWrite: plainFromRecord,
    plainStored: layout.plain !== null,
    // Removed only once all of it decoded and was written.
    legacyRecord: recordText === null ? 'none' : migrating && legacy!.complete ? 'read' : 'kept',
    legacyText: typeof recordText === 'string' ? recordText : null,
    credential: key.credential,
  };
}
