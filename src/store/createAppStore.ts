import { configureStore } from '@reduxjs/toolkit';

import { rootReducer, stateRestored, type RootState } from './rootReducer';
import { deleteHistory, setHistory } from './slices/history';

/**
 * Creates the app's store. The development-only checks skip the history: it
 * can grow long, and walking it on every action would slow each dispatch.
 */
export function createAppStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: { ignoredPaths: ['history'] },
        serializableCheck: {
          ignoredPaths: ['history'],
          ignoredActions: [setHistory.type, deleteHistory.type, stateRestored.type],
        },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
