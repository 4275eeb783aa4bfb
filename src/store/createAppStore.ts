import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { watchKeyResets } from './keyResets';
import { rootReducer, type RootState } from './rootReducer';

/**
 * Creates the app's store: plain Redux over the app's reducers (each a plain
 * function that returns its slice anew, never changing it in place). Redux's
 * `createStore` is only marked as superseded by the toolkit's `configureStore`,
 * which would add its development checks and Immer to the bundle.
 */
export function createAppStore(preloaded?: Partial<RootState>) {
  const keyResets = watchKeyResets();
  const store = createStore(rootReducer, preloaded as RootState | undefined, applyMiddleware(keyResets.middleware));
  /** Calls `listener` each time the user resets the key (persistence then stores the default key). */
  return Object.assign(store, { onKeyReset: keyResets.onKeyReset });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
