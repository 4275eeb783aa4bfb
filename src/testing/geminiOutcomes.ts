// Test support: the outcome a Gemini client hands back for a reply text, so
// that a test can script answers by the texts the user sees.

import { BLOCKED_TEXT, DELAY_TEXT, INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT } from '../services/geminiFailure';
import type { GeminiOutcome } from '../services/geminiOutcome';
import { GeminiReadingError } from '../services/GeminiService';

const FAILURES: Record<string, GeminiOutcome> = {
  [INVALID_KEY_TEXT]: { kind: 'invalid-key' },
  [NETWORK_FAILURE_TEXT]: { kind: 'network' },
  [DELAY_TEXT]: { kind: 'busy' },
  [BLOCKED_TEXT]: { kind: 'blocked' },
};

/** A failure text as its failure, a reading error as an unreadable reply, any other text as an answer. */
export function outcomeFor(reply: string | GeminiReadingError): GeminiOutcome {
  if (reply instanceof GeminiReadingError) return { kind: 'unreadable', error: reply };
  return FAILURES[reply] ?? { kind: 'answer', text: reply };
}
