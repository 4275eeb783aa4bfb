import { withLocalStorage } from './browserStorage';
import type { CredentialStorage } from './credentialStorage.types';

export type { CredentialStorage };

// The browser has no protected storage: these entries sit in localStorage in
// plain text, readable by anything that runs on the page's origin. They are
// kept under names of their own so that they never mix with the saved state.
const ENTRY_PREFIX = 'kestrin.credentials.';

export const credentialStorage: CredentialStorage = {
  getItem: (name) => withLocalStorage((storage) => storage.getItem(ENTRY_PREFIX + name)),
  setItem: (name, value) => withLocalStorage((storage) => storage.setItem(ENTRY_PREFIX + name, value)),
  removeItem: (name) => withLocalStorage((storage) => storage.removeItem(ENTRY_PREFIX + name)),
};
