// @ts-check
// The web bundle's size as the benchmark measures it (the gzip size of an export's JavaScript),
// its goal (1.1 × the floor in bench/results.json, the minimal app's bundle) and, from the source
// maps, what it is made of: each package, and each of the app's own files, in minified characters.
//
//   node tools/bundleSize.js record [exportDir]   writes bench/bundleBreakdown.json (bench/artifacts/web by default)
//   node tools/bundleSize.js compare exportDir    prints the size, the goal and what grew since the recorded breakdown
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { bytesByPackage, packageOf } = require('../native/bundleByPackage');

const ROOT = path.resolve(__dirname, '..');
const RESULTS_FILE = path.join(ROOT, 'bench', 'results.json');
const BREAKDOWN_FILE = path.join(ROOT, 'bench', 'bundleBreakdown.json');
/** The bundle may be at most this many times the floor's. */
const GOAL_RATIO = 1.1;

/** The JavaScript files of an export. */
function bundleFiles(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** The gzip size of an export's JavaScript. */
function gzipBytes(exportDir) {
  return bundleFiles(exportDir).reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
}

/** What a source counts for: its package, the bundler's own code, or the app's file by its path in the project. */
function partOf(source) {
  if (source.startsWith('\0')) return '(runtime)';
  const name = packageOf(source);
  return name === '(app)' ? source.replace(/^\/+/, '') : name;
}

/**
 * Minified characters of an export's JavaScript by package and app file, from its source maps.
 * @param {string} exportDir
 * @returns {Record<string, number>} largest first
 */
function breakdown(exportDir) {
  /** @type {Map<string, number>} */
  const total = new Map();
  for (const file of bundleFiles(exportDir)) {
    if (!fs.existsSync(`${file}.map`)) throw new Error(`${file} has no source map: export with --source-maps`);
    for (const [name, size] of bytesByPackage(file, `${file}.map`, partOf))
      total.set(name, (total.get(name) ?? 0) + size);
  }
  return Object.fromEntries([...total].filter(([, size]) => size > 0).sort((a, b) => b[1] - a[1]));
}

/** @returns {{ floorBytes: number, goalBytes: number, benchBytes: number }} */
function budget(resultsFile = RESULTS_FILE) {
  const { bundle } = JSON.parse(fs.readFileSync(resultsFile, 'utf8'));
  return {
    floorBytes: bundle.floorBytes,
    goalBytes: Math.floor(bundle.floorBytes * GOAL_RATIO),
    benchBytes: bundle.bytes,
  };
}

/**
 * The parts whose size changed from `before` to `now`, the largest growth first.
 * @param {Record<string, number>} now @param {Record<string, number>} before
 */
function changes(now, before) {
  const names = new Set([...Object.keys(now), ...Object.keys(before)]);
  return [...names]
    .map((name) => ({ name, now: now[name] ?? 0, before: before[name] ?? 0 }))
    .map((row) => ({ ...row, change: row.now - row.before }))
    .filter((row) => row.change !== 0)
    .sort((a, b) => b.change - a.change);
}

const figure = (n) => n.toLocaleString('en-US');
const signed = (n) => (n > 0 ? `+${figure(n)}` : figure(n));

/**
 * The report of a measured bundle against its goal and the recorded breakdown (`parts` null: the
 * export has no source maps).
 * @param {{ bytes: number, parts: Record<string, number> | null, floorBytes: number, goalBytes: number,
 *   recorded: { gzipBytes: number, parts: Record<string, number> } | null, rows?: number }} measured
 */
function describe({ bytes, parts, floorBytes, goalBytes, recorded, rows = 15 }) {
  const ratio = (bytes / floorBytes).toFixed(3);
  const over = bytes - goalBytes;
  const lines = [
    `The web bundle is ${figure(bytes)} B gzip, ${ratio} × the floor of ${figure(floorBytes)} B (bench/results.json); ` +
      (over > 0
        ? `${figure(over)} B over its goal of ${figure(goalBytes)} B (${GOAL_RATIO} × the floor).`
        : `${figure(-over)} B under its goal of ${figure(goalBytes)} B (${GOAL_RATIO} × the floor).`),
  ];
  if (parts === null) {
    lines.push(
      'The export has no source maps to tell its parts (an older one, reused): build it again to see what grew.',
    );
    return lines.join('\n');
  }
  if (recorded === null) {
    lines.push('No recorded breakdown (bench/bundleBreakdown.json) to compare with; the largest parts now:');
    for (const [name, size] of Object.entries(parts).slice(0, rows))
      lines.push(`  ${figure(size).padStart(9)}  ${name}`);
    return lines.join('\n');
  }
  const changed = changes(parts, recorded.parts);
  lines.push(
    `Against the recorded breakdown (${figure(recorded.gzipBytes)} B gzip, bench/bundleBreakdown.json): ` +
      `${signed(bytes - recorded.gzipBytes)} B gzip; minified characters by package and app file:`,
  );
  if (changed.length === 0) lines.push('  nothing changed');
  for (const row of changed.slice(0, rows))
    lines.push(`  ${signed(row.change).padStart(9)}  ${row.name} (${figure(row.before)} → ${figure(row.now)})`);
  if (changed.length > rows) lines.push(`  … and ${changed.length - rows} more`);
  return lines.join('\n');
}

/** The recorded breakdown, or null when there is none. */
function recordedBreakdown(file = BREAKDOWN_FILE) {
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
}

/** Records an export's size and breakdown as the one later builds are compared with. */
function record(exportDir, file = BREAKDOWN_FILE) {
  fs.writeFileSync(
    file,
    JSON.stringify({ gzipBytes: gzipBytes(exportDir), parts: breakdown(exportDir) }, null, 2) + '\n',
  );
  return file;
}

/** Measures an export against its goal: the figures and the report. */
function measure(exportDir) {
  const bytes = gzipBytes(exportDir);
  const { floorBytes, goalBytes } = budget();
  const mapped = bundleFiles(exportDir).every((file) => fs.existsSync(`${file}.map`));
  const parts = mapped ? breakdown(exportDir) : null;
  const report = describe({ bytes, parts, floorBytes, goalBytes, recorded: recordedBreakdown() });
  return { bytes, goalBytes, withinGoal: bytes <= goalBytes, report };
}

module.exports = { GOAL_RATIO, bundleFiles, gzipBytes, breakdown, budget, changes, describe, measure, record };

if (require.main === module) {
  const [command, exportDir] = process.argv.slice(2);
  if (command === 'record')
    console.log(`written: ${path.relative(ROOT, record(exportDir ?? path.join(ROOT, 'bench', 'artifacts', 'web')))}`);
  else if (command === 'compare' && exportDir) console.log(measure(exportDir).report);
  else {
    console.error('usage: node tools/bundleSize.js record [exportDir] | compare exportDir');
    process.exitCode = 1;
  }
}
