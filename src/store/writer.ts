import type { ChatRecord } from '../types/chat';
import { API_KEY_ENTRY, credentialText, decodeApiKey } from './apiKeyEntry';
import { describeError } from './describeError';
import { RECORD_KEY } from './persistedRecord';
import type { PersistableStore, PersistenceDeps } from './persistenceTypes';
import { readWithRetry } from './readEntries';
import type { RestoredState } from './restore';
import {
  chatKey,
  chunkKeys,
  encodeConversation,
  encodePlain,
  PLAIN_ENTRY,
  pickPlainSlices,
  plainSlicesChanged,
  type PlainSlices,
} from './storedLayout';
import { findChanges } from './historyChanges';

export type Writer = {
  /** Writes whatever changed since the last write, at once. */
  writeNow(): void;
  /** Writes at once, then settles when every write started has settled. */
  flush(): Promise<void>;
  /** True while a change could not be written to the key-value storage. */
  failing(): boolean;
};

/**
 * How long after a change the write starts. Changes within this window make
 * one write, and the write of a question lands after its quick reply has been
 * drawn instead of inside the press. `flush` writes at once.
 */
export const WRITE_DELAY_MS = 100;
/** After a failed write, the next attempt comes this long later (doubling up to RETRY_MAX_MS), or with the next change. */
export const RETRY_MS = 2_000;
const RETRY_MAX_MS = 60_000;

type Outcome = { ok: true } | { ok: false; error: unknown };

