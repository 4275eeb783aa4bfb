/** The app's Realtime Database, write-only. */
export interface RealtimeDatabase {
  /**
   * Starts a partial update: sets `fields` as children of `path` and leaves its other children.
   * Throws when the update cannot be started; its later outcome is not reported.
   */
  update(path: string, fields: Record<string, unknown>): void;
}
