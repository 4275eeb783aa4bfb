import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import {
  BUILD_NAMES,
  KEY_IOS,
  MEASURED_BUILD,
  REMOTE_PARAMETERS,
  appUrlVariable,
  buildEnv,
  exportDirOf,
  type BuildName,
} from './builds';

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
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
  const values = Object.values(REMOTE_PARAMETERS[name]);
  const carriesOwn = values.every((value) => bundle.includes(value));
  const carriesOther = values.length === 0 && bundle.includes(KEY_IOS);
  if (!carriesOwn || carriesOther)
    throw new Error(`the web build "${name}" in ${outputDir} does not hold its settings`);
}

/**
 * A port on 127.0.0.1 that nothing listens on at this moment. It is drawn below the range the system
 * hands out for outgoing connections (32768 and up on Linux, 49152 and up on macOS), so no browser's
 * connection takes it between two test files that listen on it in turn.
 */
async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    const probe = net.createServer();
    const bound = await new Promise<boolean>((resolve) => {
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (!bound) continue;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }
  throw new Error('no free port for the test Gemini server: set KESTRIN_E2E_GEMINI_PORT');
}

/** What an export was built against, kept beside it so that a run reusing the exports knows the port. */
const stampOf = (outputDir: string) => path.join(outputDir, 'e2e-build.json');

/**
 * The test Gemini server's port: KESTRIN_E2E_GEMINI_PORT when set to a port, else (unset or 0) a free
 * one; a run that reuses the exports takes the port they were built against.
 */
async function chooseGeminiPort(reuseExports: boolean, firstOutputDir: string): Promise<string> {
  const asked = process.env.KESTRIN_E2E_GEMINI_PORT;
  if (asked !== undefined && asked !== '' && asked !== '0') return asked;
  if (reuseExports && fs.existsSync(stampOf(firstOutputDir)))
    return String(JSON.parse(fs.readFileSync(stampOf(firstOutputDir), 'utf8')).geminiPort);
  return String(await freePort());
}

/** Builds the web app once per build variant, against the test Gemini server's address, and serves each. */
export default async function globalSetup(): Promise<void> {
  const reuseExports = process.env.KESTRIN_E2E_SKIP_EXPORT === '1';
  const geminiPort = await chooseGeminiPort(reuseExports, exportDirOf(BUILD_NAMES[0]!));
  process.env.KESTRIN_E2E_GEMINI_PORT = geminiPort;
  const servers: { close(): Promise<void> }[] = [];
  for (const name of BUILD_NAMES) {
    const outputDir = exportDirOf(name);
    if (!reuseExports) {
      // The measured build keeps its source maps, which name what its bundle is made of.
      exportWeb({ outputDir, env: buildEnv(name, geminiPort), sourceMaps: name === MEASURED_BUILD });
      fs.writeFileSync(stampOf(outputDir), JSON.stringify({ geminiPort: Number(geminiPort) }));
    }
    verifyBuild(outputDir, name);
    const server = await startStaticServer({ root: outputDir });
    process.env[appUrlVariable(name)] = server.url;
    servers.push(server);
  }
  globalThis.__KESTRIN_E2E_SERVERS__ = servers;
}
