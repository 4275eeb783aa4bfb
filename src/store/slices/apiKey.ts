import type { UnknownAction } from 'redux';

import { createAction } from '../actions';

/** The Google API key sent with every Gemini request; 0 until a key has been applied. */
export type ApiKey = 0 | string;

export const setApiKey = createAction<string>('apiKey/setApiKey');

export function apiKeyReducer(state: ApiKey = 0, action: UnknownAction): ApiKey {
  return setApiKey.match(action) ? action.payload : state;
}

export const selectApiKey = (state: { apiKey: ApiKey }): ApiKey => state.apiKey;
