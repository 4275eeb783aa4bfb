/*
 * Checks how an API key is made fit for a request header, both in the helper itself and through
 * the whole Gemini client. The example tables ask one text and one picture question per key and
 * look at the outcome, the recorded request and the console lines. The property tests compare the
 * helper with the platform's own Headers class, which serves as the measure of what a header
 * really carries.
 */
import * as fc from 'fast-check';

import { GeminiService, type GeminiFetch } from './GeminiService';
import { INVALID_KEY_TEXT } from './geminiFailure';
import { replyTextOf } from './geminiOutcome';
import { keyForHeader, UNSENDABLE_KEY_LOG_LINE } from './headerSafeKey';

/** What fetch (Node's, with a browser's rules for header values) sends as the header's value, or null when it refuses it. */
function sentByFetch(value: string): string | null {
  try {
    // Setting the value strips its outer blanks, and reading it back shows what is left; a value
    // the class does not accept throws instead.
    return new Headers({ 'x-goog-api-key': value }).get('x-goog-api-key');
  } catch {
    return null;
  }
}

function service() {
  // Has no reply of its own: a test that expects a request must first give it one.
  const fetch = jest.fn<ReturnType<GeminiFetch>, Parameters<GeminiFetch>>();
  const lines: string[] = [];
  const gemini = new GeminiService({
    baseUrl: 'https://gemini.test',
    textModel: 'text-model',
    visionModel: 'vision-model',
    fetch,
    log: { log: (line) => lines.push(line) },
  });
  return { gemini, fetch, lines };
}

/** What the Gemini client was asked to send as the key's header. */
const sentKey = (fetch: ReturnType<typeof service>['fetch']) => fetch.mock.calls[0]![1].headers['x-goog-api-key'];

describe('a key a request header cannot carry', () => {
  it.each([
    ['an emoji', 'AIzaSyKestrin🔑Key000000000000000000'],
    ['a line break inside', 'AIzaSyKestrinKey0000\n000000000000000'],
    ['a carriage return inside', 'AIzaSyKestrinKey0000\r000000000000000'],
    ['a blank inside', 'AIzaSy Kestrin Key 0000000000000000'],
    ['a tab inside', 'AIzaSyKestrinKey\t000000000000000000'],
    ['a letter beyond ASCII', 'AIzaSyKestrinKéy0000000000000000000'],
    ['a letter beyond Latin-1', 'AIzaSyKestrinKĀy0000000000000000000'],
    ['a control character', 'AIzaSyKestrinKey\u0000000000000000000'],
    ['a blank beyond ASCII at its end', 'AIzaSyKestrinKey0000000000000000000\u00a0'],
  ])('with %s gets the invalid-key text for both kinds of question, without a request', async (_case, key) => {
    const { gemini, fetch, lines } = service();
    const onSuccess = jest.fn();

    const text = await gemini.getGeneratedContentWithHistory([{ role: 'user', parts: 'Hi' }], key, onSuccess);
    const picture = await gemini.getGeneratedContentWithImage(
      'What is this?',
      { uri: 'blob:x', base64Image: 'QUJD', type: 'image/png' },
      key,
      onSuccess,
    );

    expect([text, picture]).toEqual([{ kind: 'invalid-key' }, { kind: 'invalid-key' }]);
    expect(replyTextOf(text)).toBe(INVALID_KEY_TEXT);
    expect(fetch).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // One line per question, so both kinds of question go through the check.
    expect(lines).toEqual([UNSENDABLE_KEY_LOG_LINE, UNSENDABLE_KEY_LOG_LINE]);
    // Trimmed, so that a line showing the key without its outer blanks would be caught too; trim
    // also takes off the no-break space of the last case.
    expect(lines.join('\n')).not.toContain(key.trim());
  });
});

