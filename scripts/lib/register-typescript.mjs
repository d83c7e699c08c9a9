// Node 20 cannot load TypeScript: the scripts that run project sources compile them on load
// with the Babel the test toolchain installs (TypeScript syntax and modules only).
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A `require` that resolves from the scripts folder. */
export const require = createRequire(import.meta.url);

/** Lets `require` load the project's .ts files, with "@/" meaning src/. */
export function registerTypeScript() {
  const babel = require('@babel/core');
  const { addHook } = require('pirates');
  const sourceRoot = path.join(root, 'src');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function resolveAlias(request, ...rest) {
    const aliased = request.startsWith('@/') ? path.join(sourceRoot, request.slice(2)) : request;
    return resolve.call(this, aliased, ...rest);
  };
  addHook(
    (code, filename) =>
      babel.transformSync(code, {
        filename,
        babelrc: false,
        configFile: false,
        presets: [require.resolve('@babel/preset-typescript')],
        plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
      }).code,
    { exts: ['.ts'], ignoreNodeModules: true },
  );
}
