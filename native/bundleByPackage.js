// Attributes the characters of a minified bundle to the npm packages (and the app's own
// code) they come from, through the bundle's source map: every mapped span counts for the
// source file of its segment, unmapped ones for "(unmapped)".
const fs = require('node:fs');
const { TraceMap, decodedMappings } = require('@jridgewell/trace-mapping');

/** The package a source path belongs to: "@scope/name", "name", or "(app)". */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('__prelude__') || source.includes('metro-runtime') ? '(runtime)' : '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * @param {string} bundleFile the minified JavaScript
 * @param {string} mapFile its source map
 * @param {(source: string) => string} [nameOf] what a source path counts for; its package unless given
 * @returns {Map<string, number>} characters by package (or by what `nameOf` names), largest first
 */
function bytesByPackage(bundleFile, mapFile, nameOf = packageOf) {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = new TraceMap(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  const decoded = decodedMappings(map);
  const sizes = new Map();
  const add = (name, size) => sizes.set(name, (sizes.get(name) ?? 0) + size);
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    if (segments.length === 0) {
      add('(unmapped)', line.length + 1);
      return;
    }
    add('(unmapped)', segments[0][0]);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length + 1;
      const source = segment.length > 1 ? map.resolvedSources[/** @type {number} */ (segment[1])] : null;
      add(source ? nameOf(source) : '(unmapped)', end - segment[0]);
    });
  });
  return new Map([...sizes].sort((a, b) => b[1] - a[1]));
}

module.exports = { bytesByPackage, packageOf };

if (require.main === module) {
  const [bundleFile, mapFile = `${bundleFile}.map`, top = '25'] = process.argv.slice(2);
  const sizes = bytesByPackage(bundleFile, mapFile);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(`total ${total}`);
  for (const [name, size] of [...sizes].slice(0, Number(top))) {
    console.log(`${name}\t${(size / 1024).toFixed(1)} KiB\t${((100 * size) / total).toFixed(1)} %`);
  }
}
