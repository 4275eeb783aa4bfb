// Generates the native projects and the phone bundles the way a deployer
// does, in a temporary copy of the project, with made-up Firebase files and
// settings, so that the tests can read what a store upload would carry.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** Keeps the Expo CLI offline and quiet. */
const QUIET_EXPO = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

/** Made-up values; none of them may end up in the generated projects. */
export const SIGNING = {
  KESTRIN_ANDROID_KEYSTORE: '/made/up/upload.keystore',
  KESTRIN_ANDROID_KEYSTORE_PASSWORD: 'made-up-store-password',
  KESTRIN_ANDROID_KEY_ALIAS: 'made-up-alias',
  KESTRIN_ANDROID_KEY_PASSWORD: 'made-up-key-password',
};
export const MADE_UP_STANDARD_KEY = 'made-up-standard-key-0000000000000000000';
export const SETTINGS = { KESTRIN_APP_VERSION: '2.3.4', KESTRIN_BUILD_NUMBER: '42' };
export const PRIVACY_POLICY_URL = 'https://example.com/made-up/privacy';

// Left out of the copy: installed and generated folders, and the deployer's own secrets.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'google-services.json',
  'GoogleService-Info.plist',
  '.env',
  '.env.local',
  path.join('e2e', 'artifacts'),
  path.join('bench', 'artifacts'),
]);

const GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'made-up-project',
    storage_bucket: 'made-up-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.kestrin.app' },
      },
      api_key: [{ current_key: 'made-up-firebase-key' }],
    },
  ],
  configuration_version: '1',
};

const GOOGLE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>made-up-firebase-key</string>
<key>BUNDLE_ID</key><string>com.kestrin.app</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>made-up-project</string>
</dict></plist>
`;

export type Env = Record<string, string>;

// Jest's own variables would make the Expo CLI build as for tests.
const NOT_PASSED_ON = new Set(['NODE_ENV', 'BABEL_ENV', 'JEST_WORKER_ID']);

/** The environment of a child process: a deployer's shell, with no KESTRIN_* setting but the given ones. */
export function childEnv(settings: Env): Env {
  const env: Env = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('KESTRIN_') && !NOT_PASSED_ON.has(name)) env[name] = value;
  }
  return { ...env, ...QUIET_EXPO, ...settings };
}

export type Run = { status: number | null; output: string };

export function run(args: string[], cwd: string, env: Env): Promise<Run> {
  return new Promise((resolve, reject) => {
    // The environment is complete as it stands; Node's typings want a NODE_ENV in it.
    const child = spawn(process.execPath, args, {
      cwd,
      env: env as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

async function expectSuccess(what: string, result: Promise<Run>): Promise<Run> {
  const done = await result;
  if (done.status !== 0) throw new Error(`${what} failed with status ${done.status}:\n${done.output}`);
  return done;
}

export type Generated = { workDir: string; project: string; bundles: string; javaScript: string };

/**
 * A copy of the project with android/ and ios/ generated, both phone bundles exported as Hermes
 * bytecode (what ships), and the Android bundle once more as plain JavaScript with its source
 * map (what the bundle-size table and the start-up count read).
 */
export async function generate(): Promise<Generated> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-native-'));
  const project = path.join(workDir, 'project');
  const bundles = path.join(workDir, 'bundles');
  const javaScript = path.join(workDir, 'javascript');
  fs.cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source)),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const firebase = path.join(workDir, 'firebase');
  fs.mkdirSync(firebase);
  fs.writeFileSync(path.join(firebase, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
  fs.writeFileSync(path.join(firebase, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO);

  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  // The native template comes with the installed expo package, never from the network.
  const template = require.resolve('expo/template.tgz', { paths: [ROOT] });
  const env = childEnv({
    ...SETTINGS,
    ...SIGNING,
    KESTRIN_STANDARD_KEY: MADE_UP_STANDARD_KEY,
    KESTRIN_PRIVACY_POLICY_URL: PRIVACY_POLICY_URL,
    KESTRIN_GOOGLE_SERVICES_JSON: path.join(firebase, 'google-services.json'),
    KESTRIN_GOOGLE_SERVICE_INFO_PLIST: path.join(firebase, 'GoogleService-Info.plist'),
  });
  await Promise.all([
    expectSuccess(
      'expo prebuild',
      run([cli, 'prebuild', '--no-install', '--platform', 'all', '--template', template], project, env),
    ),
    // The bundles are made from the project itself, as `expo run:*` and the release builds do;
    // one export after the other, since both use the project's bundler cache.
    (async () => {
      await expectSuccess(
        'expo export',
        run([cli, 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles], ROOT, env),
      );
      await expectSuccess(
        'expo export (JavaScript)',
        run(
          [cli, 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', javaScript],
          ROOT,
          env,
        ),
      );
    })(),
  ]);
  return { workDir, project, bundles, javaScript };
}

/** The path of a platform's bundle in an export folder, as its metadata names it. */
export function bundleOf(exportDir: string, platform: 'android' | 'ios'): string {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  return path.join(exportDir, metadata.fileMetadata[platform].bundle);
}

/** Every file under `dir`, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => fs.statSync(path.join(dir, file)).isFile());
}
