// How a question to Gemini ends, as data. The client hands back one of these;
// `replyTextOf` alone turns it into the text that is shown and stored.

import { BLOCKED_TEXT, DELAY_TEXT, GENERIC_ERROR_TEXT, INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT } from './geminiFailure';
import type { GeminiReadingError } from './geminiReply';

export type GeminiOutcome =
  /** The model's answer; for a picture question it may be empty. */
  | { kind: 'answer'; text: string }
  /** The API refused the key. */
  | { kind: 'invalid-key' }
  /** No answer arrived: no connection, or it broke. */
  | { kind: 'network' }
  /** Any other failed request, or an empty answer to a typed question. */
  | { kind: 'busy' }
  /** The typed question was refused for its content. */
  | { kind: 'blocked' }
  /** An answer arrived but holds nothing readable (withheld for safety or recitation). */
  | { kind: 'unreadable'; error: GeminiReadingError };

export type GeminiFailureKind = Exclude<GeminiOutcome['kind'], 'answer'>;

const FAILURE_TEXTS: Record<GeminiFailureKind, string> = {
  'invalid-key': INVALID_KEY_TEXT,
  network: NETWORK_FAILURE_TEXT,
  busy: DELAY_TEXT,
  blocked: BLOCKED_TEXT,
  unreadable: GENERIC_ERROR_TEXT,
};

/** The text a question's model entry holds. */
export function replyTextOf(outcome: GeminiOutcome): string {
  return outcome.kind === 'answer' ? outcome.text : FAILURE_TEXTS[outcome.kind];
}
