import { createIndexedDbStorage } from './indexedDbStorage';
import type { KeyValuePair, KeyValueStorage } from './keyValueStorage.types';

export type { KeyValuePair, KeyValueStorage };

// In the browser the saved state sits in IndexedDB, which holds far more than
// localStorage's few megabytes; only the record of older versions is still
// read from localStorage (legacyRecordStorage).
export const keyValueStorage: KeyValueStorage = createIndexedDbStorage();
