// Writes the key and its own-key flag to the credential entry. A key that is
// not the user's own never replaces an entry that may hold the user's key (one
// written by another tab, or one that could not be read), unless the user
// reset the key here; an entry that went missing is written again; the phone's secure
// store does not keep its writes in order, so a write overtaken by a later one
// is made again.

import type { CredentialStorage } from '../platform/credentialStorage.types';
import type { ApiKey } from './slices/apiKey';
import { API_KEY_ENTRY, credentialText, decodeApiKey, type CredentialKnowledge } from './apiKeyEntry';
import { describeError } from './describeError';
import type { PersistenceLog } from './persistenceTypes';
import { readWithRetry } from './readEntries';

type Outcome = { ok: true } | { ok: false; error: unknown };

export type CredentialWriterDeps = {
  credentials: CredentialStorage;
  log: PersistenceLog;
  /** The key and flag the store holds now. */
  current(): { apiKey: ApiKey; hasOwnKey: boolean };
  /** Whether the key is still moving out of the old record (for the failure line). */
  moving(): boolean;
  attempt(write: () => Promise<void>): Promise<Outcome>;
  failed(): void;
  /** The entry holds the store's key and flag. */
  landed(): void;
  /** A write was overtaken: write again soon. */
  again(): void;
};

export type CredentialWriter = {
  /** Whether the entry does not hold what the store does (and may be written). */
  pending(): boolean;
  write(): Promise<void>;
  /** The entry is to be written again, whatever this session knew of it (the storage was cleared). */
  forget(): void;
  /**
   * Checks that the entry still holds what this session wrote or read there;
   * when it has gone (the browser's storage was cleared alone), it is written again.
   */
  verify(): Promise<void>;
  /** The user reset the key: the default key replaces whatever the entry holds, another tab's own key too. */
  reset(): void;
  /** What no failure line may show. */
  secrets(): unknown[];
};

export function createCredentialWriter(deps: CredentialWriterDeps, knowledge: CredentialKnowledge): CredentialWriter {
  const { credentials, log } = deps;
  let { trusted, held } = knowledge;
  /** The text not written because the entry may hold the user's own key. */
  let yielded: string | null | undefined;
  /** Texts this session wrote to the credential entry: it may replace them. */
  const written = new Set<string>();
  let seqNow = 0;
  let landedSeq = 0;
  /** Writes not yet settled, and the latest of them. */
  let writing = 0;
  let lastWrite: Promise<unknown> = Promise.resolve();
  /** The user reset the key and the default key is not yet on the device. */
  let resetAsked = false;

  const secrets = () => [deps.current().apiKey, held, trusted];

  function desired(): string | null {
    const { apiKey, hasOwnKey } = deps.current();
    return credentialText(apiKey, hasOwnKey);
  }

  function pending(): boolean {
    const text = desired();
    if (text === held || (text === null && held === undefined)) return false;
    return yielded === undefined || yielded !== text;
  }

  /** Whether the entry may be replaced by a key that is not the user's own. */
  function mayReplace(text: string | null): boolean {
    return text === null || text === trusted || written.has(text) || decodeApiKey(text).own === false;
  }

  async function write(): Promise<void> {
    const seq = ++seqNow;
    const text = desired();
    const own = deps.current().hasOwnKey && text !== null;
    const reset = resetAsked;
    if (!own && !reset) {
      const stored = await readWithRetry(() => credentials.getItem(API_KEY_ENTRY));
      if (seq !== seqNow) return;
      if (!stored.ok) {
        log.error(`Saving the API key failed (credential storage): ${describeError(stored.error, secrets())}`);
        deps.failed();
        return;
      }
      if (!mayReplace(typeof stored.value === 'string' ? stored.value : null)) {
        yielded = text;
        return;
      }
    }
    if (text !== null) written.add(text);
    writing += 1;
    const writeDone = deps.attempt(() =>
      text === null ? credentials.removeItem(API_KEY_ENTRY) : credentials.setItem(API_KEY_ENTRY, text),
    );
    lastWrite = writeDone;
    const outcome = await writeDone;
    writing -= 1;
    if (outcome.ok) {
      if (reset && seq === seqNow) resetAsked = false;
      if (seq === seqNow) {
        held = text;
        trusted = text;
        yielded = undefined;
        landedSeq = seq;
        deps.landed();
      } else if (landedSeq > seq) {
        // This one may have replaced a newer one, which is written again.
        held = undefined;
        deps.again();
      }
      return;
    }
    const detail = describeError(outcome.error, [text, ...secrets()]);
    log.error(
      deps.moving()
        ? `Moving the API key to the credential storage failed; it stays in the saved state for now: ${detail}`
        : `Saving the API key failed (credential storage): ${detail}`,
    );
    deps.failed();
  }

  return {
    pending,
    write,
    forget() {
      held = undefined;
    },
    async verify() {
      // After the writes under way: what they leave is what the entry should hold.
      if (writing > 0) await lastWrite;
      const expected = held;
      if (typeof expected !== 'string' || writing > 0) return;
      const seq = seqNow;
      const stored = await readWithRetry(() => credentials.getItem(API_KEY_ENTRY));
      // (A write started meanwhile knows better; a read that fails says nothing about the entry.)
      if (!stored.ok || seq !== seqNow || writing > 0 || held !== expected) return;
      if (typeof stored.value === 'string') return;
      log.warn('The saved API key was removed from the browser; writing it again.');
      held = undefined;
      trusted = null;
      deps.again();
    },
    reset() {
      resetAsked = true;
      held = undefined;
      yielded = undefined;
    },
    secrets,
  };
}
