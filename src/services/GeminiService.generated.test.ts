// Generated replies against the Gemini client: whatever the server (or the
// transport) does, a question ends in a text or in a GeminiReadingError.
import * as fc from 'fast-check';

import { propertyRuns } from '../testing/propertyRuns';
import { GeminiReadingError, GeminiService, type GeminiFetch } from './GeminiService';
import { DELAY_TEXT, INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT } from './geminiFailure';
import { replyTextOf } from './geminiOutcome';
import { anyAnswer, answerFetch, type Answer } from '../testing/geminiReplyArbitraries';

const KEY = 'test-key-123';
const PICTURE = { uri: 'file:///p.png', base64Image: 'QUJD', type: 'image/png' };
const FAILURE_TEXTS = [INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT, DELAY_TEXT];

/**
 * Asks one question of a fresh service whose fetch gives the answer, and flattens the result for
 * the checks. An unreadable reply becomes ok: false with its reading error, and any other outcome
 * becomes the text shown for it. A rejection becomes a plain Error, which then fails the
 * GeminiReadingError check.
 */
async function askOnce(answer: Answer, picture: boolean) {
  const lines: string[] = [];
  const onSuccess = jest.fn();
  const fetch: GeminiFetch = answerFetch(() => answer);
  const service = new GeminiService({
    baseUrl: 'https://example.test',
    textModel: 't',
    visionModel: 'v',
    fetch,
    log: { log: (line) => lines.push(line) },
  });
  // Both question kinds share the key and the callback, so one property covers the two paths
  // through the client.
  const asked = picture
    ? service.getGeneratedContentWithImage('What is it?', PICTURE, KEY, onSuccess)
    : service.getGeneratedContentWithHistory([{ role: 'user', parts: 'Hi' }], KEY, onSuccess);
  const outcome = await asked.then(
    (ended) =>
      ended.kind === 'unreadable'
        ? { ok: false as const, error: ended.error }
        : { ok: true as const, text: replyTextOf(ended) },
    // The client promises never to reject: a rejection fails the test below.
    (error: unknown) => ({ ok: false as const, error: new Error(`rejected: ${String(error)}`) }),
  );
  return { outcome, lines, successes: onSuccess.mock.calls.length };
}

describe('GeminiService with generated replies', () => {
  it('ends every question in a text or a GeminiReadingError, calling onSuccess at most once', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, fc.boolean(), async (answer, picture) => {
        // The boolean picks the question kind, so failing inputs are reported with the path that
        // broke.
        const { outcome, lines, successes } = await askOnce(answer, picture);
        if (outcome.ok) expect(typeof outcome.text).toBe('string');
        else expect(outcome.error).toBeInstanceOf(GeminiReadingError);
        // One is an upper bound for a text, since blocked, busy and failed requests also end in a
        // text but without the callback. A withheld reply allows none.
        expect(successes).toBeLessThanOrEqual(outcome.ok ? 1 : 0);
        for (const line of lines) {
          expect(typeof line).toBe('string');
          // Holds for every generated answer, including those whose error text is logged.
          expect(line).not.toContain(KEY);
        }
        // A failed status or a lost connection is always one of the fixed failure texts.
        const failed = answer.kind === 'transport' || answer.status < 200 || answer.status > 299;
        if (failed) {
          // A withheld reply makes the left side false, so a failed request may not end in a
          // reading error either.
          expect(outcome.ok && FAILURE_TEXTS.includes(outcome.text)).toBe(true);
          expect(successes).toBe(0);
        }
      }),
      { numRuns: propertyRuns(300) },
    );
  });

  // Cases the generated test found; each once made the question fail with a stray error.
  it.each<[string, Answer]>([
    [
      'error details nested too deeply to write back as JSON',
      {
        kind: 'response',
        status: 400,
        statusText: 'Bad Request',
        body: `{"error":{"message":"m","details":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
      },
    ],
    ['a transport failure that cannot be turned into text', { kind: 'transport', error: Object.create(null) }],
    [
      'a transport failure whose message is no text',
      { kind: 'transport', error: Object.assign(new Error('x'), { message: 42 }) },
    ],
    [
      'a success body that breaks off with an error that cannot be turned into text',
      { kind: 'response', status: 200, statusText: 'OK', body: '', textFails: Object.create(null) },
    ],
  ])('answers %s with a failure text', async (_case, answer) => {
    // Both question kinds run, because each builds its body and reads its reply in its own method.
    for (const picture of [false, true]) {
      const { outcome, successes } = await askOnce(answer, picture);
      expect(outcome).toEqual({ ok: true, text: expect.any(String) });
      // If the outcome were not ok, the expression would be false, which is not among the texts,
      // so the check also narrows the type.
      expect(FAILURE_TEXTS).toContain(outcome.ok && outcome.text);
      expect(successes).toBe(0);
    }
  });
});
