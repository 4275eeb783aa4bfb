// The texts a failed Gemini question turns into, and the one place that
// decides which text a failure description gets.

export const INVALID_KEY_TEXT = 'API key not valid. Please pass a valid API key';
export const NETWORK_FAILURE_TEXT = 'Network request failed. Please check your internet connection.';
export const DELAY_TEXT =
  'There is currently a delay in Google Gemini service due to congestion. Please try again after a short wait.';
export const BLOCKED_TEXT = 'This message cannot be answered due to inappropriate expressions.';
/** Shown by the conversation screen when a picture reply cannot be read. */
export const GENERIC_ERROR_TEXT = 'An error occurred. Please try again.';

/** Words the Gemini API uses for a rejected key; it puts them in the error's `details`. */
export const INVALID_KEY_MARKER = 'API_KEY_INVALID';
/** Words every transport failure is described with. */
export const NETWORK_FAILURE_MARKER = 'Network request failed';
/** Console line written when a failure turned out to be a rejected key; kept in Turkish, word for word, on purpose. */
export const INVALID_KEY_LOG_LINE = 'Hata metni içinde API_KEY_INVALID bulundu.';

export type RequestFailureKind = 'invalid-key' | 'network' | 'busy';

/** The first matching test decides: a rejected key beats a network failure. */
export function classifyRequestFailure(description: string): RequestFailureKind {
  if (description.includes(INVALID_KEY_MARKER)) return 'invalid-key';
  if (description.includes(NETWORK_FAILURE_MARKER)) return 'network';
  return 'busy';
}

/**
 * How the message list marks a model entry by its beginning (case and leading
 * blanks count): the app's failure texts, or a reply worded exactly like them.
 */
export const FAILURE_MARKS: readonly { start: string; mark: 'warning' | 'delay' }[] = [
  { start: 'This message cannot be answered', mark: 'warning' },
  { start: 'API key not valid', mark: 'warning' },
  { start: 'Network request failed', mark: 'warning' },
  { start: 'There is currently a delay', mark: 'delay' },
];

export const REDACTED = '[redacted]';

/**
 * Shorter "keys" (such as the initial 0 that goes out before any key has been
 * applied) are no secret, and hiding them would garble every line they occur in.
 */
const SHORTEST_SECRET = 4;

/**
 * Removes every occurrence of a secret from a text meant for the console,
 * also in its JSON-escaped form (the API echoes a rejected key inside the
 * JSON of the error's `details`).
 */
export function redactSecret(text: string, secret: string): string {
  if (secret.length < SHORTEST_SECRET) return text;
  let result = text.split(secret).join(REDACTED);
  const escaped = JSON.stringify(secret).slice(1, -1);
  if (escaped !== secret) result = result.split(escaped).join(REDACTED);
  return result;
}