// Runs a storage call; a throw, a rejection or a result all become an outcome.
const attempt = (write: () => Promise<void>): Promise<Outcome> =>
  new Promise<void>((resolve) => resolve(write())).then(
    (): Outcome => ({ ok: true }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );

/** Entries written together, and what their write settles once it has succeeded. */
type Group = { pairs: [string, string][]; done(): void };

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
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timerDue = 0;
  let retryMs = RETRY_MS;
  let failing = false;

  const places = new Map(restored.places);
  let nextOrder = restored.nextOrder;
  const sessionTag = Math.random().toString(36).slice(2, 8) || 'x';
  let newIds = 0;
  /** Conversations still to be written, by `timeStamp`: the latest version of each. */
  const dirty = new Map<number, ChatRecord>();
  /** Entries still to be removed: those of deleted conversations and left-over chunks. */
  const removals = new Set<string>();
  let lastHistory: readonly ChatRecord[] = restored.state.history;

  let lastPlain: PlainSlices = pickPlainSlices(restored.state);
  let plainDirty = restored.plainWritable && restored.plainToWrite;
  let legacy = restored.legacyRecord;

  let { trusted, held } = restored.credential;
  /** The text not written because the entry may hold the user's own key. */
  let yielded: string | null | undefined;
  /** Texts this session wrote to the credential entry: it may replace them. */
  const written = new Set<string>();
  let credentialSeq = 0;
  let landed = 0;

  for (const record of restored.state.history)
    if (restored.toWrite.has(record.timeStamp)) dirty.set(record.timeStamp, record);

  const secrets = () => [store.getState().apiKey, held, trusted];

  function track<T>(operation: Promise<T>): Promise<T> {
    const settled = operation.catch(() => undefined);
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return operation;
  }

  function setFailing(value: boolean): void {
    if (failing === value) return;
    failing = value;
    onStatus();
  }

  function failed(): void {
    setFailing(true);
    schedule(retryMs);
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
  }

  function markChanged(record: ChatRecord): void {
    dirty.set(record.timeStamp, record);
    if (!places.has(record.timeStamp))
      places.set(record.timeStamp, {
        id: `${record.timeStamp}.${sessionTag}${newIds++}`,
        order: takeOrder(),
        chunks: 0,
      });
  }

  // A new conversation is placed by the moment it joined the history, so those another tab
  // stored meanwhile fall in among this tab's by time; never before one this session placed.
  function takeOrder(): number {
    const order = Math.max(Date.now(), nextOrder);
    nextOrder = order + 1;
    return order;
  }

  function takeHistory(history: readonly ChatRecord[]): void {
    if (history === lastHistory) return;
    findChanges(lastHistory, history, markChanged, markRemoved);
    lastHistory = history;
  }

  function markRemoved(timeStamp: number): void {
    dirty.delete(timeStamp);
    const place = places.get(timeStamp);
    if (place === undefined) return;
    places.delete(timeStamp);
    if (place.chunks > 0)
      for (const key of [chatKey(place.id), ...chunkKeys(place.id, place.chunks)]) removals.add(key);
  }

  const pendingKeyValue = () => dirty.size > 0 || plainDirty || removals.size > 0;

  /** Once everything the old record held is in the new layout, the record goes. */
  function removeLegacyRecord(): void {
    if (legacy !== 'read' || pendingKeyValue() || !restored.plainWritable || credentialPending()) return;
    legacy = 'none';
    void track(
      attempt(() => legacyRecord.removeItem(RECORD_KEY)).then((outcome) => {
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
      failed();
      return;
    }
    if (!pendingKeyValue()) {
      retryMs = RETRY_MS;
      setFailing(false);
      removeLegacyRecord();
    }
  }

  function writeGroups(groups: Group[]): Promise<Outcome[]> {
    const write = (group: Group) =>
      attempt(() => keyValue.multiSet(group.pairs)).then((outcome) => {
        if (outcome.ok) group.done();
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

  function writeKeyValue(): void {
    const groups: Group[] = [];
    for (const [timeStamp, record] of dirty) {
      const place = places.get(timeStamp)!;
      const pairs = encodeConversation(place.id, { record, order: place.order });
      // A conversation now in fewer chunks leaves chunks behind.
      for (const key of chunkKeys(place.id, place.chunks, pairs.length)) removals.add(key);
      place.chunks = Math.max(place.chunks, pairs.length);
      groups.push({
        pairs,
        done: () => {
          if (dirty.get(timeStamp) === record) dirty.delete(timeStamp);
        },
      });
    }
    if (plainDirty) {
      const plain = lastPlain;
      groups.push({
        pairs: [[PLAIN_ENTRY, encodePlain(plain)]],
        done: () => {
          if (lastPlain === plain) plainDirty = false;
        },
      });
    }
    // An entry written now is not removed after it.
    for (const group of groups) for (const [key] of group.pairs) removals.delete(key);
    const operations: Promise<Outcome[]>[] = [];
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
    if (operations.length > 0)
      void track(Promise.all(operations).then((outcomes) => settleKeyValue(outcomes.flat(), values)));
  }

  function desiredCredential(): string | null {
    const { apiKey, hasOwnKey } = store.getState();
    return credentialText(apiKey, hasOwnKey);
  }

  function credentialPending(): boolean {
    const desired = desiredCredential();
    if (desired === held || (desired === null && held === undefined)) return false;
    return yielded === undefined || yielded !== desired;
  }

  /** Whether the entry may be replaced by a key that is not the user's own. */
  function mayReplace(text: string | null): boolean {
    return text === null || text === trusted || written.has(text) || decodeApiKey(text).own === false;
  }

  async function writeCredential(): Promise<void> {
    const seq = ++credentialSeq;
    const desired = desiredCredential();
    const own = store.getState().hasOwnKey && desired !== null;
    if (!own) {
      const current = await readWithRetry(() => credentials.getItem(API_KEY_ENTRY));
      if (seq !== credentialSeq) return;
      if (!current.ok) {
        log.error(`Saving the API key failed (credential storage): ${describeError(current.error, secrets())}`);
        failed();
        return;
      }
      const text = typeof current.value === 'string' ? current.value : null;
      if (!mayReplace(text)) {
        yielded = desired;
        return;
      }
    }
    if (desired !== null) written.add(desired);
    const outcome = await attempt(() =>
      desired === null ? credentials.removeItem(API_KEY_ENTRY) : credentials.setItem(API_KEY_ENTRY, desired),
    );
    if (outcome.ok) {
      if (seq === credentialSeq) {
        held = desired;
        trusted = desired;
        yielded = undefined;
        landed = seq;
        removeLegacyRecord();
      } else if (landed > seq) {
        // The phone's secure store does not keep its writes in order: this one
        // may have replaced a newer one, which is written again.
        held = undefined;
        schedule(0);
      }
      return;
    }
    const detail = describeError(outcome.error, [desired, ...secrets()]);
    log.error(
      legacy === 'read'
        ? `Moving the API key to the credential storage failed; it stays in the saved state for now: ${detail}`
        : `Saving the API key failed (credential storage): ${detail}`,
    );
    failed();
  }

  function writeNow(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    // The history's changes were taken as they happened (see the store's subscription below).
    const state = store.getState();
    if (restored.plainWritable && plainSlicesChanged(lastPlain, state)) {
      lastPlain = pickPlainSlices(state);
      plainDirty = true;
    }
    writeKeyValue();
    if (credentialPending()) void track(writeCredential());
    removeLegacyRecord();
  }

  /** Writes in `delayMs`, or sooner when a write is already due sooner. */
  function schedule(delayMs: number): void {
    const due = Date.now() + delayMs;
    if (timer !== null && timerDue <= due) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(writeNow, delayMs);
    timerDue = due;
  }

  let seen = store.getState();
  store.subscribe(() => {
    const state = store.getState();
    if (state === seen) return;
    seen = state;
    takeHistory(state.history);
    schedule(WRITE_DELAY_MS);
  });
  // The move from the old record, or a conversation given a timeStamp of its own, starts at once.
  if (pendingKeyValue() || credentialPending() || legacy === 'read') schedule(0);

  return {
    writeNow,
    async flush() {
      writeNow();
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
    failing: () => failing,
  };
}
