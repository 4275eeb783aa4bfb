/*
 * Drives the Gemini client through a scripted fetch and checks what it sends, what it answers,
 * what it logs and when it reports success. Each setup call builds a fresh service around one
 * scripted answer, which every request of that service receives, and records the calls and console
 * lines. The ask helpers turn an outcome into the text shown for it, or into a rejection when the
 * reply was withheld, so most tests compare plain strings. Tests that need other options build
 * their own service.
 */
import type { ChatTurn, ImageAttachment } from '../types/chat';
import { GEMINI_API_CLIENT, GeminiReadingError, GeminiService, type GeminiFetch } from './GeminiService';
import {
  BLOCKED_TEXT,
  DELAY_TEXT,
  INVALID_KEY_LOG_LINE,
  INVALID_KEY_TEXT,
  NETWORK_FAILURE_TEXT,
} from './geminiFailure';
import { replyTextOf, type GeminiOutcome } from './geminiOutcome';

const BASE_URL = 'https://gemini.test';
const KEY = 'test-key-123';

/**
 * One HTTP response: raw is sent as it is, body is written as JSON, and textFails makes reading
 * the body throw after the status has arrived.
 */
type Scripted = { status?: number; statusText?: string; body?: unknown; raw?: string; textFails?: Error };
/**
 * An Error stands for a fetch that throws it; the reject form is for thrown values that are not
 * Errors, such as a plain string.
 */
type Answer = Scripted | Error | { reject: unknown };

function setup(answer: Answer = { body: reply('Hello') }) {
  const calls: { url: string; init: Parameters<GeminiFetch>[1] }[] = [];
  const fetch: GeminiFetch = async (url, init) => {
    // Recorded before any throw, so a test can still inspect the request of a failed exchange.
    calls.push({ url, init });
    if (answer instanceof Error) throw answer;
    // Thrown unwrapped, so the client meets the bare value.
    if ('reject' in answer) throw answer.reject;
    const { status = 200, statusText = 'OK', body, raw, textFails } = answer;
    return {
      status,
      statusText,
      text: async () => {
        if (textFails) throw textFails;
        // With ?? an empty raw text stays an empty body; only an absent raw falls back to the
        // JSON. A body of null is sent as the text "null".
        return raw ?? JSON.stringify(body);
      },
    };
  };
  const lines: string[] = [];
  // The base address ends in a slash on purpose: the constructor strips it, and the URL checks
  // below expect a single slash before v1.
  const service = new GeminiService({
    baseUrl: `${BASE_URL}/`,
    textModel: 'text-model',
    visionModel: 'vision-model',
    fetch,
    log: { log: (line) => lines.push(line) },
  });
  const onSuccess = jest.fn();
  const askText = (turns: ChatTurn[] = [{ role: 'user', parts: 'Hi' }], key: string | number = KEY) =>
    service.getGeneratedContentWithHistory(turns, key, onSuccess).then(shownOrWithheld);
  // The given picture fields are spread last, so a test overrides just the field it is about.
  const askPicture = (question = 'What is this?', picture: Partial<ImageAttachment> = {}, key: string | number = KEY) =>
    service
      .getGeneratedContentWithImage(
        question,
        { uri: 'file:///p.jpg', base64Image: 'QUJD', type: 'image/png', ...picture },
        key,
        onSuccess,
      )
      .then(shownOrWithheld);
  // Parses the body of the i-th request. The type names only the role, so tests that look at the
  // parts cast it further.
  const sentBody = (i = 0) => JSON.parse(calls[i]!.init.body) as { contents: { role: string }[] };
  return { calls, lines, onSuccess, askText, askPicture, sentBody };
}

/** The text an outcome is shown as; a withheld reply rejects with its reading error, so tests can tell them apart. */
function shownOrWithheld(outcome: GeminiOutcome): Promise<string> {
  // Without the rejection, a withheld reply would look like any other shown text.
  return outcome.kind === 'unreadable' ? Promise.reject(outcome.error) : Promise.resolve(replyTextOf(outcome));
}

/**
 * The text is unknown so that malformed replies, such as a number for the text, can be built with
 * the same helper.
 */
function reply(text: unknown, finishReason = 'STOP') {
  return { candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason, index: 0 }] };
}

