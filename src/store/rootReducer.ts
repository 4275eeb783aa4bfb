import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import { createAction } from './actions';

import { apiKeyReducer } from './slices/apiKey';
import { hasOwnKeyReducer } from './slices/hasOwnKey';
import { historyReducer } from './slices/history';
import { isDatabaseUpdatedReducer } from './slices/isDatabaseUpdated';
import { isReviewedReducer } from './slices/isReviewed';
import { isSharingAllowedReducer } from './slices/isSharingAllowed';
import { successfulResponseCountReducer } from './slices/successfulResponseCount';

// The members in this order make up the state.
const slicesReducer = combineReducers({
  apiKey: apiKeyReducer,
  hasOwnKey: hasOwnKeyReducer,
  history: historyReducer,
  isReviewed: isReviewedReducer,
  successfulResponseCount: successfulResponseCountReducer,
  isDatabaseUpdated: isDatabaseUpdatedReducer,
  isSharingAllowed: isSharingAllowedReducer,
});

export type RootState = ReturnType<typeof slicesReducer>;

/**
 * Installs the state restored from the device's storage. Dispatched only by
 * persistence, once, before the persistence gate opens.
 */
export const stateRestored = createAction<RootState>('persistence/stateRestored');

export const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = (state, action) =>
  stateRestored.match(action) ? action.payload : slicesReducer(state, action);

/** The state of a new installation. */
export const initialRootState: RootState = rootReducer(undefined, { type: '@@kestrin/init' });
