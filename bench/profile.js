// @ts-check
// Where the time and the bytes go: CPU profiles of the slow figures
// (Chromium's sampling profiler over CDP) summed up by module and by
// function, and the bundle's bytes by package; both named through the
// exports' source maps.
const fs = require('node:fs');
const path = require('node:path');

const { bundleFiles } = require('./build');

/** The source map reader that comes with the toolchain (Babel and Metro use it), or null. */
function loadTraceMapping() {
  try {
    return require('@jridgewell/trace-mapping');
  } catch {
    return null;
  }
}

/** The package of a source path ("react-dom", "@react-navigation/core"), or the path itself for the app's own files. */
function moduleOf(/** @type {string} */ source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return { module: source, inPackage: null };
  const inPackage = source.slice(at + 'node_modules/'.length);
  return {
    module: inPackage
      .split('/')
      .slice(0, inPackage.startsWith('@') ? 2 : 1)
      .join('/'),
    inPackage,
  };
}

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number }, children?: number[] }} ProfileNode */
/** @typedef {{ nodes: ProfileNode[], samples: number[], timeDeltas: number[] }} CpuProfile */

const SAMPLING_INTERVAL_US = 100;

/**
 * Profiles the page's main thread while `act` runs.
 * @template T
 * @param {Page} page @param {() => Promise<T>} act
 * @returns {Promise<{ result: T, profile: CpuProfile }>}
 */
async function profiled(page, act) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
  const result = await act();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  return { result, profile: /** @type {CpuProfile} */ (/** @type {unknown} */ (profile)) };
}

/**
 * Names positions of the bundles served from `exportDir` through their source maps.
 * @param {string} exportDir
 */
function sourceNamer(exportDir) {
  // Without the source map reader the names stay minified.
  const traceMapping = loadTraceMapping();
  /** @type {Map<string, any>} */
  const maps = new Map();
  /** @param {string} url */
  const mapFor = (url) => {
    if (!maps.has(url)) {
      const file = path.join(exportDir, new URL(url).pathname + '.map');
      maps.set(
        url,
        traceMapping && fs.existsSync(file) ? new traceMapping.TraceMap(fs.readFileSync(file, 'utf8')) : null,
      );
    }
    return maps.get(url);
  };
  /** @param {ProfileNode['callFrame']} frame @returns {{ module: string, label: string }} */
  return (frame) => {
    const { functionName, url, lineNumber, columnNumber } = frame;
    if (!url)
      return { module: '(native)', label: functionName.startsWith('(') ? functionName : `(native) ${functionName}` };
    const map = url.startsWith('http') ? mapFor(url) : null;
    if (!map) return { module: url, label: `${functionName || '(anonymous)'} ${url}:${lineNumber + 1}` };
    const position = traceMapping.originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
    if (!position.source) return { module: '(bundle)', label: `${functionName} (unmapped)` };
    const source = String(position.source).replace(/^[/.]+/, '');
    const content = traceMapping.sourceContentFor(map, position.source);
    const line = content ? (content.split('\n')[position.line - 1] ?? '').trim().slice(0, 70) : '';
    const { module, inPackage } = moduleOf(source);
    return { module, label: `${inPackage ?? source}:${position.line}  ${line || position.name || functionName}` };
  };
}

/**
 * Self time by module and by function, and total time (with callees) of the
 * app's own functions, in milliseconds.
 * @param {CpuProfile} profile @param {ReturnType<typeof sourceNamer>} name
 */
