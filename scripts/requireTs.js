// @ts-check
// Loads one of the app's own TypeScript modules (plain data and functions, no
// imports of React Native) into a Node script, compiled on the fly.
const fs = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

/** @param {string} file absolute path of a .ts file */
function requireTs(file) {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const mod = new Module(file);
  mod.filename = file;
  // @ts-expect-error: Module#_compile is Node's own loader step, not in its typings.
  mod._compile(outputText, file);
  return mod.exports;
}

module.exports = { requireTs };
