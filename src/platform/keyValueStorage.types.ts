/** One entry of the key-value storage: its name and its text (null when there is none). */
export type KeyValuePair = readonly [key: string, value: string | null];

/** Entries to write and entries to remove, together. */
export type KeyValueWrites = {
  set: readonly (readonly [string, string])[];
  remove: readonly string[];
};

/** What an exchange does next: read more entries (it is then asked again), or write. */
export type ExchangeStep = { read: readonly string[] } | KeyValueWrites;

/**
 * A compare-and-write: the entries under `read` are read, `decide` is given
 * what they hold (and what later steps read), and its writes are made, all as
 * one: no other writer comes between the read and the write. `decide` is
 * given null by a storage that has no other writer (the phone): the entries
 * then hold what this app last wrote there, and nothing is read.
 */
export type KeyValueExchange = {
  read: readonly string[];
  decide(values: ReadonlyMap<string, string | null> | null): ExchangeStep;
};

/**
 * Persisted, unencrypted key-value storage of texts. The batch calls take
 * effect as one: a batch write or removal is done whole or not at all.
 */
export interface KeyValueStorage {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The names of every entry. */
  getAllKeys(): Promise<readonly string[]>;
  /** The entries under `keys`, in that order; a missing one holds null. Fails whole when one cannot be read. */
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Runs `exchange` at once: its first request is made before this call
   * returns, so a page that goes away right after still gets its write.
   * Settles once the writes are on the device; rejects (writing nothing) when
   * a read or a write fails or `decide` throws.
   */
  exchange(exchange: KeyValueExchange): Promise<void>;
  /**
   * Calls `listener` when the storage may have lost what it held (the browser
   * cleared or evicted the site's data, or another tab deleted the database),
   * so that everything on screen can be written again. Storages that cannot
   * lose their entries under the app leave it out.
   */
  onLost?(listener: () => void): () => void;
}
