// @ts-check
// A Gemini-compatible test server for the browser flows. It answers
// POST /v1/models/{model}:generateContent on 127.0.0.1 with replies shaped
// like the real API's. A flow picks the scenario by putting a trigger word
// anywhere in its question; without one the answer is "Reply to: <question>".
//
// Run on its own: node tools/geminiServer.js [--port 8090]
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { TRIGGERS, SLOW_DELAY_MS, RETIRED_MODEL_MARKER, apiError, readQuestion, decide } = require('./geminiAnswers');

const JSON_TYPE = 'application/json; charset=UTF-8';
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'content-type, x-goog-api-key, x-goog-api-client',
  'Access-Control-Max-Age': '600',
};
const ROUTE = /^\/v1\/models\/([^/:]+):generateContent$/;

/** @typedef {{ path: string, headers: import('node:http').IncomingHttpHeaders, body: unknown }} RecordedRequest */

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} type @param {string} text */
function send(res, status, type, text) {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Starts the server on 127.0.0.1 (a free port unless one is given).
 * @param {{ port?: number }} [options]
 * @returns {Promise<{ url: string, port: number, requests: RecordedRequest[], close(): Promise<void> }>}
 */
function startGeminiServer({ port = 0 } = {}) {
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const route = ROUTE.exec(url.pathname);
    if (req.method !== 'POST' || !route) {
      send(
        res,
        404,
        JSON_TYPE,
        JSON.stringify(apiError(404, 'NOT_FOUND', `No route for ${req.method} ${url.pathname}`).body),
      );
      return;
    }
    const model = decodeURIComponent(route[1] ?? '');
    const raw = await readBody(req).catch(() => '');
    /** @type {unknown} */
    let body;
    try {
      body = JSON.parse(raw);
    } catch {
      requests.push({ path: req.url ?? '', headers: req.headers, body: raw });
      send(
        res,
        400,
        JSON_TYPE,
        JSON.stringify(apiError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.').body),
      );
      return;
    }
    requests.push({ path: req.url ?? '', headers: req.headers, body });

    const keyHeader = req.headers['x-goog-api-key'];
    const apiKey = Array.isArray(keyHeader) ? keyHeader.join(',') : (keyHeader ?? '');
    const answer = decide(model, apiKey, body);
    const deliver = () => {
      if ('drop' in answer) req.socket.destroy();
      else if ('raw' in answer) send(res, answer.status, answer.type, answer.raw);
      else send(res, answer.status, JSON_TYPE, JSON.stringify(answer.body, null, 2));
    };
    if (readQuestion(body).question.includes(TRIGGERS.slow)) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        deliver();
      }, SLOW_DELAY_MS);
      timers.add(timer);
    } else {
      deliver();
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        requests,
        close: () =>
          new Promise((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            // Browsers keep connections alive; without this close() would wait for them.
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startGeminiServer, TRIGGERS, SLOW_DELAY_MS, RETIRED_MODEL_MARKER };

if (require.main === module) {
  const index = process.argv.indexOf('--port');
  const port = index >= 0 ? Number(process.argv[index + 1]) : 8090;
  startGeminiServer({ port }).then(
    (server) => {
      console.log(`gemini test server on ${server.url}`);
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
