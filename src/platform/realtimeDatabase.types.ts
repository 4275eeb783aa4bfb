/** The app's Realtime Database, write-only. */
export interface RealtimeDatabase {
  /**
   * Starts a partial update: sets `fields` as children of `path` and leaves its other children.
   * Throws when the update cannot be started; its later outcome is not reported.
   */
  update(path: string, fields: Record<string, unknown>): void;
  /**
   * Writes `fields` as the whole record at `path`, which the database's rules let a client create
   * once and never change. Resolves once the database has it; rejects with the database's error
   * (its `code` "database/permission-denied" when the rules refuse it, for instance because it is
   * there already).
   */
  create(path: string, fields: Record<string, unknown>): Promise<void>;
}

/** The database refused the write by its rules: writing it again can never succeed. */
export const isRefusedByRules = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'database/permission-denied';
