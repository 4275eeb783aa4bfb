import { createFlagSlice } from './flagSlice';

/** True once the store's review prompt has been completed. */
const isReviewed = createFlagSlice('isReviewed', 'setIsReviewed');

export const setIsReviewed = isReviewed.set;
export const isReviewedReducer = isReviewed.reducer;
export const selectIsReviewed = isReviewed.select;
