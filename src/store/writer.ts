import type { ChatRecord } from '../types/chat';
import { createCredentialWriter } from './credentialWriter';
import { describeError } from './describeError';
import { RECORD_KEY } from './persistedRecord';
import type { PersistableStore, PersistenceDeps, SaveFailure } from './persistenceTypes';
import { readWithRetry } from './readEntries';
import { createWriteTimer } from './writeTimer';
import type { RestoredState } from './restore';
import { ConversationWriter, type ConversationGroup } from './conversationWriter';
import { MOVED_ENTRY } from './readLayout';
import { encodePlain, PLAIN_ENTRY, pickPlainSlices, plainSlicesChanged, type PlainSlices } from './storedLayout';
import { findChanges } from './historyChanges';

export type Writer = {
  /** Writes whatever changed since the last write, at once. */
  writeNow(): void;
  /** Writes at once, then settles when every write started has settled. */
  flush(): Promise<void>;
  /** What could not be written, while it could not. */
  failing(): SaveFailure;
};

/**
 * How long after a change the write starts. Changes within this window make
 * one write, and the write of a question lands after its quick reply has been
 * drawn instead of inside the press. `flush` writes at once.
 */
export const WRITE_DELAY_MS = 100;
export { RETRY_MS } from './writeTimer';

type Outcome = { ok: true } | { ok: false; error: unknown };

