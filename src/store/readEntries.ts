// Reading the saved state's entries so that one bad entry costs only itself:
// a failed read is tried again, and a batch that keeps failing is split until
// the entries that cannot be read stand alone.

import type { KeyValueStorage } from '../platform/keyValueStorage.types';

/** Attempts per read before it counts as failed. */
export const READ_ATTEMPTS = 3;

export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Runs `read` until it succeeds, at most READ_ATTEMPTS times; a throw counts as a failure. */
export async function readWithRetry<T>(read: () => Promise<T>): Promise<ReadOutcome<T>> {
  let error: unknown = null;
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
    try {
      return { ok: true, value: await read() };
    } catch (caught) {
      error = caught;
    }
  }
  return { ok: false, error };
}

export type ReadEntries = {
  /** The text of each entry read (null: there is none). */
  values: Map<string, string | null>;
  /** The entries that could not be read; nothing may overwrite or remove them. */
  unreadable: Set<string>;
  /** The first failure seen, for the log. */
  error: unknown;
};

/**
 * Reads `keys`. A batch that fails is split in two halves, read one after the
 * other (the phone's library merges the reads of one moment into one call).
 */
export async function readEntries(storage: KeyValueStorage, keys: readonly string[]): Promise<ReadEntries> {
  const result: ReadEntries = { values: new Map(), unreadable: new Set(), error: null };
  async function read(batch: readonly string[]): Promise<void> {
    if (batch.length === 0) return;
    const outcome = await readWithRetry(() => storage.multiGet(batch));
    if (outcome.ok) {
      for (const [key, value] of outcome.value) result.values.set(key, typeof value === 'string' ? value : null);
      return;
    }
    result.error ??= outcome.error;
    if (batch.length === 1) {
      result.unreadable.add(batch[0]!);
      return;
    }
    const middle = Math.ceil(batch.length / 2);
    await read(batch.slice(0, middle));
    await read(batch.slice(middle));
  }
  await read(keys);
  return result;
}
