import { credentialStorage } from '../platform/credentialStorage';
import { keyValueStorage } from '../platform/keyValueStorage';
import { legacyRecordStorage } from '../platform/legacyRecordStorage';
import { createAppStore } from './createAppStore';
import { createPersistence } from './persistence';

/** The app's one store. */
export const store = createAppStore();

/** Restores the saved state at once (before the root renders) and saves every change. */
export const persistence = createPersistence(store, {
  keyValue: keyValueStorage,
  credentials: credentialStorage,
  legacyRecord: legacyRecordStorage,
  log: console,
});

export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, RootState } from './createAppStore';
export { createPersistence } from './persistence';
export type { Persistence, PersistenceDeps, PersistenceLog, SaveStatus } from './persistence';
export { useAppDispatch, useAppSelector } from './hooks';
export { selectApiKey, setApiKey, type ApiKey } from './slices/apiKey';
export { selectHasOwnKey, setHasOwnKey } from './slices/hasOwnKey';
export { deleteHistory, selectHistory, setHistory } from './slices/history';
export { selectIsDatabaseUpdated, setIsDatabaseUpdated } from './slices/isDatabaseUpdated';
export { selectIsReviewed, setIsReviewed } from './slices/isReviewed';
export { selectSuccessfulResponseCount, setSuccessfulResponseCount } from './slices/successfulResponseCount';
