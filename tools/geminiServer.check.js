// @ts-check
// Self-check of the Gemini test server: starts it on a free port, asks it
// once per scenario and checks the status and the shape of each answer.
// Run: node tools/geminiServer.check.js
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const { startGeminiServer, TRIGGERS, SLOW_DELAY_MS } = require('./geminiServer');

/**
 * The server takes any non-empty key as valid, so the exact value matters only where a check looks
 * for it again: in the echoed error detail and in the recorded headers.
 */
const KEY = 'check-key-123';

/**
 * @param {string} baseUrl
 * @param {{ question?: string, model?: string, key?: string, picture?: { data: string, mimeType: string } }} options
 */
async function ask(baseUrl, { question = 'Hi', model = 'test-text-model', key = KEY, picture } = {}) {
  // The text part comes before the picture. The server reads the question from the last entry of
  // `contents`, so the `earlier` turn sent ahead of it must not affect the answer.
  const parts = [{ text: question }, ...(picture ? [{ inlineData: picture }] : [])];
  const response = await fetch(`${baseUrl}/v1/models/${model}:generateContent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key, 'x-goog-api-client': 'check/1.0.0' },
    body: JSON.stringify({
      contents: [
        { role: 'user', parts: [{ text: 'earlier' }] },
        { role: 'user', parts },
      ],
    }),
  });
  // A response body can be read only once, so it is taken as text and parsed separately; that way
  // the raw text is still there when parsing fails.
  const text = await response.text();
  /** @type {any} */
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // `json` stays undefined for a body that does not parse, which is what the `not JSON` check
    // tests for.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** @param {any} json */
const firstText = (json) => json?.candidates?.[0]?.content?.parts?.[0]?.text;

/** @type {[string, (url: string, server: Awaited<ReturnType<typeof startGeminiServer>>) => Promise<void>][]} */
const checks = [
  [
    'normal reply',
    async (url) => {
      const r = await ask(url, { question: 'How are you?' });
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-type'), 'application/json; charset=UTF-8');
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      assert.equal(firstText(r.json), 'Reply to: How are you?');
      assert.equal(r.json.candidates[0].content.role, 'model');
      assert.equal(r.json.candidates[0].finishReason, 'STOP');
      assert.ok(Array.isArray(r.json.candidates[0].safetyRatings));
      assert.equal(typeof r.json.usageMetadata.totalTokenCount, 'number');
      assert.equal(r.json.modelVersion, 'test-text-model');
    },
  ],
  [
    'picture reply',
    async (url) => {
      // The eight ASCII characters are eight bytes; the server decodes the base64 before counting,
      // so the reply says 8 and not the 12 characters of the encoded form.
      const data = Buffer.from('12345678').toString('base64');
      const r = await ask(url, {
        question: 'What is it?',
        model: 'test-vision-model',
        picture: { data, mimeType: 'image/png' },
      });
      assert.equal(r.status, 200);
      assert.equal(firstText(r.json), 'Picture reply (image/png, 8 bytes): What is it?');
    },
  ],
  [
    'preflight',
    async (url) => {
      // Sent without a key, as a browser's preflight is; the server answers OPTIONS before it
      // looks at the route or the key.
      const r = await fetch(`${url}/v1/models/m:generateContent`, { method: 'OPTIONS' });
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      assert.match(r.headers.get('access-control-allow-methods') ?? '', /POST/);
      for (const h of ['content-type', 'x-goog-api-key', 'x-goog-api-client']) {
        // The match is case-sensitive, so the server has to list these header names in lower case.
        assert.match(r.headers.get('access-control-allow-headers') ?? '', new RegExp(h));
      }
    },
  ],
  [
    'blocked prompt',
    async (url) => {
      const r = await ask(url, { question: `bad words ${TRIGGERS.blocked}` });
      assert.equal(r.status, 200);
      assert.equal(r.json.promptFeedback.blockReason, 'SAFETY');
      // A blocked prompt has no candidates at all, whereas a safety finish has one candidate
      // without content.
      assert.equal(r.json.candidates, undefined);
    },
  ],
  [
    'safety finish',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.safety });
      assert.equal(r.status, 200);
      assert.equal(r.json.candidates[0].finishReason, 'SAFETY');
      assert.equal(r.json.candidates[0].content, undefined);
      // `promptFeedback` is present here too, but carries ratings only, so its presence alone does
      // not mean that the prompt was blocked.
      assert.equal(r.json.promptFeedback.blockReason, undefined);
    },
  ],
  [
    'recitation finish',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.recitation });
      assert.equal(r.status, 200);
      assert.equal(r.json.candidates[0].finishReason, 'RECITATION');
    },
  ],
  [
    'invalid key',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.badKey });
      assert.equal(r.status, 400);
      assert.equal(r.json.error.code, 400);
      assert.equal(r.json.error.status, 'INVALID_ARGUMENT');
      // The machine-readable reason stands only in `details`, so a client that searches the
      // message for it would miss this case.
      assert.ok(!r.json.error.message.includes('API_KEY_INVALID'));
      assert.equal(r.json.error.details[0].reason, 'API_KEY_INVALID');
      assert.ok(r.json.error.details.some((/** @type {any} */ d) => d.detail === `Invalid API key: ${KEY}`));
    },
  ],
  [
    'quota',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.quota });
      assert.equal(r.status, 429);
      assert.equal(r.json.error.status, 'RESOURCE_EXHAUSTED');
    },
  ],
  [
    'server error',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.server });
      assert.equal(r.status, 500);
      assert.equal(r.json.error.status, 'INTERNAL');
    },
  ],
  [
    'overloaded',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.busy });
      assert.equal(r.status, 503);
      assert.equal(r.json.error.status, 'UNAVAILABLE');
    },
  ],
  [
    'not JSON',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.notJson });
      assert.equal(r.status, 200);
      assert.equal(r.json, undefined);
      assert.ok(r.text.length > 0);
    },
  ],
  [
    'empty text',
    async (url) => {
      const r = await ask(url, { question: TRIGGERS.empty });
      assert.equal(r.status, 200);
      // Strict equality tells an empty text from a missing one, for which `firstText` gives
      // undefined.
      assert.equal(firstText(r.json), '');
    },
  ],
  [
    'dropped connection',
    async (url) => {
      // `fetch` rejects with a TypeError when the connection breaks before a response; an HTTP
      // error status would resolve instead.
      await assert.rejects(ask(url, { question: TRIGGERS.drop }), TypeError);
    },
  ],
  [
    'slow reply',
    async (url) => {
      const started = Date.now();
      const r = await ask(url, { question: `wait ${TRIGGERS.slow}` });
      // The 50 ms of slack absorbs small differences between the timer and the clock: with a delay
      // of 1500 ms, 1450 ms is enough.
      assert.ok(Date.now() - started >= SLOW_DELAY_MS - 50);
      // The slow trigger only delays; the normal reply is still chosen and repeats the trigger
      // word as part of the question.
      assert.equal(firstText(r.json), `Reply to: wait ${TRIGGERS.slow}`);
    },
  ],
  [
    'retired model',
    async (url) => {
      const r = await ask(url, { model: 'gemini-retired-pro' });
      assert.equal(r.status, 404);
      assert.equal(r.json.error.status, 'NOT_FOUND');
      assert.match(r.json.error.message, /models\/gemini-retired-pro is not found for API version v1/);
    },
  ],
  [
    'missing key',
    async (url) => {
      // An empty string does not set off the default value of `key`, so the header really goes out
      // empty.
      const r = await ask(url, { key: '' });
      assert.equal(r.status, 403);
      assert.equal(r.json.error.status, 'PERMISSION_DENIED');
    },
  ],
  [
    'records only POSTs, with path, headers and body',
    async (url, server) => {
      // All checks share one server, so earlier requests are still recorded. The array is emptied
      // in place because the server keeps pushing to this same object.
      server.requests.length = 0;
      await fetch(`${url}/v1/models/m:generateContent`, { method: 'OPTIONS' });
      await ask(url, { question: 'recorded', model: 'm' });
      assert.equal(server.requests.length, 1);
      const [request] = server.requests;
      assert.equal(request?.path, '/v1/models/m:generateContent');
      assert.equal(request?.headers['x-goog-api-key'], KEY);
      // Index 1 is the asked question; index 0 holds the `earlier` turn that `ask` adds.
      assert.equal(/** @type {any} */ (request?.body).contents[1].parts[0].text, 'recorded');
    },
  ],
];

async function main() {
  const server = await startGeminiServer();
  let passed = 0;
  let failed = 0;
  try {
    // The checks run one after another, because the one on recorded requests counts entries in a
    // shared array and a parallel request would spoil its count.
    for (const [name, check] of checks) {
      // Each check has its own try, so one failure is counted and the rest still run.
      try {
        await check(server.url, server);
        passed += 1;
      } catch (error) {
        failed += 1;
        console.error(`FAIL ${name}:`, error);
      }
    }
  } finally {
    // Runs even if the loop throws; a server left listening would keep the process from ending.
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Setting the exit code instead of calling `process.exit` lets pending output be written first.
  process.exitCode = failed === 0 ? 0 : 1;
}

// Failed checks are handled inside `main`, so this catches failures around them, such as the
// server not starting.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
