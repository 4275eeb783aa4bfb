import { isChatRecord, type ChatRecord, type HistoryItem } from '../types/chat';
import { conversationRead, conversationsRead, summariesLost } from './slices/history';
import { readConversation } from './readConversation';
import { createCredentialWriter } from './credentialWriter';
import { describeError } from './describeError';
import { RECORD_KEY } from './persistedRecord';
import type { PersistableStore, PersistenceDeps, SaveFailure } from './persistenceTypes';
import { readWithRetry } from './readEntries';
import { createWriteTimer } from './writeTimer';
import type { RestoredState } from './restore';
import { ConversationWriter, type WritePart } from './conversationWriter';
import { runParts, type Outcome } from './writeParts';
import { deletedId, deletedMessage, WRITE_BACK_LOCK } from './tabMessages';
import { MOVED_ENTRY } from './readLayout';
import {
  encodePlain,
  idOfChunkKey,
  PLAIN_ENTRY,
  pickPlainSlices,
  plainSlicesChanged,
  type PlainSlices,
} from './storedLayout';
import { findChanges } from './historyChanges';

/** How long after the start the rest of the history begins to be read, how many at a time, and the pause between. */
const REST_DELAY_MS = 2_000;
const REST_BATCH = 50;
const REST_STEP_MS = 50;

export type Writer = {
  /** Writes whatever changed since the last write, at once. */
  writeNow(): void;
  /** Writes at once, then settles when every write started has settled. */
  flush(): Promise<void>;
  /** What could not be written, while it could not. */
  failing(): SaveFailure;
  /** The conversation of `timeStamp`, its messages read first when the history knows it by its summary alone. */
  open(timeStamp: number): Promise<ChatRecord | null>;
};

/**
 * A change of the history or the key is written in the task that made it; a
 * change of the plain slices alone waits this long (changes within the window
 * make one write, and a conversation's write takes them along), as does the
 * next round when a write lands with more left to write (a copy that became a
 * conversation of its own, say).
 */
export const WRITE_DELAY_MS = 100;

export { RETRY_MS } from './writeTimer';

