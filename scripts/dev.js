// npm run dev: Expo's live web dev server (fast refresh) on http://localhost:8081,
// answering from the local Gemini-compatible test server started beside it, so the
// app answers questions with no key and no network. Ctrl+C stops both.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { startGeminiServer } = require('../tools/geminiServer');
const { geminiServerLine, localBuildEnv } = require('../tools/localApp');

// Offline and quiet, but without CI=1, which would turn Metro's file watching (and so fast refresh) off.
const QUIET_DEV_EXPO = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

async function main() {
  const gemini = await startGeminiServer({ port: Number(process.env.KESTRIN_DEV_GEMINI_PORT ?? 8090) });
  console.log(geminiServerLine(gemini.url));
  const root = path.resolve(__dirname, '..');
  const port = process.env.PORT ?? '8081';
  const expo = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [root] }), 'start', '--port', port, '--host', 'localhost'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...QUIET_DEV_EXPO, ...localBuildEnv(gemini.url) },
    },
  );
  console.log(`Kestrin (development) on http://localhost:${port}`);
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', async (code) => {
    await gemini.close();
    process.exit(code ?? 0);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
