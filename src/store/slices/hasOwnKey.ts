import { createFlagSlice } from './flagSlice';

/** True while the current key is one the user entered on the Key screen. */
const hasOwnKey = createFlagSlice('hasOwnKey', 'setHasOwnKey');

export const setHasOwnKey = hasOwnKey.set;
export const hasOwnKeyReducer = hasOwnKey.reducer;
export const selectHasOwnKey = hasOwnKey.select;
