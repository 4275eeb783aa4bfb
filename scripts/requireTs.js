// @ts-check
// Loads one of the app's own TypeScript modules (plain data and functions, no
// imports of React Native) into a Node script, compiled on the fly. Its
// relative imports of other TypeScript modules are loaded the same way (each
// once); everything else comes from node_modules as usual.
const fs = require('node:fs');
const path = require('node:path');
const Module = require('node:module');
const ts = require('typescript');

/** @type {Map<string, Module>} */
const loaded = new Map();

/** The TypeScript file a relative import names, when there is one. */
function tsFileOf(/** @type {string} */ from, /** @type {string} */ id) {
  if (!id.startsWith('./') && !id.startsWith('../')) return null;
  const base = path.resolve(path.dirname(from), id);
  for (const file of [`${base}.ts`, path.join(base, 'index.ts')]) if (fs.existsSync(file)) return file;
  return null;
}

/** @param {string} file absolute path of a .ts file */
function requireTs(file) {
  const known = loaded.get(file);
  if (known !== undefined) return known.exports;
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
    fileName: file,
  });
  const mod = new Module(file);
  mod.filename = file;
  // @ts-expect-error: Module._nodeModulePaths is Node's own resolver step, not in its typings.
  mod.paths = Module._nodeModulePaths(path.dirname(file));
  mod.require = /** @type {NodeJS.Require} */ (
    (/** @type {string} */ id) => {
      const source = tsFileOf(file, id);
      return source === null ? Module.prototype.require.call(mod, id) : requireTs(source);
    }
  );
  // Cached before it runs, so that modules importing each other meet as Node's own do.
  loaded.set(file, mod);
  // @ts-expect-error: Module#_compile is Node's own loader step, not in its typings.
  mod._compile(outputText, file);
  return mod.exports;
}

module.exports = { requireTs };
