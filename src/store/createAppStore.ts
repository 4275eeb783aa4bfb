import { configureStore } from '@reduxjs/toolkit';

import { rootReducer, stateRestored, type RootState } from './rootReducer';
import { deleteHistory, setHistory } from './slices/history';
import { watchKeyResets } from './keyResets';

/**
 * Creates the app's store. The development-only checks skip the history: it
 * can grow long, and walking it on every action would slow each dispatch.
 */
export function createAppStore(preloaded?: Partial<RootState>) {
  const keyResets = watchKeyResets();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: { ignoredPaths: ['history'] },
        serializableCheck: {
          ignoredPaths: ['history'],
          ignoredActions: [setHistory.type, deleteHistory.type, stateRestored.type],
        },
      }).concat(keyResets.middleware),
  });
  /** Calls `listener` each time the user resets the key (persistence then stores the default key). */
  return Object.assign(store, { onKeyReset: keyResets.onKeyReset });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
