import { withLocalStorage } from './browserStorage';
import type { KeyValueStorage } from './keyValueStorage.types';

export type { KeyValueStorage };

// In the browser the entries sit in localStorage under their own names (where
// the phone's storage library keeps them on the web too).
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => withLocalStorage((storage) => storage.getItem(key)),
  setItem: (key, value) => withLocalStorage((storage) => storage.setItem(key, value)),
  removeItem: (key) => withLocalStorage((storage) => storage.removeItem(key)),
};
