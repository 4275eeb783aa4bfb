import path from 'node:path';

import { BUILD_NAMES, appUrlVariable, buildEnv } from './builds';

const { exportWeb } = require('./exportWeb');
const { startStaticServer } = require('./staticServer');

declare global {
  var __KESTRIN_E2E_SERVERS__: { close(): Promise<void> }[] | undefined;
}

/** Builds the web app once per build variant, against the test Gemini server's address, and serves each. */
export default async function globalSetup(): Promise<void> {
  const geminiPort = process.env.KESTRIN_E2E_GEMINI_PORT ?? '8931';
  process.env.KESTRIN_E2E_GEMINI_PORT = geminiPort;
  const servers: { close(): Promise<void> }[] = [];
  for (const name of BUILD_NAMES) {
    const outputDir = path.resolve(__dirname, 'artifacts', `web-${name}`);
    if (process.env.KESTRIN_E2E_SKIP_EXPORT !== '1') exportWeb({ outputDir, env: buildEnv(name, geminiPort) });
    const server = await startStaticServer({ root: outputDir });
    process.env[appUrlVariable(name)] = server.url;
    servers.push(server);
  }
  globalThis.__KESTRIN_E2E_SERVERS__ = servers;
}
