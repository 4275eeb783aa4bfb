import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueExchange, KeyValuePair, KeyValueStorage } from './keyValueStorage.types';

export type { KeyValuePair, KeyValueStorage };

/**
 * Keys per native read. The library merges every multiGet of one tick into
 * one native call (and checks each key against all the others), so long lists
 * go in batches, one after the other.
 */
const READ_BATCH = 500;

async function multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
  const pairs: KeyValuePair[] = [];
  for (let start = 0; start < keys.length; start += READ_BATCH) {
    const batch = await AsyncStorage.multiGet(keys.slice(start, start + READ_BATCH));
    // A missing entry comes back as undefined.
    for (const [key, value] of batch) pairs.push([key, typeof value === 'string' ? value : null]);
  }
  return pairs;
}

/**
 * This app is the storage's only writer, so an exchange reads nothing: its
 * entries hold what the app last wrote. Its writes are handed to the native
 * module before this returns; the module runs its calls one after another, in
 * the order they came (a serial executor on Android, a serial queue on iOS),
 * and each batch in one database transaction.
 */
function exchange({ decide }: KeyValueExchange): Promise<void> {
  try {
    const step = decide(null);
    if ('read' in step) return Promise.reject(new Error('An exchange on the phone reads nothing'));
    const writes: Promise<void>[] = [];
    if (step.set.length > 0) writes.push(AsyncStorage.multiSet(step.set as [string, string][]));
    if (step.remove.length > 0) writes.push(AsyncStorage.multiRemove(step.remove));
    return Promise.all(writes).then(() => undefined);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

// On Android the database is SQLite: one entry over about 2 MB cannot be read
// back, and the whole database is capped (app.config.ts raises the cap).
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet,
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  exchange,
};
