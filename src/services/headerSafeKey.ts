// The API key as the "x-goog-api-key" request header carries it.

/** What a request header drops from either end of its value: spaces, tabs and line breaks. */
const isHeaderBlank = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/**
 * Visible ASCII only (no blank, no control character, nothing beyond ASCII).
 * Anything else inside a key makes the browser refuse the request (a line
 * break, anything beyond Latin-1), goes out as other bytes on another
 * platform (Android's client writes what lies beyond ASCII as UTF-8, a
 * browser as Latin-1, and takes a line break for the end of the header), or
 * can never be a Google API key.
 */
const VISIBLE_ASCII = /^[\x21-\x7E]*$/;

/**
 * The key as its header sends it: without its outer blanks, which a header
 * value never carries (so a key pasted with a stray space or line break at its
 * end works, and is still stored as typed). Null when what is left cannot
 * travel in a header unchanged. An empty key is left to the API to reject.
 */
export function keyForHeader(apiKey: string): string | null {
  let start = 0;
  let end = apiKey.length;
  while (start < end && isHeaderBlank(apiKey.charCodeAt(start))) start += 1;
  while (end > start && isHeaderBlank(apiKey.charCodeAt(end - 1))) end -= 1;
  const key = apiKey.slice(start, end);
  return VISIBLE_ASCII.test(key) ? key : null;
}

/** Console line for a key that could not be sent (the key itself stays off the console). */
export const UNSENDABLE_KEY_LOG_LINE =
  'The API key holds characters a request header cannot carry; the question was not sent.';
