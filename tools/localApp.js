// @ts-check
// The app as it runs on a development machine (npm run dev, npm run serve:local): built against the
// Gemini-compatible test server with made-up keys, so that it answers with no key and no network,
// and started beside that server.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('./exportWeb');
const { startGeminiServer, TRIGGERS } = require('./geminiServer');
const { startStaticServer } = require('./staticServer');

// Made-up keys: the test server takes any key but the one its trigger words reject.
const LOCAL_SETTINGS = {
  KESTRIN_GEMINI_TEXT_MODEL: 'dev-text-model',
  KESTRIN_GEMINI_VISION_MODEL: 'dev-vision-model',
  KESTRIN_STANDARD_KEY: 'dev-standard-key-not-a-real-key-0000000',
  KESTRIN_REMOTE_PARAMETERS: JSON.stringify({ key: 'dev-default-key-not-a-real-key-00000000', inIosReview: 'false' }),
};

/** The build settings of the app answered by the test server at `geminiUrl`. */
const localBuildEnv = (geminiUrl) => ({ ...LOCAL_SETTINGS, KESTRIN_GEMINI_BASE_URL: geminiUrl });

/** The line that tells where the test server listens and how to try its cases. */
const geminiServerLine = (geminiUrl) =>
  `Gemini test server on ${geminiUrl} (put ${[TRIGGERS.slow, TRIGGERS.badKey, TRIGGERS.drop, TRIGGERS.blocked]
    .map((word) => `"${word}"`)
    .join(', ')} in a question to try a case)`;

/**
 * Builds the web app against a Gemini test server and serves it, each on a free port of 127.0.0.1
 * unless `appPort` / `geminiPort` name one. The build goes into a temporary folder that `close()`
 * removes.
 * @param {{ appPort?: number, geminiPort?: number, build?: typeof exportWeb }} [options]
 */
async function startLocalApp({ appPort = 0, geminiPort = 0, build = exportWeb } = {}) {
  const gemini = await startGeminiServer({ port: geminiPort });
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-local-'));
  const removeBuild = () => fs.rmSync(outputDir, { recursive: true, force: true });
  try {
    build({ outputDir, env: localBuildEnv(gemini.url) });
    const app = await startStaticServer({ root: outputDir, port: appPort });
    return {
      appUrl: app.url,
      gemini,
      async close() {
        await Promise.all([app.close(), gemini.close()]);
        removeBuild();
      },
    };
  } catch (error) {
    await gemini.close();
    removeBuild();
    throw error;
  }
}

module.exports = { LOCAL_SETTINGS, localBuildEnv, geminiServerLine, startLocalApp };
