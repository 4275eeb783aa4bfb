import type { Browser } from 'playwright-core';

import { geminiPort, launchBrowser } from './browser';
import { startGeminiServer, type GeminiTestServer } from './gemini';

export type BrowserSession = { browser: Browser; gemini: GeminiTestServer };

/**
 * One Chromium and one Gemini test server for the flows of a test file: started before the
 * first flow, closed after the last. Each flow still opens its own fresh browser context.
 */
export function browserSession(): BrowserSession {
  const session = {} as BrowserSession;
  beforeAll(async () => {
    session.browser = await launchBrowser();
    session.gemini = await startGeminiServer({ port: geminiPort() });
  });
  afterAll(async () => {
    await session.gemini?.close();
    await session.browser?.close();
  });
  return session;
}
