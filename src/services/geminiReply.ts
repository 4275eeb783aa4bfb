// Reads the answer text out of a Gemini `generateContent` reply. The reply is
// whatever JSON the server sent, so every member is checked before use: a
// member of the wrong type counts as missing.

import { isJsonObject, type JsonObject } from '../json';

export type GeminiReadingFailureReason = 'blocked-prompt' | 'finish-safety' | 'finish-recitation';

const READING_FAILURE_MESSAGES: Record<GeminiReadingFailureReason, string> = {
  'blocked-prompt': 'Gemini reply has no candidates but carries prompt feedback',
  'finish-safety': 'Gemini reply finished for SAFETY',
  'finish-recitation': 'Gemini reply finished for RECITATION',
};

/** A reply that arrived but holds no readable answer. */
export class GeminiReadingError extends Error {
  readonly reason: GeminiReadingFailureReason;

  constructor(reason: GeminiReadingFailureReason) {
    super(READING_FAILURE_MESSAGES[reason]);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GeminiReadingError';
    this.reason = reason;
  }
}

function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The prompt feedback's `blockReason` when it is a non-empty text. */
export function readBlockReason(reply: unknown): string | undefined {
  const reason = asText(asObject(asObject(reply)?.promptFeedback)?.blockReason);
  return reason === '' ? undefined : reason;
}

/**
 * The first candidate's first text, or '' when any step of the way is
 * missing. Throws a GeminiReadingError when the reply was withheld.
 */
export function readReplyText(reply: unknown): string {
  const body = asObject(reply);
  const candidates = asList(body?.candidates);
  if (candidates === undefined || candidates.length === 0) {
    if (asObject(body?.promptFeedback) !== undefined) throw new GeminiReadingError('blocked-prompt');
    return '';
  }
  const first = asObject(candidates[0]);
  const finishReason = first?.finishReason;
  if (finishReason === 'SAFETY') throw new GeminiReadingError('finish-safety');
  if (finishReason === 'RECITATION') throw new GeminiReadingError('finish-recitation');
  const parts = asList(asObject(first?.content)?.parts);
  return asText(asObject(parts?.[0])?.text) ?? '';
}
