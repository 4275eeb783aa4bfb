import path from 'node:path';

 
const { exportWeb } = require('./exportWeb');
 
const { startStaticServer } = require('./staticServer');

declare global {
  var __KESTRIN_E2E_SERVERS__: { close(): Promise<void> }[] | undefined;
}

/** Builds the web app against the test Gemini server's address and serves it. */
export default async function globalSetup(): Promise<void> {
  const geminiPort = process.env.KESTRIN_E2E_GEMINI_PORT ?? '8931';
  process.env.KESTRIN_E2E_GEMINI_PORT = geminiPort;
  const outputDir = path.resolve(__dirname, 'artifacts', 'web');
  if (process.env.KESTRIN_E2E_SKIP_EXPORT !== '1') {
    exportWeb({
      outputDir,
      env: {
        KESTRIN_GEMINI_BASE_URL: `http://127.0.0.1:${geminiPort}`,
        KESTRIN_GEMINI_TEXT_MODEL: 'test-text-model',
        KESTRIN_GEMINI_VISION_MODEL: 'test-vision-model',
        KESTRIN_STANDARD_KEY: 'e2e-standard-key-000000000000000000000',
        KESTRIN_REMOTE_PARAMETERS: '{}',
      },
    });
  }
  const server = await startStaticServer({ root: outputDir });
  process.env.KESTRIN_E2E_APP_URL = server.url;
  globalThis.__KESTRIN_E2E_SERVERS__ = [server];
}
