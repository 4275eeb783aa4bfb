import { getDatabase, ref, update } from '@react-native-firebase/database';

import type { RealtimeDatabase } from './realtimeDatabase.types';

export type { RealtimeDatabase };

export const realtimeDatabase: RealtimeDatabase = {
  update: (path, fields) => {
    // Nobody waits for the write; a late failure must not surface as an unhandled rejection.
    update(ref(getDatabase(), path), fields).catch(() => {});
  },
};
