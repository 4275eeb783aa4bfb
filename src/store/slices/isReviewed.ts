import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** True once the store's review prompt has been completed. */
const isReviewedSlice = createSlice({
  name: 'isReviewed',
  initialState: false as boolean,
  reducers: {
    setIsReviewed: (_state, action: PayloadAction<boolean>) => action.payload,
  },
});

export const { setIsReviewed } = isReviewedSlice.actions;
export const isReviewedReducer = isReviewedSlice.reducer;
export const selectIsReviewed = (state: { isReviewed: boolean }): boolean => state.isReviewed;
