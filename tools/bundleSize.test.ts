/*
 * Checks the bundle size tool at two levels. The measuring functions read small files written to
 * temporary folders, so real gzip, source map and JSON reading are exercised; the report function
 * gets plain numbers and needs no files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Renamed because `describe` is also the test runner's global, which the suites below call.
 */
const { breakdown, budget, describe: describeBundle, gzipBytes } = require('./bundleSize');

/**
 * An export of one bundle line, "aaaabbbbbb": its first 4 characters map to a package, the rest
 * (and the line's end) to one of the app's files.
 */
function fixtureExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-bundle-'));
  // Must match the folder that `bundleFiles` lists inside an export.
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(path.join(scripts, 'index.js'), 'aaaabbbbbb');
  const map = {
    version: 3,
    sources: ['/node_modules/@scope/pkg/index.js', '/src/ui/Thing.tsx'],
    names: [],
    mappings: 'AAAA,ICAA',
  };
  // `breakdown` looks for the script's full name plus `.map` and throws when it is absent.
  fs.writeFileSync(path.join(scripts, 'index.js.map'), JSON.stringify(map));
  return dir;
}

describe('the bundle’s measure', () => {
  it('is the gzip size of the JavaScript, made of packages and the app’s own files', () => {
    const dir = fixtureExport();
    // The map adds nothing to this sum, since only names ending in `.js` are counted.
    expect(gzipBytes(dir)).toBe(require('node:zlib').gzipSync('aaaabbbbbb').length);
    // Six b's and the line's end make 7. `toEqual` ignores key order, so the largest-first order
    // is not checked here.
    expect(breakdown(dir)).toEqual({ 'src/ui/Thing.tsx': 7, '@scope/pkg': 4 });
    fs.rmSync(dir, { recursive: true });
  });

  it('has a goal of 1.1 × the floor the benchmark recorded', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrin-results-')), 'results.json');
    fs.writeFileSync(file, JSON.stringify({ bundle: { bytes: 1050, floorBytes: 1000, ratio: 1.05 } }));
    expect(budget(file)).toEqual({ floorBytes: 1000, goalBytes: 1100, benchBytes: 1050 });
  });
});

describe('the bundle’s report', () => {
  // `gzipBytes` is compressed while `parts` count minified characters, so the two need not add up.
  const recorded = { gzipBytes: 1_000, parts: { 'react-dom': 5_000, 'src/screens/main/MenuModal.tsx': 3_000 } };

  it('over its goal gives the figure, by how much, and what grew, the largest growth first', () => {
    const report = describeBundle({
      bytes: 1_150,
      floorBytes: 1_000,
      goalBytes: 1_100,
      parts: { 'react-dom': 5_000, 'src/screens/main/MenuModal.tsx': 3_581, 'src/ui/ShareIcon.tsx': 400 },
      recorded,
    });
    expect(report).toContain('1,150 B gzip, 1.150 × the floor of 1,000 B');
    expect(report).toContain('50 B over its goal of 1,100 B');
    expect(report).toContain('+150 B gzip');
    // Drops the goal line and the comparison heading, leaving one row per changed part.
    const rows = report.split('\n').slice(2);
    // `react-dom` is unchanged at 5,000 and gets no row; a part missing from the record counts as
    // 0 before.
    expect(rows).toEqual([
      expect.stringMatching(/\+581 {2}src\/screens\/main\/MenuModal\.tsx \(3,000 → 3,581\)$/),
      expect.stringMatching(/\+400 {2}src\/ui\/ShareIcon\.tsx \(0 → 400\)$/),
    ]);
  });

  it('under its goal says how much is left', () => {
    const report = describeBundle({
      bytes: 1_000,
      floorBytes: 1_000,
      goalBytes: 1_100,
      parts: recorded.parts,
      recorded,
    });
    expect(report).toContain('100 B under its goal');
    expect(report).toContain('nothing changed');
  });

  it('of an export without source maps still gives the figure against the goal', () => {
    // With `parts` null the report ends before `recorded` is used.
    const report = describeBundle({ bytes: 1_150, floorBytes: 1_000, goalBytes: 1_100, parts: null, recorded });
    expect(report).toContain('50 B over its goal of 1,100 B');
    expect(report).toContain('no source maps');
  });

  it('without a recorded breakdown lists the largest parts', () => {
    const report = describeBundle({
      bytes: 1_000,
      floorBytes: 1_000,
      goalBytes: 1_100,
      parts: recorded.parts,
      recorded: null,
    });
    // `describe` keeps the key order of `parts` without sorting, so the fixture must list the
    // largest first.
    expect(report.split('\n').slice(2)).toEqual([
      expect.stringMatching(/5,000 {2}react-dom$/),
      expect.stringMatching(/3,000 {2}src\/screens\/main\/MenuModal\.tsx$/),
    ]);
  });
});
