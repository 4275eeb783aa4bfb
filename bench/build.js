// @ts-check
// The two web exports the benchmark runs: the app, built against the Gemini
// test server, and the minimal app of bench/minimal/ (the floor of the bundle
// and of reopening a conversation). Both are built the same way, with source
// maps, so that a profile can name the app's own functions.
const fs = require('node:fs');
const path = require('node:path');

const { bundleFiles, gzipBytes } = require('../tools/bundleSize');
const { exportWeb } = require('../tools/exportWeb');

const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(__dirname, 'artifacts');
const APP_DIR = path.join(ARTIFACTS, 'web');
const MINIMAL_DIR = path.join(ARTIFACTS, 'minimal');
/** What the app export was built against, kept beside it so that a later run can reuse it. */
const STAMP = path.join(APP_DIR, 'bench-build.json');
const STANDARD_KEY = 'bench-standard-key-00000000000000000000';
const TEXT_MODEL = 'bench-text-model';

/** @param {string} projectDir @param {string} outputDir @param {Record<string, string>} env */
const exportProject = (projectDir, outputDir, env) => exportWeb({ projectDir, outputDir, env, sourceMaps: true });

/** Builds both exports; the app talks to the Gemini test server on `geminiPort`. */
function buildAll(geminiPort) {
  exportProject(ROOT, APP_DIR, {
    KESTRIN_GEMINI_BASE_URL: `http://127.0.0.1:${geminiPort}`,
    KESTRIN_GEMINI_TEXT_MODEL: TEXT_MODEL,
    KESTRIN_GEMINI_VISION_MODEL: 'bench-vision-model',
    KESTRIN_STANDARD_KEY: STANDARD_KEY,
    KESTRIN_REMOTE_PARAMETERS: '{}',
  });
  exportProject(path.join(__dirname, 'minimal'), MINIMAL_DIR, {});
  fs.writeFileSync(STAMP, JSON.stringify({ geminiPort }));
}

/** The Gemini port of an earlier build, or null when there is none to reuse. */
function builtGeminiPort() {
  if (!fs.existsSync(STAMP) || !fs.existsSync(path.join(MINIMAL_DIR, 'index.html'))) return null;
  return JSON.parse(fs.readFileSync(STAMP, 'utf8')).geminiPort;
}

module.exports = { APP_DIR, MINIMAL_DIR, ARTIFACTS, TEXT_MODEL, buildAll, builtGeminiPort, bundleFiles, gzipBytes };
