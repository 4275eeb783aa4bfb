// Whether an API key can travel in the "x-goog-api-key" header exactly as it is.

/**
 * Visible ASCII only (no blank, no control character, nothing beyond ASCII).
 * Anything else either makes the browser's fetch refuse the request outright,
 * is trimmed or altered on its way (so another key would be sent), or can
 * never be a Google API key. An empty key is left to the API to reject.
 */
const HEADER_SAFE_KEY = /^[\x21-\x7E]*$/;

export function canSendKeyInHeader(apiKey: string): boolean {
  return HEADER_SAFE_KEY.test(apiKey);
}

/** Console line for a key that could not be sent (the key itself stays off the console). */
export const UNSENDABLE_KEY_LOG_LINE =
  'The API key holds characters a request header cannot carry; the question was not sent.';
