import type { UnknownAction } from 'redux';

import { createAction, type PayloadAction } from '../actions';

const addOne = createAction('successfulResponseCount/setSuccessfulResponseCount');

/** Adds one to the count; a payload, if one is given, is ignored. */
export const setSuccessfulResponseCount = Object.assign(
  (_ignored?: unknown): PayloadAction<undefined, typeof addOne.type> => addOne(),
  { type: addOne.type, match: addOne.match },
);

/** Replies received successfully over the app's whole life on the device; never reset. */
export function successfulResponseCountReducer(state = 0, action: UnknownAction): number {
  return addOne.match(action) ? state + 1 : state;
}

export const selectSuccessfulResponseCount = (state: { successfulResponseCount: number }): number =>
  state.successfulResponseCount;
