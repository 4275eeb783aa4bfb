import * as fc from 'fast-check';

import { GeminiService, type GeminiFetch } from './GeminiService';
import { INVALID_KEY_TEXT } from './geminiFailure';
import { replyTextOf } from './geminiOutcome';
import { canSendKeyInHeader, UNSENDABLE_KEY_LOG_LINE } from './headerSafeKey';

/** What fetch (Node's, with a browser's rules for header values) sends as the header's value, or null when it refuses it. */
function sentByFetch(value: string): string | null {
  try {
    return new Headers({ 'x-goog-api-key': value }).get('x-goog-api-key');
  } catch {
    return null;
  }
}

function service() {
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

describe('a key a request header cannot carry', () => {
  it.each([
    ['an emoji', 'AIzaSyKestrin🔑Key000000000000000000'],
    ['a line break', 'AIzaSyKestrinKey0000000000000000000\n'],
    ['a blank inside', 'AIzaSy Kestrin Key 0000000000000000'],
    ['a leading blank', ' AIzaSyKestrinKey000000000000000000'],
    ['a tab', 'AIzaSyKestrinKey\t000000000000000000'],
    ['a letter beyond ASCII', 'AIzaSyKestrinKéy0000000000000000000'],
    ['a control character', 'AIzaSyKestrinKey\u0000000000000000000'],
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
    expect(lines).toEqual([UNSENDABLE_KEY_LOG_LINE, UNSENDABLE_KEY_LOG_LINE]);
    expect(lines.join('\n')).not.toContain(key.trim());
  });

  it.each([
    ['a key of the usual form', 'AIzaSyKestrinKey_000000000-00000000000'],
    ['the initial 0', 0],
    ['the empty key (the API rejects it)', ''],
  ])('still sends %s', async (_case, key) => {
    const { gemini, fetch } = service();
    fetch.mockRejectedValue(new TypeError('Network request failed'));

    await gemini.getGeneratedContentWithHistory([{ role: 'user', parts: 'Hi' }], key, jest.fn());

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![1].headers['x-goog-api-key']).toBe(String(key));
  });

  it('passes only keys that fetch sends unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (key) => {
        if (canSendKeyInHeader(key)) expect(sentByFetch(key)).toBe(key);
      }),
    );
  });

  it.each([['🔑'], ['\n'], ['é\u0100']])('refuses what fetch refuses or alters: %j', (character) => {
    const key = `AIza${character}Key`;
    expect(sentByFetch(key) === key).toBe(false);
    expect(canSendKeyInHeader(key)).toBe(false);
  });
});
