import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const { startLocalApp } = require('./localApp');

type Build = (options: { outputDir: string; env: Record<string, string> }) => void;

/** A build that writes its settings into the page, in place of the web export. */
const pageOfSettings: Build = ({ outputDir, env }) =>
  fs.writeFileSync(path.join(outputDir, 'index.html'), JSON.stringify(env));

/** Node's own HTTP client (Jest's React Native set-up replaces `fetch`). */
function request(url: string, body?: unknown, headers: Record<string, string> = {}): Promise<string> {
  // Settles on the body whatever the HTTP status; only a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('the locally served app', () => {
  it('is built against the test server it starts, served on a free port, and answered by that server', async () => {
    let builtInto = '';
    const local = await startLocalApp({
      build: (options: Parameters<Build>[0]) => {
        builtInto = options.outputDir;
        pageOfSettings(options);
      },
    });
    try {
      expect(local.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // No file matches `/history`, so the static server falls back to `index.html`, which here
      // holds the settings as JSON.
      const settings = JSON.parse(await request(`${local.appUrl}/history`));
      expect(settings.KESTRIN_GEMINI_BASE_URL).toBe(local.gemini.url);
      expect(settings.KESTRIN_STANDARD_KEY).toMatch(/not-a-real-key/);

      const model = settings.KESTRIN_GEMINI_TEXT_MODEL;
      const reply = await request(
        `${settings.KESTRIN_GEMINI_BASE_URL}/v1/models/${model}:generateContent`,
        { contents: [{ role: 'user', parts: [{ text: 'Hello' }] }] },
        { 'content-type': 'application/json', 'x-goog-api-key': settings.KESTRIN_STANDARD_KEY },
      );
      expect(reply).toContain('Reply to: Hello');
    } finally {
      // In `finally`, so a failed expectation leaves no server listening; it also removes the
      // folder checked below.
      await local.close();
    }
    expect(fs.existsSync(builtInto)).toBe(false);
  });

  it('when the build fails, stops the test server, removes the folder and says why', async () => {
    let builtInto = '';
    let geminiUrl = '';
    const failing = startLocalApp({
      build: ({ outputDir, env }: Parameters<Build>[0]) => {
        builtInto = outputDir;
        geminiUrl = env.KESTRIN_GEMINI_BASE_URL!;
        throw new Error('web export failed with status 1');
      },
    });
    // Awaited before the other checks: the build runs only once the test server is up, and the
    // error is rethrown after the clean-up.
    await expect(failing).rejects.toThrow('web export failed with status 1');
    expect(fs.existsSync(builtInto)).toBe(false);
    // A refused connection shows that the port was released.
    await expect(request(geminiUrl)).rejects.toThrow(/ECONNREFUSED/);
  });
});