/**
 * The reason sits in the details, not in the message, and the second detail echoes the key. Tests
 * can thus change the message and still expect the invalid-key answer, or check that the echo is
 * hidden.
 */
const invalidKeyError = (key: string, message = 'API key not valid. Please pass a valid API key.') => ({
  error: {
    code: 400,
    message,
    status: 'INVALID_ARGUMENT',
    details: [
      { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID', domain: 'googleapis.com' },
      { '@type': 'type.googleapis.com/google.rpc.DebugInfo', detail: `Invalid API key: ${key}` },
    ],
  },
});
const apiError = (code: number, status: string) => ({ error: { code, message: `${status} happened`, status } });

describe('request', () => {
  it('sends the conversation to the text model with the key in a header only', async () => {
    const { calls, askText } = setup();
    // The conversation ends with a model turn and holds an empty text, so the body shows both that
    // the last turn is sent as the user's and that empty turns are kept.
    const turns: ChatTurn[] = [
      { role: 'user', parts: 'one' },
      { role: 'model', parts: '' },
      { role: 'user', parts: 'three' },
      { role: 'model', parts: 'four' },
      { role: 'model', parts: 'five' },
    ];
    // The numeric key 0 is falsy; it must still go out as the header "0" and not be taken for a
    // missing key.
    await askText(turns, 0);

    expect(calls).toHaveLength(1);
    const { url, init } = calls[0]!;
    expect(url).toBe('https://gemini.test/v1/models/text-model:generateContent');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'x-goog-api-key': '0',
      'x-goog-api-client': GEMINI_API_CLIENT,
    });
    expect(GEMINI_API_CLIENT).toMatch(/^[\w.-]+\/\d+(\.\d+)*$/);
    // Compared as a string, so the order of the fields counts as well. The turn "five" was given
    // as model and goes out as user.
    expect(init.body).toBe(
      '{"contents":[' +
        '{"role":"user","parts":[{"text":"one"}]},{"role":"model","parts":[{"text":""}]},' +
        '{"role":"user","parts":[{"text":"three"}]},{"role":"model","parts":[{"text":"four"}]},' +
        '{"role":"user","parts":[{"text":"five"}]}]}',
    );
  });

  // Only the last turn is forced to user. Earlier turns keep their roles, even two model turns in
  // a row: model, model, user goes out unchanged.
  it.each<[string, ChatTurn[], string[]]>([
    ['one turn', [{ role: 'user', parts: 'q' }], ['user']],
    ['a model turn as the question', [{ role: 'model', parts: 'q' }], ['user']],
    [
      'history roles as given',
      [
        { role: 'model', parts: 'a' },
        { role: 'model', parts: 'b' },
        { role: 'user', parts: 'q' },
      ],
      ['model', 'model', 'user'],
    ],
  ])('sends %s with roles %j', async (_name, turns, roles) => {
    const { askText, sentBody } = setup();
    await askText(turns);
    expect(sentBody().contents.map((c) => c.role)).toEqual(roles);
  });

  it('sends the picture question to the vision model, text part first', async () => {
    const { calls, askPicture } = setup();
    // An empty question still gives a text part, ahead of the picture, and image/jpg is sent as
    // image/jpeg.
    await askPicture('', { type: 'image/jpg', base64Image: 'iVBORw0K' });
    expect(calls[0]!.url).toBe('https://gemini.test/v1/models/vision-model:generateContent');
    expect(calls[0]!.init.headers['x-goog-api-key']).toBe(KEY);
    expect(calls[0]!.init.body).toBe(
      '{"generationConfig":{},"safetySettings":[],"contents":[{"role":"user","parts":' +
        '[{"text":""},{"inlineData":{"data":"iVBORw0K","mimeType":"image/jpeg"}}]}]}',
    );
  });

  // Only the exact text image/jpg is replaced. Upper case, a trailing blank and an empty type pass
  // through as they are.
  it.each([
    ['image/jpg', 'image/jpeg'],
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['IMAGE/JPG', 'IMAGE/JPG'],
    ['image/jpg ', 'image/jpg '],
    ['', ''],
  ])('sends the picture type %j as %j', async (type, sent) => {
    const { askPicture, sentBody } = setup();
    await askPicture('q', { type });
    const body = sentBody() as unknown as { contents: { parts: { inlineData?: { mimeType: string } }[] }[] };
    expect(body.contents[0]!.parts[1]!.inlineData!.mimeType).toBe(sent);
  });

  it('readies the conversation so far ahead of its next question, which its body then begins with', async () => {
    const bodies: string[] = [];
    const keys: string[] = [];
    const kept: string[] = [];
    // Built by hand because setup passes no keepBodyStart, and this test must see what is
    // announced through it.
    const service = new GeminiService({
      baseUrl: BASE_URL,
      textModel: 'text-model',
      visionModel: 'vision-model',
      fetch: async (_url, init) => {
        bodies.push(init.body);
        keys.push(init.headers['x-goog-api-key']!);
        return { status: 200, statusText: 'OK', text: async () => JSON.stringify(reply('Fine')) };
      },
      keepBodyStart: (start) => kept.push(start),
      log: { log: () => {} },
    });
    service.prepareHistory([], KEY);
    // With no turns there is no start to ready, so the callback is not called.
    expect(kept).toEqual([]);

    const conversation: ChatTurn[] = [
      { role: 'user', parts: 'one' },
      { role: 'model', parts: 'two' },
    ];
    service.prepareHistory(conversation, KEY);
    const asked = [...conversation, { role: 'user' as const, parts: 'three' }];
    await service.getGeneratedContentWithHistory(asked, KEY, () => {});
    // Only prepareHistory announces a start; asking the question adds none.
    expect(kept).toHaveLength(1);
    // The announced text must be an exact prefix of the body sent later, or a transport that
    // readied it would hold the wrong bytes.
    expect(bodies[0]!.startsWith(kept[0]!)).toBe(true);
    expect(JSON.parse(bodies[0]!)).toEqual({
      contents: asked.map(({ role, parts }) => ({ role, parts: [{ text: parts }] })),
    });
    // A key that changed since it was readied goes as it is now; one no header can carry goes nowhere.
    service.prepareHistory(conversation, KEY);
    // The key differs from the one readied, so its header form is worked out anew, and the outer
    // blanks are dropped: " other-key " goes as "other-key".
    await service.getGeneratedContentWithHistory(asked, ' other-key ', () => {});
    service.prepareHistory(conversation, 'other-key');
    // A line break cannot stand in a header, so the client answers without calling fetch. That is
    // why three questions leave only two keys.
    await service.getGeneratedContentWithHistory(asked, 'bad\nkey', () => {});
    expect(keys).toEqual([KEY, 'other-key']);
  });

  it('uses the global fetch when none is given, without handing it a foreign `this`', async () => {
    const original = globalThis.fetch;
    // Like a browser's fetch, which throws "Illegal invocation" when called as another object's method.
    async function browserFetch(this: unknown) {
      // A bare call has an undefined this in a module, and a call on the global object has that
      // object; both are accepted, anything else throws.
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return { status: 200, statusText: 'OK', text: async () => JSON.stringify(reply('from global')) };
    }
    globalThis.fetch = browserFetch as unknown as typeof fetch;
    try {
      // Without a fetch option the client looks up the global one at each call, so it meets the
      // replacement.
      const service = new GeminiService({
        baseUrl: BASE_URL,
        textModel: 't',
        visionModel: 'v',
        log: { log: () => {} },
      });
      // Asked directly, without the setup helpers, so the result is the outcome object and not its
      // text.
      await expect(
        service.getGeneratedContentWithHistory([{ role: 'user', parts: 'q' }], KEY, () => {}),
      ).resolves.toEqual({
        kind: 'answer',
        text: 'from global',
      });
    } finally {
      // Restored even when the check fails, since the global is shared with the tests that follow.
      globalThis.fetch = original;
    }
  });
});

