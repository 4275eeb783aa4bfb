import type { ApiKey } from './slices/apiKey';
import { API_KEY_ENTRY, encodeApiKey } from './apiKeyEntry';
import { describeError } from './describeError';
import { encodeRecord, pickPlain, plainChanged, RECORD_KEY, type PlainState } from './persistedRecord';
import type { PersistableStore, PersistenceDeps } from './persistenceTypes';
import type { RestoredState } from './restore';

export type Writer = {
  /** Writes whatever changed since the last write, at once. */
  writeNow(): void;
  /** Writes at once, then settles when every write started has settled. */
  flush(): Promise<void>;
};

type Outcome = { ok: true } | { ok: false; error: unknown };

// Runs a storage call; a throw, a rejection or a result all become an outcome.
const attempt = (write: () => Promise<void>): Promise<Outcome> =>
  new Promise<void>((resolve) => resolve(write())).then(
    (): Outcome => ({ ok: true }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );

/**
 * Writes the store's changes back to the storages. Changes within one tick
 * make one write; the record is written only when one of its slices changed,
 * the credential entry only when the key changed. Writes never wait for one
 * another, so one that never completes holds nothing up. After a failure the
 * next write carries the whole current state again.
 */
export function startWriter(store: PersistableStore, deps: PersistenceDeps, restored: RestoredState): Writer {
  const { keyValue, credentials, log } = deps;
  const inFlight = new Set<Promise<void>>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  // What was last handed to each storage, and whether it has to be written again.
  let lastPlain: PlainState = pickPlain(restored.state);
  let recordDirty = restored.legacyApiKey.kind === 'other';
  let recordSeq = 0;
  let lastApiKey: ApiKey = restored.state.apiKey;
  let credentialDirty = restored.legacyApiKey.kind === 'text';
  let credentialSeq = 0;
  // A key from an old record, kept in the record until the credential storage holds a key.
  let pendingLegacyKey: string | null = restored.legacyApiKey.kind === 'text' ? restored.legacyApiKey.text : null;

  const secrets = () => [store.getState().apiKey, lastApiKey, pendingLegacyKey];

  function track(write: Promise<void>): void {
    const settled = write.catch(() => undefined);
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
  }

  function writeRecord(): void {
    const seq = ++recordSeq;
    lastPlain = pickPlain(store.getState());
    recordDirty = false;
    const legacyKey = pendingLegacyKey;
    const plain = lastPlain;
    track(
      attempt(() => keyValue.setItem(RECORD_KEY, encodeRecord(plain, legacyKey))).then((outcome) => {
        if (outcome.ok) return;
        log.error(`Saving the state failed (key-value storage): ${describeError(outcome.error, secrets())}`);
        if (seq === recordSeq) recordDirty = true;
      }),
    );
  }

  function writeCredential(): void {
    const seq = ++credentialSeq;
    const apiKey = store.getState().apiKey;
    lastApiKey = apiKey;
    credentialDirty = false;
    track(
      attempt(() =>
        apiKey === 0 ? credentials.removeItem(API_KEY_ENTRY) : credentials.setItem(API_KEY_ENTRY, encodeApiKey(apiKey)),
      ).then((outcome) => {
        if (outcome.ok) {
          // The credential storage now holds a key: the old record's copy can go.
          if (pendingLegacyKey !== null) {
            pendingLegacyKey = null;
            writeRecord();
          }
          return;
        }
        const detail = describeError(outcome.error, secrets());
        log.error(
          pendingLegacyKey !== null
            ? `Moving the API key to the credential storage failed; it stays in the saved state for now: ${detail}`
            : `Saving the API key failed (credential storage): ${detail}`,
        );
        if (seq === credentialSeq) credentialDirty = true;
      }),
    );
  }

  function writeNow(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    const state = store.getState();
    if (recordDirty || plainChanged(lastPlain, state)) writeRecord();
    if (credentialDirty || state.apiKey !== lastApiKey) writeCredential();
  }

  function schedule(): void {
    if (timer === null) timer = setTimeout(writeNow, 0);
  }

  let seen = store.getState();
  store.subscribe(() => {
    const state = store.getState();
    if (state === seen) return;
    seen = state;
    schedule();
  });
  // The move of an old record's key, or the drop of its member, starts at once.
  if (recordDirty || credentialDirty) schedule();

  return {
    writeNow,
    async flush() {
      writeNow();
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
  };
}