describe('a key a request header can carry', () => {
  it.each([
    ['a key of the usual form', 'AIzaSyKestrinKey_000000000-00000000000', 'AIzaSyKestrinKey_000000000-00000000000'],
    [
      'a pasted key with a line break at its end',
      'AIzaSyKestrinKey0000000000000000000\n',
      'AIzaSyKestrinKey0000000000000000000',
    ],
    ['a key with a blank at its start', ' AIzaSyKestrinKey000000000000000000', 'AIzaSyKestrinKey000000000000000000'],
    ['a key between tabs and blanks', '\t AIzaSyKestrinKey00000000000000000 \r\n', 'AIzaSyKestrinKey00000000000000000'],
    ['the initial 0', 0, '0'],
    ['the empty key (the API rejects it)', '', ''],
    ['blanks alone (the API rejects them)', ' \n ', ''],
  ])('sends %s, without its outer blanks', async (_case, key, header) => {
    const { gemini, fetch } = service();
    // The questions may fail here, since only the recorded headers matter and the client turns a
    // rejected fetch into an outcome.
    fetch.mockRejectedValue(new TypeError('Network request failed'));

    await gemini.getGeneratedContentWithHistory([{ role: 'user', parts: 'Hi' }], key, jest.fn());
    await gemini.getGeneratedContentWithImage(
      'What is this?',
      { uri: 'blob:x', base64Image: 'QUJD', type: 'image/png' },
      key,
      jest.fn(),
    );

    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls.map(([, init]) => init.headers['x-goog-api-key'])).toEqual([header, header]);
  });

  it('keeps the key it sent off the console when the API echoes it', async () => {
    const { gemini, fetch, lines } = service();
    const key = 'AIzaSyKestrinKey0000000000000000000';
    // The reply repeats the key in its message, and the API_KEY_INVALID in its details is what
    // makes the outcome an invalid key.
    fetch.mockResolvedValue({
      status: 400,
      statusText: 'Bad Request',
      text: async () =>
        JSON.stringify({ error: { message: `API key not valid: ${key}`, details: [{ reason: 'API_KEY_INVALID' }] } }),
    });

    // The key is typed with a blank and a line break at its end but echoed without them, so hiding
    // only the typed form would leave the echoed one readable in the console.
    const outcome = await gemini.getGeneratedContentWithHistory(
      [{ role: 'user', parts: 'Hi' }],
      `${key} \n`,
      jest.fn(),
    );

    expect(outcome).toEqual({ kind: 'invalid-key' });
    expect(sentKey(fetch)).toBe(key);
    expect(lines.join('\n')).not.toContain(key);
  });
});

describe('keyForHeader', () => {
  const headerBlanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 4 });
  // From 0x21 to 0x7e, which leaves out the blank (0x20) and the delete character (0x7f). No
  // generated key therefore begins or ends with a blank of its own, and the expected result stays
  // exact.
  const visibleAscii = fc.string({
    unit: fc.integer({ min: 0x21, max: 0x7e }).map((code) => String.fromCharCode(code)),
  });

  it('gives what fetch sends for the typed key, whenever it gives a key', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (key) => {
        const header = keyForHeader(key);
        // Checked in one direction only: the helper is stricter than Headers, which accepts a lone
        // "é" that the helper refuses.
        if (header !== null) {
          expect(sentByFetch(key)).toBe(header);
          // Sending the result a second time changes nothing, so no outer blank is left on it.
          expect(sentByFetch(header)).toBe(header);
        }
      }),
    );
  });

  it('takes only the outer blanks off a key of visible ASCII', () => {
    fc.assert(
      fc.property(headerBlanks, visibleAscii, headerBlanks, (before, key, after) => {
        // The key may also be empty; then blanks alone go in and the empty text, not null, comes
        // out.
        expect(keyForHeader(before + key + after)).toBe(key);
      }),
    );
  });

  it.each([['🔑'], ['\n'], ['é\u0100']])('refuses what fetch refuses or alters inside a key: %j', (character) => {
    const key = `AIza${character}Key`;
    expect(sentByFetch(key) === key).toBe(false);
    expect(keyForHeader(key)).toBeNull();
  });
});
