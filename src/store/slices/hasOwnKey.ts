import type { UnknownAction } from 'redux';

import { keyReset, ownKeyEntered } from '../keyEvents';

/** True while the current key is one the user entered on the Key screen. */
export function hasOwnKeyReducer(state = false, action: UnknownAction): boolean {
  if (ownKeyEntered.match(action)) return true;
  if (keyReset.match(action)) return false;
  return state;
}

export const selectHasOwnKey = (state: { hasOwnKey: boolean }): boolean => state.hasOwnKey;
