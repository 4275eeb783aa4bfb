import { createFlagSlice } from './flagSlice';

/**
 * True once the user has allowed questions and photos to be sent to Google
 * (the Gemini API); false before they are asked, after "Not now" and after
 * "Withdraw" on the Key screen. Nothing goes to Google while it is false.
 */
const isSharingAllowed = createFlagSlice('isSharingAllowed', 'setIsSharingAllowed');

export const setIsSharingAllowed = isSharingAllowed.set;
export const isSharingAllowedReducer = isSharingAllowed.reducer;
export const selectIsSharingAllowed = isSharingAllowed.select;
