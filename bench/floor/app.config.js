// The floor takes the app's own Expo config, read the way the Expo CLI reads it,
// so that the two builds differ only in their routes.
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const repoRoot = path.resolve(__dirname, '../..');
const appConfig = loadModuleSync(path.join(repoRoot, 'app.config.ts')).default;

/** The app's files (icons, locales) named from the repository root, not from the floor's. */
function fromRepoRoot(value) {
  if (typeof value === 'string') {
    return value.startsWith('./') ? path.relative(__dirname, path.join(repoRoot, value)) : value;
  }
  if (Array.isArray(value)) return value.map(fromRepoRoot);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromRepoRoot(v)]));
  }
  return value;
}

module.exports = (context) => ({
  ...fromRepoRoot(appConfig(context)),
  slug: 'kovali-agent-bench-floor',
});
