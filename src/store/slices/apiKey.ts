import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The Google API key sent with every Gemini request; 0 until a key has been applied. */
export type ApiKey = 0 | string;

const initialState = 0 as ApiKey;

const apiKeySlice = createSlice({
  name: 'apiKey',
  initialState,
  reducers: {
    setApiKey: (_state, action: PayloadAction<string>) => action.payload,
  },
});

export const { setApiKey } = apiKeySlice.actions;
export const apiKeyReducer = apiKeySlice.reducer;
export const selectApiKey = (state: { apiKey: ApiKey }): ApiKey => state.apiKey;
