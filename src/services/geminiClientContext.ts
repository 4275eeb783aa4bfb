import { createContext, useContext } from 'react';

import type { GeminiClient } from './geminiClient';

const GeminiClientContext = createContext<GeminiClient | null>(null);

/** Hands the app's Gemini client to the screens (a test hands in a fake). */
export const GeminiClientProvider = GeminiClientContext.Provider;

export function useGeminiClient(): GeminiClient {
  const client = useContext(GeminiClientContext);
  if (client === null) throw new Error('useGeminiClient needs a GeminiClientProvider above it');
  return client;
}
