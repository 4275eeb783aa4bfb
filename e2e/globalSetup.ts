import fs from 'node:fs';
import path from 'node:path';

import { BUILD_NAMES, KEY_IOS, REMOTE_PARAMETERS, appUrlVariable, buildEnv, type BuildName } from './builds';

const { exportWeb } = require('../tools/exportWeb');
const { startStaticServer } = require('../tools/staticServer');

declare global {
  var __KESTRIN_E2E_SERVERS__: { close(): Promise<void> }[] | undefined;
}

/** Fails early when an export does not carry its own build settings (a stale or overwritten folder). */
function verifyBuild(outputDir: string, name: BuildName): void {
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundle = fs
    .readdirSync(scripts)
    .map((file) => fs.readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
  const values = Object.values(REMOTE_PARAMETERS[name]);
  const carriesOwn = values.every((value) => bundle.includes(value));
  const carriesOther = values.length === 0 && bundle.includes(KEY_IOS);
  if (!carriesOwn || carriesOther)
    throw new Error(`the web build "${name}" in ${outputDir} does not hold its settings`);
}

/** Builds the web app once per build variant, against the test Gemini server's address, and serves each. */
export default async function globalSetup(): Promise<void> {
  const geminiPort = process.env.KESTRIN_E2E_GEMINI_PORT ?? '8931';
  process.env.KESTRIN_E2E_GEMINI_PORT = geminiPort;
  const servers: { close(): Promise<void> }[] = [];
  for (const name of BUILD_NAMES) {
    const outputDir = path.resolve(__dirname, 'artifacts', `web-${name}`);
    if (process.env.KESTRIN_E2E_SKIP_EXPORT !== '1') exportWeb({ outputDir, env: buildEnv(name, geminiPort) });
    verifyBuild(outputDir, name);
    const server = await startStaticServer({ root: outputDir });
    process.env[appUrlVariable(name)] = server.url;
    servers.push(server);
  }
  globalThis.__KESTRIN_E2E_SERVERS__ = servers;
}
