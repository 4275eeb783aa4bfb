import type { LegacyRecordStorage } from './legacyRecordStorage.types';
import { keyValueStorage } from './keyValueStorage.native';

export type { LegacyRecordStorage };

// On the phone the old record sits in the same key-value storage.
export const legacyRecordStorage: LegacyRecordStorage = keyValueStorage;
