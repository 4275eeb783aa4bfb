import type { UnknownAction } from 'redux';

import { createAction } from '../actions';
import { keyReset, ownKeyEntered } from '../keyEvents';

/** The Google API key sent with every Gemini request; 0 until a key has been applied. */
export type ApiKey = 0 | string;

/** A shared key applied (at start, or by the key routine); the Key screen's own events are in keyEvents. */
export const setApiKey = createAction<string>('apiKey/setApiKey');

export function apiKeyReducer(state: ApiKey = 0, action: UnknownAction): ApiKey {
  if (setApiKey.match(action) || ownKeyEntered.match(action) || keyReset.match(action)) return action.payload;
  return state;
}

export const selectApiKey = (state: { apiKey: ApiKey }): ApiKey => state.apiKey;
