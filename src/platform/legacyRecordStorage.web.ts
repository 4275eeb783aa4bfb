import { withLocalStorage } from './browserStorage';
import type { LegacyRecordStorage } from './legacyRecordStorage.types';

export type { LegacyRecordStorage };

// Older versions kept the saved state in localStorage.
export const legacyRecordStorage: LegacyRecordStorage = {
  getItem: (key) => withLocalStorage((storage) => storage.getItem(key)),
  removeItem: (key) => withLocalStorage((storage) => storage.removeItem(key)),
};
