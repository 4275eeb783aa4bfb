import { createFlagSlice } from './flagSlice';

/** True once the device record has been sent; the Key screen sets it back to false. */
const isDatabaseUpdated = createFlagSlice('isDatabaseUpdated', 'setIsDatabaseUpdated');

export const setIsDatabaseUpdated = isDatabaseUpdated.set;
export const isDatabaseUpdatedReducer = isDatabaseUpdated.reducer;
export const selectIsDatabaseUpdated = isDatabaseUpdated.select;
