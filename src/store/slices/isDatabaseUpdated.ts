import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** True once the device record has been sent; the Key screen sets it back to false. */
const isDatabaseUpdatedSlice = createSlice({
  name: 'isDatabaseUpdated',
  initialState: false as boolean,
  reducers: {
    setIsDatabaseUpdated: (_state, action: PayloadAction<boolean>) => action.payload,
  },
});

export const { setIsDatabaseUpdated } = isDatabaseUpdatedSlice.actions;
export const isDatabaseUpdatedReducer = isDatabaseUpdatedSlice.reducer;
export const selectIsDatabaseUpdated = (state: { isDatabaseUpdated: boolean }): boolean => state.isDatabaseUpdated;
