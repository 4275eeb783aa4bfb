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

/**
 * How long after a change the write starts. Changes within this window make
 * one write, and the write of a question lands after its quick reply has been
 * drawn instead of inside the press. `flush` writes at once.
 */
export const WRITE_DELAY_MS = 100;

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
 * the credential entry only when the key changed, unless the storage has not
 * confirmed the last write. Writes never wait for one another, so one that
 * never completes holds nothing up. After a write that failed, or that has
 * not completed, the next change carries the whole current state again.
 */
export function startWriter(store: PersistableStore, deps: PersistenceDeps, restored: RestoredState): Writer {
  const { keyValue, credentials, log } = deps;
  const inFlight = new Set<Promise<void>>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  // What was last handed to each storage, and whether the storage is known to hold it:
  // only a completed write says so; one that failed or never completes does not.
  let lastPlain: PlainState = pickPlain(restored.state);
  let recordHeld = restored.legacyApiKey.kind !== 'other';
  let recordSeq = 0;
  let lastApiKey: ApiKey = restored.state.apiKey;
  let credentialHeld = restored.legacyApiKey.kind !== 'text';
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
    recordHeld = false;
    const plain = lastPlain;
    const legacyKey = pendingLegacyKey;
    let text: string | null = null;
    track(
      attempt(() => {
        text = encodeRecord(plain, legacyKey);
        return keyValue.setItem(RECORD_KEY, text);
      }).then((outcome) => {
        if (outcome.ok) {
          if (seq === recordSeq) recordHeld = true;
          return;
        }
        // A storage may quote what it was given: the record holds conversations, maybe an old key.
        log.error(`Saving the state failed (key-value storage): ${describeError(outcome.error, [text, ...secrets()])}`);
      }),
    );
  }

  function writeCredential(): void {
    const seq = ++credentialSeq;
    const apiKey = store.getState().apiKey;
    lastApiKey = apiKey;
    credentialHeld = false;
    track(
      attempt(() =>
        apiKey === 0 ? credentials.removeItem(API_KEY_ENTRY) : credentials.setItem(API_KEY_ENTRY, encodeApiKey(apiKey)),
      ).then((outcome) => {
        if (outcome.ok) {
          if (seq === credentialSeq) credentialHeld = true;
          // The credential storage now holds a key: the old record's copy can go.
          if (pendingLegacyKey !== null) {
            pendingLegacyKey = null;
            writeRecord();
          }
          return;
        }
        const detail = describeError(outcome.error, [apiKey, ...secrets()]);
        log.error(
          pendingLegacyKey !== null
            ? `Moving the API key to the credential storage failed; it stays in the saved state for now: ${detail}`
            : `Saving the API key failed (credential storage): ${detail}`,
        );
      }),
    );
  }

  function writeNow(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    const state = store.getState();
    if (!recordHeld || plainChanged(lastPlain, state)) writeRecord();
    if (!credentialHeld || state.apiKey !== lastApiKey) writeCredential();
  }

  function schedule(delayMs: number): void {
    if (timer === null) timer = setTimeout(writeNow, delayMs);
  }

  let seen = store.getState();
  store.subscribe(() => {
    const state = store.getState();
    if (state === seen) return;
    seen = state;
    schedule(WRITE_DELAY_MS);
  });
  // The move of an old record's key, or the drop of its member, starts at once.
  if (!recordHeld || !credentialHeld) schedule(0);

  return {
    writeNow,
    async flush() {
      writeNow();
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
  };
}
