import type { RealtimeDatabase } from './realtimeDatabase.types';

export type { RealtimeDatabase };

// The browser build has no database: each write goes to the console instead.
export const realtimeDatabase: RealtimeDatabase = {
  update: (path, fields) => console.log('[database] update', path, fields),
  create: async (path, fields) => console.log('[database] create', path, fields),
};