// Runs a storage call; a throw, a rejection or a result all become an outcome.
const attempt = (write: () => Promise<void>): Promise<Outcome> =>
  new Promise<void>((resolve) => resolve(write())).then(
    (): Outcome => ({ ok: true }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );

/**
 * Writes the store's changes back to the storages, entry by entry: a changed
 * conversation rewrites its own entries, a deleted one removes them, and the
 * plain entry is written when one of its slices changed. Changes within one
 * window make one write. What could not be written stays to be written: with
 * the next change, or on a timer. Entries this session could not read are
 * never written or removed. The key and its flag go to the credential entry;
 * a key that is not the user's never replaces an entry that may hold the
 * user's key (one written by another tab, or one that could not be read).
 */
export function startWriter(
  store: PersistableStore,
  deps: PersistenceDeps,
  restored: RestoredState,
  onStatus: () => void,
): Writer {
  const { keyValue, credentials, legacyRecord, log, tabs } = deps;
  const inFlight = new Set<Promise<unknown>>();
  /** Set while the timer's own write starts: only its failures make the next attempt wait longer. */
  let timerWriting = false;
  const timer = createWriteTimer(() => {
    timerWriting = true;
    try {
      void writeNow();
    } finally {
      timerWriting = false;
    }
  });
  /** What could not be written, each on its own. */
  const failures = { conversations: false, key: false };

  const sessionTag = Math.random().toString(36).slice(2, 8) || 'x';
  /** Moving from the old record: the conversations still to be written, with their timeStamp there. */
  const fromRoot = new Map(restored.fromRoot);
  const moved = restored.moved;
  let movedDirty = restored.movedToWrite;
  const conversations = new ConversationWriter(
    restored.places,
    restored.state.history,
    restored.nextOrder,
    sessionTag,
    (id) => tabs?.tell(deletedMessage(id)),
    (timeStamp) => {
      const rootTimeStamp = fromRoot.get(timeStamp);
      if (rootTimeStamp === undefined) return;
      fromRoot.delete(timeStamp);
      moved?.add(rootTimeStamp);
      movedDirty = moved !== null;
    },
  );
  for (const key of restored.stale) conversations.removals.add(key);
  let lastHistory: readonly HistoryItem[] = restored.state.history;

  let plainWritable = restored.plainWritable;
  let lastPlain: PlainSlices = pickPlainSlices(restored.state);
  let plainDirty = plainWritable && restored.plainToWrite;
  /**
   * Whether the plain entry is on the device. While it is not, a slice that
   * changed and changed back is written all the same: the entry then holds this
   * version's values, and no later start takes those of an old record instead.
   */
  let plainStored = restored.plainStored || plainDirty;
  let plainTouched = false;
  /** The database was lost: the plain entry is written back unless another tab did so first. */
  let plainWriteBack = false;
  let legacy = restored.legacyRecord;

  const credential = createCredentialWriter(
    {
      credentials,
      log,
      current: () => store.getState(),
      moving: () => legacy === 'read',
      attempt,
      failed: () => failed('key'),
      landed: () => {
        setFailing('key', false);
        removeLegacyRecord();
      },
      again: () => timer.schedule(0),
    },
    restored.credential,
  );

  for (const record of restored.state.history)
    if (isChatRecord(record) && restored.toWrite.has(record.timeStamp)) conversations.markChanged(record, true);

  const secrets = () => credential.secrets();

  function track<T>(operation: Promise<T>): Promise<T> {
    const settled = operation.catch(() => undefined);
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return operation;
  }

  const failureNow = (): SaveFailure =>
    failures.conversations ? (failures.key ? 'both' : 'conversations') : failures.key ? 'key' : 'none';

  function setFailing(what: keyof typeof failures, value: boolean): void {
    if (failures[what] === value) return;
    failures[what] = value;
    onStatus();
  }

  function failed(what: keyof typeof failures, retried = true): void {
    setFailing(what, true);
    timer.failed(retried);
  }

  function takeHistory(history: readonly HistoryItem[]): void {
    if (history === lastHistory) return;
    findChanges(
      lastHistory,
      history,
      (record) => conversations.markChanged(record),
      (timeStamp) => {
        // What this tab held of it: another tab's copy that holds nothing more goes with it.
        const held = lastHistory.find((item) => item.timeStamp === timeStamp);
        conversations.markRemoved(
          timeStamp,
          held !== undefined && isChatRecord(held) ? held.allChatMessages.map((entry) => entry.message) : null,
        );
        // Deleted before it was moved: it does not come back with the old record.
        const rootTimeStamp = fromRoot.get(timeStamp);
        if (rootTimeStamp === undefined) return;
        fromRoot.delete(timeStamp);
        moved?.add(rootTimeStamp);
        movedDirty = moved !== null;
      },
    );
    lastHistory = history;
  }

  /**
   * The device lost what it held: everything this tab holds is written again,
   * but for what another tab deleted. One tab at a time writes back: each
   * conversation's write compares with what is stored by then, so the tabs
   * after the first add only what it lacked.
   */
  function storageLost(): void {
    log.warn('The saved state was cleared by the browser or another tab; writing it again.');
    // The conversations never read went with the device: they leave the history (no write follows).
    conversations.forgetSummaries(lastHistory);
    store.dispatch(summariesLost());
    const writeBack = async () => {
      conversations.storageLost(lastHistory);
      plainWritable = true;
      lastPlain = pickPlainSlices(store.getState());
      plainDirty = true;
      plainWriteBack = true;
      movedDirty = moved !== null && restored.movedKept;
      credential.forget();
      await writeNow();
    };
    void track(tabs === undefined ? writeBack() : tabs.oneAtATime(WRITE_BACK_LOCK, writeBack));
  }
  keyValue.onLost?.(storageLost);
  tabs?.hear((message) => {
    const deleted = deletedId(message);
    if (deleted !== null) conversations.heardDeleted(deleted);
  });

  const pendingKeyValue = () => conversations.pending || plainDirty || movedDirty;
  /**
   * What is pending but the removal of chunks a write replaced: those go with the next write (its
   * same transaction), or at a flush, so that a question costs its own writes and no round of its own
   * for them; a start removes any still left, as it removes every chunk no head names.
   */
  const onlyChunksToRemove = () => [...conversations.removals].every((key) => idOfChunkKey(key) !== null);
  const writesPending = () => conversations.writesPending || plainDirty || movedDirty || !onlyChunksToRemove();
  /** While a flush runs: the chunks left to remove go too. */
  let flushing = false;

  /** Once everything the old record held is in the new layout, the record goes. */
  function removeLegacyRecord(): void {
    if (legacy !== 'read' || writesPending() || fromRoot.size > 0 || !plainWritable || credential.pending()) return;
    legacy = 'none';
    // Only the record as it was read goes: one an older version wrote again since is moved at the next start.
    void track(
      readWithRetry(() => legacyRecord.getItem(RECORD_KEY)).then(async (current) => {
        if (!current.ok) {
          legacy = 'read';
          return;
        }
        if (current.value !== restored.legacyText) return;
        const outcome = await attempt(() => legacyRecord.removeItem(RECORD_KEY));
        if (!outcome.ok) legacy = 'read';
      }),
    );
  }

  function settleKeyValue(outcomes: Outcome[], values: string[], retried: boolean): void {
    const failure = outcomes.find((outcome): outcome is { ok: false; error: unknown } => !outcome.ok);
    if (failure) {
      // A storage may quote what it was given: conversations.
      log.error(
        `Saving the state failed (key-value storage): ${describeError(failure.error, [...values, ...secrets()])}`,
      );
      failed('conversations', retried);
      return;
    }
    timer.succeeded();
    setFailing('conversations', false);
    if (writesPending()) timer.schedule(WRITE_DELAY_MS);
    else removeLegacyRecord();
  }

  /**
   * The plain entry, as the slices stand when it is written; after a loss of
   * the database, only while no other tab has written it back first.
   */
  function plainPart(): WritePart {
    let plain: PlainSlices | null = null;
    const headOnly = plainWriteBack;
    return {
      read: headOnly ? [PLAIN_ENTRY] : [],
      decide: (values) => {
        plain = lastPlain;
        if (plainWriteBack && values?.has(PLAIN_ENTRY) === true && typeof values.get(PLAIN_ENTRY) === 'string') {
          // Another tab wrote its slices back first: they stay (this tab's next change is written as usual).
          plainWriteBack = false;
          return { set: [], remove: [] };
        }
        // From this decision on the entry is this tab's own: a later write (this one still unsettled,
        // or one that lands before it reports) must not take it for another tab's write-back.
        plainWriteBack = false;
        return { set: [[PLAIN_ENTRY, encodePlain(plain)]], remove: [] };
      },
      done: () => {
        plainStored = true;
        if (lastPlain === plain) plainDirty = false;
      },
      failed: () => undefined,
    };
  }

  /** Issues this round's writes at once (each decides on the entries as they then stand); settles with them. */
  function writeKeyValue(): Promise<void> | null {
    const parts = conversations.parts();
    if (plainDirty && plainWritable) {
      parts.push(plainPart());
      // Each write of the plain slices also looks whether the key's entry is still there.
      void track(credential.verify());
    }
    if (movedDirty && moved !== null) {
      movedDirty = false;
      parts.push({
        read: [],
        decide: () => ({ set: [[MOVED_ENTRY, JSON.stringify([...moved])]], remove: [] }),
        done: () => undefined,
        failed: () => {
          movedDirty = true;
        },
      });
    }
    const removals = conversations.removals;
    // A head to remove never waits (a conversation deleted must not come back at the next start).
    if (removals.size > 0 && (parts.length > 0 || flushing || !onlyChunksToRemove())) {
      const keys = [...removals];
      parts.push({
        read: [],
        decide: () => ({ set: [], remove: keys }),
        done: () => {
          for (const key of keys) removals.delete(key);
        },
        failed: () => undefined,
      });
    }
    if (parts.length === 0) return null;
    const values: string[] = [];
    const retried = timerWriting;
    return runParts(keyValue, attempt, parts, values).then((outcomes) => settleKeyValue(outcomes, values, retried));
  }

  /** The store's changes so far, and the writes started since the last one that have not settled. */
  let round = 0;
  let writtenRound = -1;
  let unsettled: Promise<void> | null = null;

  /** Starts every pending write now; settles when the key-value writes among them have. */
  function writeNow(): Promise<void> {
    timer.cancel();
    writtenRound = round;
    // The history's changes were taken as they happened (see the store's subscription below).
    const state = store.getState();
    if (plainWritable && (plainSlicesChanged(lastPlain, state) || (plainTouched && !plainStored))) {
      lastPlain = pickPlainSlices(state);
      plainDirty = true;
    }
    const written = writeKeyValue();
    if (written !== null) void track(written);
    const credentialWrite = credential.pending() ? track(credential.write()) : null;
    removeLegacyRecord();
    const all = Promise.all([written, credentialWrite]).then(() => undefined);
    unsettled = all;
    void all.then(() => {
      if (unsettled === all) unsettled = null;
    });
    return written ?? Promise.resolve();
  }

  /**
   * A change of the history or the key is written in the task that made it (the press of Send,
   * the answer drawn, the key entered): a page that goes away right after still has its write.
   */
  let writeQueued = false;
  function writeSoon(): void {
    if (writeQueued) return;
    writeQueued = true;
    // Once the task's own dispatches are done (a promise's callback, before the task ends).
    void Promise.resolve().then(() => {
      writeQueued = false;
      // (A flush in the same task may have written every change so far already.)
      if (writtenRound !== round) void writeNow();
    });
  }

  let seen = store.getState();
  store.subscribe(() => {
    const state = store.getState();
    if (state === seen) return;
    if (plainSlicesChanged(pickPlainSlices(seen), state)) plainTouched = true;
    const historyChanged = state.history !== seen.history;
    seen = state;
    round += 1;
    conversations.nextRound();
    takeHistory(state.history);
    // The plain slices alone wait for the window (the answer's write, a moment later, takes the count
    // with it); a flush writes them when the page is left.
    if (historyChanged || credential.pending()) writeSoon();
    else timer.schedule(WRITE_DELAY_MS);
  });
  store.onKeyReset?.(() => {
    credential.reset();
    writeSoon();
  });
  tabs?.onShown(() => void track(credential.verify()));
  // The move from the old record, or a conversation given a timeStamp of its own, starts at once.
  if (pendingKeyValue() || credential.pending() || legacy === 'read') timer.schedule(0);

  const itemOf = (timeStamp: number) => store.getState().history.find((item) => item.timeStamp === timeStamp);

  /**
   * Reads a conversation the history knows by its summary, and puts its
   * messages in its place: from then on this session builds on what it read.
   * Null when it is no longer in the history, has gone from the device, or
   * cannot be read (it is then left as it is).
   */
  async function open(timeStamp: number): Promise<ChatRecord | null> {
    const item = itemOf(timeStamp);
    if (item === undefined || isChatRecord(item)) return item ?? null;
    const record = await readSummarised(timeStamp);
    if (record === null) return null;
    const now = itemOf(timeStamp);
    if (now !== undefined && !isChatRecord(now)) store.dispatch(conversationRead(record));
    return record;
  }

  /** Reads the messages of a conversation the history knows by its summary; null when it cannot. */
  async function readSummarised(timeStamp: number): Promise<ChatRecord | null> {
    const id = conversations.idOf(timeStamp);
    if (id === null) return null;
    const outcome = await readConversation(keyValue, id);
    const now = itemOf(timeStamp);
    if (now === undefined) return null;
    if (isChatRecord(now)) return now;
    if (outcome.kind === 'gone') {
      log.warn('A saved conversation is no longer on the device (deleted in another tab, or cleared).');
      return null;
    }
    if (outcome.kind === 'unreadable') {
      log.warn(
        `A saved conversation could not be read and was left as it is: ${describeError(outcome.error, secrets())}`,
      );
      return null;
    }
    const record: ChatRecord = { timeStamp, allChatMessages: outcome.stored.record.allChatMessages };
    if (!conversations.adoptRead(timeStamp, id, outcome.rev, outcome.copy, record)) return null;
    return record;
  }

  /**
   * Once the app is up, the conversations known by their summary alone are
   * read in quiet moments, a few at a time, so that a write-back after a loss
   * of the database has every conversation (one never read could not be
   * written back). One that cannot be read is tried at the next start.
   */
  const tried = new Set<number>();
  function readTheRest(): void {
    const batch = store
      .getState()
      .history.filter((item) => !isChatRecord(item) && !tried.has(item.timeStamp))
      .slice(0, REST_BATCH);
    if (batch.length === 0) return;
    for (const item of batch) tried.add(item.timeStamp);
    void track(
      Promise.all(batch.map((item) => readSummarised(item.timeStamp))).then((records) => {
        const read = records.filter((record): record is ChatRecord => record !== null);
        if (read.length > 0) store.dispatch(conversationsRead(read));
        setTimeout(readTheRest, REST_STEP_MS);
      }),
    );
  }
  if (restored.state.history.some((item) => !isChatRecord(item))) setTimeout(readTheRest, REST_DELAY_MS);

  return {
    open,
    writeNow: () => void writeNow(),
    async flush() {
      flushing = true;
      try {
        await flushRounds();
      } finally {
        flushing = false;
      }
    },
    failing: failureNow,
  };

  async function flushRounds(): Promise<void> {
    // A landed write can leave one more to make (the list of moved conversations), so a few rounds.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // Right after a change its writes are under way already: they are awaited, not made twice.
      if (attempt > 0 || unsettled === null || writtenRound !== round) void writeNow();
      // Leaving the foreground, the key's entry is looked at again (localStorage can be cleared alone).
      if (attempt === 0) void track(credential.verify());
      while (inFlight.size > 0) await Promise.all([...inFlight]);
      if (!(pendingKeyValue() || credential.pending()) || failures.conversations || failures.key) break;
    }
  }
}
