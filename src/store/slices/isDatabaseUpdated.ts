import type { UnknownAction } from 'redux';

import { keyFieldLeft, keyReset, ownKeyEntered } from '../keyEvents';
import { createFlagSlice } from './flagSlice';

/** True once the device record has been sent; every event of the Key screen sets it back to false. */
const isDatabaseUpdated = createFlagSlice('isDatabaseUpdated', 'setIsDatabaseUpdated');

export const setIsDatabaseUpdated = isDatabaseUpdated.set;

export function isDatabaseUpdatedReducer(state = false, action: UnknownAction): boolean {
  // Each time the user leaves the key field or resets the key, the device record is due again.
  if (ownKeyEntered.match(action) || keyFieldLeft.match(action) || keyReset.match(action)) return false;
  return isDatabaseUpdated.reducer(state, action);
}

export const selectIsDatabaseUpdated = isDatabaseUpdated.select;
