/** One entry of the key-value storage: its name and its text (null when there is none). */
export type KeyValuePair = readonly [key: string, value: string | null];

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
   * Calls `listener` when the storage may have lost what it held (the browser
   * cleared or evicted the site's data, or another tab deleted the database),
   * so that everything on screen can be written again. Storages that cannot
   * lose their entries under the app leave it out.
   */
  onLost?(listener: () => void): () => void;
}