function summarize(profile, name) {
  /** @type {Map<number, ProfileNode>} */
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<number, number>} */
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  /** @type {Map<number, { module: string, label: string }>} */
  const names = new Map();
  const nameOf = (/** @type {number} */ id) => {
    if (!names.has(id)) names.set(id, name(/** @type {ProfileNode} */ (nodes.get(id)).callFrame));
    return /** @type {{ module: string, label: string }} */ (names.get(id));
  };
  const selfByModule = new Map();
  const selfByFunction = new Map();
  const totalOfAppFunctions = new Map();
  const add = (/** @type {Map<string, number>} */ table, /** @type {string} */ key, /** @type {number} */ ms) =>
    table.set(key, (table.get(key) ?? 0) + ms);
  let busyMs = 0;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? profile.timeDeltas[index] ?? 0) / 1000;
    const own = nameOf(id);
    if (own.label === '(idle)') return;
    busyMs += ms;
    add(selfByModule, own.module, ms);
    add(selfByFunction, own.label, ms);
    // Each app function on the stack counts once, however deep the recursion.
    const seen = new Set();
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parents.get(at)) {
      const { module, label } = nameOf(at);
      if (module.startsWith('src/') && !seen.has(label)) {
        seen.add(label);
        add(totalOfAppFunctions, label, ms);
      }
    }
  });
  const top = (/** @type {Map<string, number>} */ table, /** @type {number} */ count) =>
    [...table.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => ({ ms: Math.round(ms * 10) / 10, name: key }));
  return {
    busyMs: Math.round(busyMs),
    selfByModule: top(selfByModule, 12),
    selfByFunction: top(selfByFunction, 20),
    totalOfAppFunctions: top(totalOfAppFunctions, 15),
  };
}

/** @param {string} title @param {ReturnType<typeof summarize>} summary */
function formatSummary(title, summary) {
  const lines = [`== ${title}: ${summary.busyMs} ms of main-thread work`];
  const section = (/** @type {string} */ heading, /** @type {{ ms: number, name: string }[]} */ rows) => {
    lines.push(`-- ${heading}`);
    for (const row of rows) lines.push(`${row.ms.toFixed(1).padStart(8)} ms  ${row.name}`);
  };
  section('self time by module', summary.selfByModule);
  section('self time by function', summary.selfByFunction);
  section("total time of the app's own functions (with what they call)", summary.totalOfAppFunctions);
  return lines.join('\n');
}

/**
 * The minified bytes of an export's JavaScript by package (the app's own
 * files together as "app (src/)"), from its source maps.
 * @param {string} exportDir
 * @returns {Map<string, number> | null}
 */
function bytesByPackage(exportDir) {
  const traceMapping = loadTraceMapping();
  if (!traceMapping) return null;
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const file of bundleFiles(exportDir)) {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    const map = new traceMapping.TraceMap(fs.readFileSync(file + '.map', 'utf8'));
    /** @type {{ line: number, column: number, source: string }[]} */
    const segments = [];
    traceMapping.eachMapping(map, (/** @type {any} */ m) =>
      segments.push({ line: m.generatedLine - 1, column: m.generatedColumn, source: m.source ?? '(none)' }),
    );
    segments.forEach((segment, index) => {
      const next = segments[index + 1];
      const end = next && next.line === segment.line ? next.column : (lines[segment.line] ?? '').length;
      const source = segment.source.replace(/^[/.]+/, '');
      const key = source.startsWith('src/') ? 'app (src/)' : moduleOf(source).module;
      sizes.set(key, (sizes.get(key) ?? 0) + Math.max(0, end - segment.column));
    });
  }
  return sizes;
}

/** What the app's bundle holds beyond the minimal app's, package by package (minified bytes). */
function formatBundleDifference(/** @type {string} */ appDir, /** @type {string} */ minimalDir) {
  const app = bytesByPackage(appDir);
  const minimal = bytesByPackage(minimalDir);
  if (!app || !minimal) return '== bundle: no source map reader (@jridgewell/trace-mapping) to break it down';
  const rows = [...app.entries()]
    .map(([name, bytes]) => ({ name, bytes, extra: bytes - (minimal.get(name) ?? 0) }))
    .filter((row) => row.extra > 0)
    .sort((a, b) => b.extra - a.extra);
  const total = rows.reduce((sum, row) => sum + row.extra, 0);
  const lines = [`== bundle: ${(total / 1024).toFixed(1)} KiB of minified code beyond the minimal app's`];
  for (const row of rows.slice(0, 20)) lines.push(`${(row.extra / 1024).toFixed(1).padStart(8)} KiB  ${row.name}`);
  return lines.join('\n');
}

module.exports = { profiled, sourceNamer, summarize, formatSummary, formatBundleDifference };
