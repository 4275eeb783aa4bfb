import { credentialStorage } from '../platform/credentialStorage';
import { keyValueStorage } from '../platform/keyValueStorage';
import { legacyRecordStorage } from '../platform/legacyRecordStorage';
import { tabs } from '../platform/tabs';
import { createAppStore } from './createAppStore';
import { createPersistence } from './persistence';

// The app's one store, and its persistence, which starts restoring as this module loads
// (before the root first renders). Only the app's entry imports this module; everything
// else takes the store from React (`useStore`, the hooks) or makes its own in tests.

export const appStore = createAppStore();

/** Restores the saved state at once and saves every change. */
export const appPersistence = createPersistence(appStore, {
  keyValue: keyValueStorage,
  credentials: credentialStorage,
  legacyRecord: legacyRecordStorage,
  log: console,
  tabs,
});
