// What the app uses of the store: its actions, selectors, hooks and types. Importing it starts
// nothing: the app's one store lives in ./appStore.
export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, RootState } from './createAppStore';
export { createPersistence } from './persistence';
export type { Persistence, PersistenceDeps, PersistenceLog, SaveStatus } from './persistence';
export { useAppDispatch, useAppSelector } from './hooks';
export { selectApiKey, setApiKey, type ApiKey } from './slices/apiKey';
export { selectHasOwnKey, setHasOwnKey } from './slices/hasOwnKey';
export { keyFieldLeft, keyReset, ownKeyEntered } from './keyEvents';
export { deleteHistory, selectHistory, setHistory } from './slices/history';
export { selectIsDatabaseUpdated, setIsDatabaseUpdated } from './slices/isDatabaseUpdated';
export { selectIsReviewed, setIsReviewed } from './slices/isReviewed';
export { selectIsSharingAllowed, setIsSharingAllowed } from './slices/isSharingAllowed';
export { selectSuccessfulResponseCount, setSuccessfulResponseCount } from './slices/successfulResponseCount';