// Runs a storage call; a throw, a rejection or a result all become an outcome.
const attempt = (write: () => Promise<void>): Promise<Outcome> =>
  new Promise<void>((resolve) => resolve(write())).then(
    (): Outcome => ({ ok: true }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );

/** Entries written together, and what their write settles once it has succeeded (or failed). */
type Group = { pairs: [string, string][]; done(): void; failed?(): void };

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
  const { keyValue, credentials, legacyRecord, log } = deps;
  const inFlight = new Set<Promise<unknown>>();
  const timer = createWriteTimer(() => writeNow());
  /** What could not be written, each on its own. */
  const failures = { conversations: false, key: false };

  const sessionTag = Math.random().toString(36).slice(2, 8) || 'x';
  /** Moving from the old record: the conversations still to be written, with their timeStamp there. */
  const fromRoot = new Map(restored.fromRoot);
  const moved = restored.moved;
  let movedDirty = restored.movedToWrite;
  const conversations = new ConversationWriter(
    keyValue,
    restored.places,
    restored.state.history,
    restored.nextOrder,
    sessionTag,
    (timeStamp) => {
      const rootTimeStamp = fromRoot.get(timeStamp);
      if (rootTimeStamp === undefined) return;
      fromRoot.delete(timeStamp);
      moved?.add(rootTimeStamp);
      movedDirty = moved !== null;
    },
  );
  for (const key of restored.stale) conversations.removals.add(key);
  let lastHistory: readonly ChatRecord[] = restored.state.history;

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
    if (restored.toWrite.has(record.timeStamp)) conversations.markChanged(record, true);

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

  function failed(what: keyof typeof failures): void {
    setFailing(what, true);
    timer.failed();
  }

  function takeHistory(history: readonly ChatRecord[]): void {
    if (history === lastHistory) return;
    findChanges(
      lastHistory,
      history,
      (record) => conversations.markChanged(record),
      (timeStamp) => {
        conversations.markRemoved(timeStamp);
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

  /** The device lost what it held: everything this tab holds is written again. */
  function storageLost(): void {
    log.warn('The saved state was cleared by the browser or another tab; writing it again.');
    conversations.storageLost(lastHistory);
    plainWritable = true;
    lastPlain = pickPlainSlices(store.getState());
    plainDirty = true;
    movedDirty = moved !== null && restored.movedKept;
    credential.forget();
    timer.schedule(0);
  }
  keyValue.onLost?.(storageLost);

  const pendingKeyValue = () => conversations.pending || plainDirty || movedDirty;

  /** Once everything the old record held is in the new layout, the record goes. */
  function removeLegacyRecord(): void {
    if (legacy !== 'read' || pendingKeyValue() || fromRoot.size > 0 || !plainWritable || credential.pending()) return;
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

  function settleKeyValue(outcomes: Outcome[], values: string[]): void {
    const failure = outcomes.find((outcome): outcome is { ok: false; error: unknown } => !outcome.ok);
    if (failure) {
      // A storage may quote what it was given: conversations.
      log.error(
        `Saving the state failed (key-value storage): ${describeError(failure.error, [...values, ...secrets()])}`,
      );
      failed('conversations');
      return;
    }
    timer.succeeded();
    setFailing('conversations', false);
    if (!pendingKeyValue()) removeLegacyRecord();
    else timer.schedule(WRITE_DELAY_MS);
  }

  function writeGroups(groups: Group[]): Promise<Outcome[]> {
    const write = (group: Group) =>
      attempt(() => keyValue.multiSet(group.pairs)).then((outcome) => {
        if (outcome.ok) group.done();
        else group.failed?.();
        return outcome;
      });
    if (groups.length <= 1) return Promise.all(groups.map(write));
    // All at once; when that fails (the storage is full, say), each on its own, so that what fits is kept.
    return attempt(() => keyValue.multiSet(groups.flatMap((group) => group.pairs))).then((outcome) => {
      if (!outcome.ok) return Promise.all(groups.map(write));
      for (const group of groups) group.done();
      return [outcome];
    });
  }

  async function writeKeyValue(): Promise<void> {
    const prepared = await conversations.prepare();
    const groups: Group[] = prepared.groups.map((group: ConversationGroup) => group);
    if (plainDirty && plainWritable) {
      const plain = lastPlain;
      groups.push({
        pairs: [[PLAIN_ENTRY, encodePlain(plain)]],
        done: () => {
          plainStored = true;
          if (lastPlain === plain) plainDirty = false;
        },
      });
    }
    if (movedDirty && moved !== null) {
      movedDirty = false;
      groups.push({
        pairs: [[MOVED_ENTRY, JSON.stringify([...moved])]],
        done: () => undefined,
        failed: () => {
          movedDirty = true;
        },
      });
    }
    // An entry written now is not removed after it.
    const removals = conversations.removals;
    for (const group of groups) for (const [key] of group.pairs) removals.delete(key);
    const operations: Promise<Outcome[]>[] = [];
    if (!prepared.ok) operations.push(Promise.resolve([{ ok: false, error: prepared.error }]));
    if (groups.length > 0) operations.push(writeGroups(groups));
    if (removals.size > 0) {
      const keys = [...removals];
      operations.push(
        attempt(() => keyValue.multiRemove(keys)).then((outcome) => {
          if (outcome.ok) for (const key of keys) removals.delete(key);
          return [outcome];
        }),
      );
    }
    const values = groups.flatMap((group) => group.pairs.map(([, value]) => value));
    if (operations.length > 0) settleKeyValue((await Promise.all(operations)).flat(), values);
  }

  function writeNow(): void {
    timer.cancel();
    // The history's changes were taken as they happened (see the store's subscription below).
    const state = store.getState();
    if (plainWritable && (plainSlicesChanged(lastPlain, state) || (plainTouched && !plainStored))) {
      lastPlain = pickPlainSlices(state);
      plainDirty = true;
    }
    void track(writeKeyValue());
    if (credential.pending()) void track(credential.write());
    removeLegacyRecord();
  }

  let seen = store.getState();
  store.subscribe(() => {
    const state = store.getState();
    if (state === seen) return;
    if (plainSlicesChanged(pickPlainSlices(seen), state)) plainTouched = true;
    seen = state;
    takeHistory(state.history);
    timer.schedule(WRITE_DELAY_MS);
  });
  // The move from the old record, or a conversation given a timeStamp of its own, starts at once.
  if (pendingKeyValue() || credential.pending() || legacy === 'read') timer.schedule(0);

  return {
    writeNow,
    async flush() {
      // A landed write can leave one more to make (the list of moved conversations), so a few rounds.
      for (let round = 0; round < 3; round += 1) {
        writeNow();
        while (inFlight.size > 0) await Promise.all([...inFlight]);
        if (!pendingKeyValue() || failures.conversations || failures.key) break;
      }
    },
    failing: failureNow,
  };
}
