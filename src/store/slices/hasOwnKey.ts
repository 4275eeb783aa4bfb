import type { UnknownAction } from 'redux';

import { keyReset, ownKeyEntered } from '../keyEvents';
import { createFlagSlice } from './flagSlice';

/**
 * True while the current key is one the user entered on the Key screen. The Key screen's events
 * set it; `setHasOwnKey` stays the slice's own setter (it runs no reset listener: a reset is
 * `keyReset`).
 */
const hasOwnKey = createFlagSlice('hasOwnKey', 'setHasOwnKey');

export const setHasOwnKey = hasOwnKey.set;

export function hasOwnKeyReducer(state = false, action: UnknownAction): boolean {
  if (ownKeyEntered.match(action)) return true;
  if (keyReset.match(action)) return false;
  return hasOwnKey.reducer(state, action);
}

export const selectHasOwnKey = hasOwnKey.select;
