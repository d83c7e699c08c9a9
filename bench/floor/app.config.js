// The floor takes the app's own Expo config, read the way the Expo CLI reads it,
// so that the two builds differ only in their routes.
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const appConfig = loadModuleSync(path.resolve(__dirname, '../../app.config.ts')).default;

module.exports = (context) => ({ ...appConfig(context), slug: 'kovali-agent-bench-floor' });
