// The app's real Gemini client over a fetch that the test scripts: a test
// then drives a screen, or the whole app, through the client's own request
// building and reply reading, and sees every request that went out.

import type { GeminiFetch } from '../services/geminiExchange';
import { GeminiService } from '../services/GeminiService';

export type MockedFetch = jest.Mock<ReturnType<GeminiFetch>, Parameters<GeminiFetch>>;

/**
 * A `GeminiService` whose requests go to `fetch`, a Jest mock that answers
 * as the test tells it (`fetch.mockImplementationOnce(...)`). It logs to the
 * console, as the app's own client does.
 */
export function geminiOverMockedFetch(): { gemini: GeminiService; fetch: MockedFetch } {
  const fetch: MockedFetch = jest.fn();
  const gemini = new GeminiService({ baseUrl: 'https://example.test', textModel: 't', visionModel: 'v', fetch });
  return { gemini, fetch };
}
