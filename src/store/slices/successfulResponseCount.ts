import { createSlice } from '@reduxjs/toolkit';

/** Replies received successfully over the app's whole life on the device; never reset. */
const successfulResponseCountSlice = createSlice({
  name: 'successfulResponseCount',
  initialState: 0,
  reducers: {
    // Adds one; a payload, if one is given, is ignored.
    setSuccessfulResponseCount: {
      reducer: (state: number) => state + 1,
      prepare: (_ignored?: unknown) => ({ payload: undefined }),
    },
  },
});

export const { setSuccessfulResponseCount } = successfulResponseCountSlice.actions;
export const successfulResponseCountReducer = successfulResponseCountSlice.reducer;
export const selectSuccessfulResponseCount = (state: { successfulResponseCount: number }): number =>
  state.successfulResponseCount;
