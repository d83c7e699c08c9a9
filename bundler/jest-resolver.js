// Jest's module resolution with the bundler's trims (trims.js), so that unit and phone tests run
// the library code the app ships, not the whole of it.
const path = require('node:path');

const { resolveTrimmed } = require('./trims');

module.exports = function resolveWithTrims(request, options) {
  const context = {
    // Only the folder matters to the trims: which package a request comes from.
    originModulePath: `${options.basedir}${path.sep}`,
    resolveRequest: (_context, moduleName) => ({
      type: 'sourceFile',
      filePath: options.defaultResolver(moduleName, options),
    }),
  };
  const trimmed = resolveTrimmed(context, request, null);
  return trimmed ? trimmed.filePath : options.defaultResolver(request, options);
};
