/** Where older versions of the app kept their whole saved state in one entry: read once, then removed. */
export interface LegacyRecordStorage {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}
