import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** True while the current key is one the user entered on the Key screen. */
const hasOwnKeySlice = createSlice({
  name: 'hasOwnKey',
  initialState: false as boolean,
  reducers: {
    setHasOwnKey: (_state, action: PayloadAction<boolean>) => action.payload,
  },
});

export const { setHasOwnKey } = hasOwnKeySlice.actions;
export const hasOwnKeyReducer = hasOwnKeySlice.reducer;
export const selectHasOwnKey = (state: { hasOwnKey: boolean }): boolean => state.hasOwnKey;
