import type { RealtimeDatabase } from './realtimeDatabase.types';

export type { RealtimeDatabase };

// The browser build has no database: the update goes to the console instead.
export const realtimeDatabase: RealtimeDatabase = {
  update: (path, fields) => console.log('[database] update', path, fields),
};
