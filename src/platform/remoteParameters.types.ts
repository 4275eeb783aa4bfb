/**
 * The app's remote parameters, as texts. Values go through three stages: fetched from the
 * service, activated on the device, read. The getters read only activated values.
 */
export interface RemoteParameters {
  /**
   * Resolves once the values active on the device are readable through the getters. A phone's
   * Remote Config reads none (not even values activated in an earlier run) before this, or
   * another of its calls, has answered.
   */
  ensureInitialized(): Promise<void>;
  /** Fetches the values; a fetch younger than `cacheExpirySeconds` is served from the cache. */
  fetchWithExpiry(cacheExpirySeconds: number): Promise<void>;
  /** Makes the last fetched values the active ones; true when that changed what is active. */
  activate(): Promise<boolean>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Name to text of every activated parameter; in-app defaults never appear. */
  getAll(): Record<string, string>;
  /** The activated text of `name`; the empty text when it has none. */
  getString(name: string): string;
}
