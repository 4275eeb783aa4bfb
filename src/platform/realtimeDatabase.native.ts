import { getDatabase, ref, set, update } from '@react-native-firebase/database';

import type { RealtimeDatabase } from './realtimeDatabase.types';

export type { RealtimeDatabase };

export const realtimeDatabase: RealtimeDatabase = {
  update: (path, fields) => {
    // Nobody waits for the write; a late failure must not surface as an unhandled rejection.
    update(ref(getDatabase(), path), fields).catch(() => {});
  },
  // The native SDK keeps a write made offline and sends it once it is connected; the promise
  // settles when the server has answered.
  create: async (path, fields) => set(ref(getDatabase(), path), fields),
};
