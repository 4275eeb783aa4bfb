// Texts that come from the page (a field's value, a response body) can be
// strings the browser lends the engine, kept in two bytes a character even
// when one would do, or slices of longer ones. One such string inside a long
// text that is put together from it (a request body, a stored record) takes
// the encoding of the whole text off the engine's fast path: in Chromium it
// then takes about twice as long.

/** A copy of `text` in a string of the engine's own, one byte a character where that is enough. */
export const ownText = (text: string): string => JSON.parse(JSON.stringify(text)) as string;