// The second entry is the name of a setup helper, so the same table of failures runs against both
// question kinds.
describe.each([
  ['text question', 'askText'],
  ['picture question', 'askPicture'],
] as const)('request failures of the %s', (_name, ask) => {
  // What went wrong and at which point decides the text. A body that cannot be read counts as a
  // network failure under status 200 but as a delay under 500, where the failed status already
  // decides. A 200 whose body arrives but is no JSON is a delay too. The invalid-key reason wins
  // even when the message speaks of a failed network request.
  it.each<[string, Answer, string]>([
    [
      '400 with API_KEY_INVALID in details only',
      { status: 400, statusText: 'Bad Request', body: invalidKeyError('x') },
      INVALID_KEY_TEXT,
    ],
    [
      'both words in the description',
      { status: 400, body: invalidKeyError('x', 'Network request failed') },
      INVALID_KEY_TEXT,
    ],
    ['403', { status: 403, body: apiError(403, 'PERMISSION_DENIED') }, DELAY_TEXT],
    ['404 (retired model)', { status: 404, body: apiError(404, 'NOT_FOUND') }, DELAY_TEXT],
    ['429', { status: 429, body: apiError(429, 'RESOURCE_EXHAUSTED') }, DELAY_TEXT],
    ['500', { status: 500, body: apiError(500, 'INTERNAL') }, DELAY_TEXT],
    ['503', { status: 503, body: apiError(503, 'UNAVAILABLE') }, DELAY_TEXT],
    ['a 2xx body that is no JSON', { status: 200, raw: '<html>portal</html>' }, DELAY_TEXT],
    ['a 204 with an empty body', { status: 204, raw: '' }, DELAY_TEXT],
    ['a failed status with a non-JSON body', { status: 502, raw: '<html>Bad Gateway</html>' }, DELAY_TEXT],
    ['a failed status with an empty body', { status: 500, statusText: '', raw: '' }, DELAY_TEXT],
    ['a failed status whose error is no object', { status: 500, body: { error: 'boom' } }, DELAY_TEXT],
    ['a failed status whose body is null', { status: 500, body: null }, DELAY_TEXT],
    ['a failed status whose body cannot be read', { status: 500, textFails: new TypeError('terminated') }, DELAY_TEXT],
    ['a browser transport failure', new TypeError('Failed to fetch'), NETWORK_FAILURE_TEXT],
    ['a React Native transport failure', new TypeError('Network request failed'), NETWORK_FAILURE_TEXT],
    [
      'a Node transport failure',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
      NETWORK_FAILURE_TEXT,
    ],
    ['a rejection that is no Error', { reject: 'offline' }, NETWORK_FAILURE_TEXT],
    [
      'a connection that breaks in a 200 body',
      { status: 200, textFails: new TypeError('terminated') },
      NETWORK_FAILURE_TEXT,
    ],
  ])('%s gives its text, without counting', async (_case, answer, text) => {
    const { [ask]: run, onSuccess } = setup(answer);
    // Resolves, because a failed request ends in a text; only a withheld reply rejects here.
    await expect(run()).resolves.toBe(text);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('failure console lines', () => {
  it('writes the description, then the invalid-key line', async () => {
    const { askText, lines } = setup({ status: 400, statusText: 'Bad Request', body: invalidKeyError('x') });
    await askText();
    expect(lines).toHaveLength(2);
    // The description holds the status, then the message, then the details as JSON, which is how
    // the reason gets into the line at all.
    expect(lines[0]).toContain('[400 Bad Request] API key not valid. Please pass a valid API key. [{"@type"');
    expect(lines[0]).toContain('"reason":"API_KEY_INVALID"');
    expect(lines[1]).toBe(INVALID_KEY_LOG_LINE);
  });

  // A Node transport error hides the useful part in its cause, so the cause's message is expected
  // in parentheses after the main one.
  it.each<[string, Answer, string]>([
    [
      'failed status',
      { status: 404, statusText: 'Not Found', body: apiError(404, 'NOT_FOUND') },
      '[404 Not Found] NOT_FOUND happened',
    ],
    ['transport', new TypeError('Failed to fetch'), 'Network request failed: Failed to fetch'],
    [
      'Node transport',
      new TypeError('fetch failed', { cause: new Error('ECONNREFUSED') }),
      'Network request failed: fetch failed (ECONNREFUSED)',
    ],
  ])('writes only the description for a %s failure', async (_case, answer, description) => {
    const { askPicture, lines } = setup(answer);
    await askPicture();
    // An array of one also proves that no invalid-key line follows.
    expect(lines).toEqual([expect.stringContaining(description)]);
  });

  // Each case brings the key back by another route: error details, details that need JSON escapes,
  // a thrown message and the status text.
  it.each([
    [
      'an invalid-key answer echoing it',
      'canary-KEY-7f3a91',
      { status: 400, body: invalidKeyError('canary-KEY-7f3a91') },
    ],
    ['an echo needing JSON escapes', 'canary"KEY\\7f', { status: 400, body: invalidKeyError('canary"KEY\\7f') }],
    ['a transport message quoting it', 'canary-KEY-7f3a91', new TypeError('Invalid header value "canary-KEY-7f3a91"')],
    [
      'a status text quoting it',
      'canary-KEY-7f3a91',
      { status: 403, statusText: 'Forbidden canary-KEY-7f3a91', raw: '' },
    ],
  ] as [string, string, Answer][])(
    'keeps the key out of the URL and the console for %s',
    async (_case, key, answer) => {
      const { askText, calls, lines } = setup(answer);
      // Passing undefined for the turns picks the default question, so only the key varies.
      const result = await askText(undefined, key);
      // The key as it looks inside a JSON text, with the outer quotes cut off: canary"KEY\7f
      // becomes canary\"KEY\\7f. Hiding only the plain form would leave this one in the log.
      const escaped = JSON.stringify(key).slice(1, -1);
      expect(calls[0]!.url).not.toContain(key);
      // Without a line the loop below would check nothing and pass.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(line).not.toContain(key);
        expect(line).not.toContain(escaped);
      }
      // Only the two 400 cases echo the key in the details, so only they show the replaced text
      // there. An Error has no status and skips this.
      if ('status' in answer && answer.status === 400) {
        expect(result).toBe(INVALID_KEY_TEXT);
        expect(lines[0]).toContain('Invalid API key: [redacted]');
      }
    },
  );
});

describe('reading the reply', () => {
  const feedback = { safetyRatings: [] };
  // A string is the text shown; the object form names the reason of the expected reading error.
  type Expected = string | { rejects: string };

  // The last column is how often onSuccess is called: once for an answer, never for a blocked,
  // withheld or empty one. A block reason hides even a text that came with it, while an empty
  // block reason counts as none. Feedback without any candidate is withheld as a blocked prompt.
  // MAX_TOKENS still gives its cut text, but RECITATION withholds the reply although it has one.
  // Of several candidates or parts, the first is used.
  it.each<[string, unknown, Expected, number]>([
    ['a text', reply('Answer'), 'Answer', 1],
    ['a MAX_TOKENS text', reply('Cut', 'MAX_TOKENS'), 'Cut', 1],
    ['two candidates', { candidates: [...reply('First').candidates, ...reply('Second').candidates] }, 'First', 1],
    ['two parts', { candidates: [{ content: { parts: [{ text: 'A' }, { text: 'B' }] } }] }, 'A', 1],
    ['candidates and feedback without blockReason', { ...reply('Fine'), promptFeedback: feedback }, 'Fine', 1],
    ['an empty blockReason', { ...reply('Fine'), promptFeedback: { blockReason: '' } }, 'Fine', 1],
    [
      'a blockReason beside candidates',
      { ...reply('Hidden'), promptFeedback: { blockReason: 'SAFETY' } },
      BLOCKED_TEXT,
      0,
    ],
    ['a blockReason alone', { promptFeedback: { blockReason: 'OTHER' } }, BLOCKED_TEXT, 0],
    ['feedback without candidates', { promptFeedback: feedback }, { rejects: 'blocked-prompt' }, 0],
    ['feedback with empty candidates', { candidates: [], promptFeedback: feedback }, { rejects: 'blocked-prompt' }, 0],
    ['finish SAFETY', { candidates: [{ finishReason: 'SAFETY' }] }, { rejects: 'finish-safety' }, 0],
    ['finish RECITATION with text', reply('Quoted', 'RECITATION'), { rejects: 'finish-recitation' }, 0],
    ['an empty text', reply(''), DELAY_TEXT, 0],
    ['no candidates', { modelVersion: 'm' }, DELAY_TEXT, 0],
    ['a candidate without content', { candidates: [{ finishReason: 'OTHER' }] }, DELAY_TEXT, 0],
  ])('text question with %s', async (_case, body, expected, successes) => {
    const { askText, onSuccess } = setup({ body });
    if (typeof expected === 'string') await expect(askText()).resolves.toBe(expected);
    else await expect(askText()).rejects.toEqual(expect.objectContaining({ reason: expected.rejects }));
    expect(onSuccess).toHaveBeenCalledTimes(successes);
  });

  // The picture path differs from the text path in two ways. An empty reply is an answer of its
  // own, shown as '' and counted, where a text question gives the delay text. A block reason
  // beside candidates is ignored, since this path does not ask for it first; alone, it rejects
  // rather than giving the blocked text.
  it.each<[string, unknown, Expected, number]>([
    ['a text', reply('A cat'), 'A cat', 1],
    ['an empty text', reply(''), '', 1],
    ['no candidates', {}, '', 1],
    ['a blockReason beside candidates', { ...reply('Seen'), promptFeedback: { blockReason: 'SAFETY' } }, 'Seen', 1],
    ['a blockReason alone', { promptFeedback: { blockReason: 'SAFETY' } }, { rejects: 'blocked-prompt' }, 0],
    ['finish SAFETY', { candidates: [{ finishReason: 'SAFETY' }] }, { rejects: 'finish-safety' }, 0],
    ['finish RECITATION', { candidates: [{ finishReason: 'RECITATION' }] }, { rejects: 'finish-recitation' }, 0],
  ])('picture question with %s', async (_case, body, expected, successes) => {
    const { askPicture, onSuccess } = setup({ body });
    if (typeof expected === 'string') await expect(askPicture()).resolves.toBe(expected);
    else await expect(askPicture()).rejects.toEqual(expect.objectContaining({ reason: expected.rejects }));
    expect(onSuccess).toHaveBeenCalledTimes(successes);
  });

  it('rejects with a GeminiReadingError and calls onSuccess before resolving', async () => {
    const { askText } = setup({ body: { candidates: [{ finishReason: 'SAFETY' }] } });
    // Turns the rejection into a value; had the question resolved, this would be a string and fail
    // the checks below.
    const error = await askText().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeminiReadingError);
    expect(error).toBeInstanceOf(Error);

    const order: string[] = [];
    const ok = setup({ body: reply('Yes') });
    // Both callbacks push to one list, so the list shows that success is reported before the
    // caller gets the answer.
    ok.onSuccess.mockImplementation(() => order.push('onSuccess'));
    await ok.askText().then(() => order.push('resolved'));
    expect(order).toEqual(['onSuccess', 'resolved']);
  });

  // Each body is valid JSON with the wrong shape somewhere along the path to the text. Some would
  // still yield a text if read carelessly: candidates as an object holds a proper candidate under
  // the key 0, so indexing alone would find "x".
  it.each<[string, unknown]>([
    ['a top-level array', []],
    ['null', null],
    ['a number', 42],
    ['a text', 'hello'],
    ['candidates as an object', { candidates: { 0: reply('x').candidates[0] } }],
    ['candidates as a text', { candidates: 'x' }],
    ['a null candidate', { candidates: [null] }],
    ['content null', { candidates: [{ content: null }] }],
    ['content as a list', { candidates: [{ content: [{ parts: [{ text: 'x' }] }] }] }],
    ['parts null', { candidates: [{ content: { parts: null } }] }],
    ['parts as a text', { candidates: [{ content: { parts: 'abc' } }] }],
    ['a null part', { candidates: [{ content: { parts: [null] } }] }],
    ['text as a number', reply(5)],
    ['text as an object', reply({ value: 'x' })],
    ['promptFeedback null', { promptFeedback: null }],
    ['promptFeedback as a text', { promptFeedback: 'SAFETY' }],
    ['blockReason as a number', { ...reply(''), promptFeedback: { blockReason: 3 } }],
  ])('treats %s as an empty reply', async (_case, body) => {
    // One service answers both questions with the same body: the empty reply becomes the delay
    // text for the text question and stays '' for the picture.
    const { askText, askPicture } = setup({ body });
    await expect(askText()).resolves.toBe(DELAY_TEXT);
    await expect(askPicture()).resolves.toBe('');
  });
});
