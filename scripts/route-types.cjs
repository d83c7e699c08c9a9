#!/usr/bin/env node
// Writes the typed routes' declarations (.expo/types/router.d.ts) from the route files, as
// `expo start` does, so that type checks on a fresh clone know every path of the app.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src/app');

// The generator ships with the Expo command line, beside the router.
const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
);
const { getTypedRoutesDeclarationFile } = require(
  require.resolve('@expo/router-server/build/typed-routes/generate', { paths: [cli] }),
);
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
const { requireContext } = require('expo-router/internal/testing');

const routes = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const out = path.join(root, '.expo/types');
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'router.d.ts'), getTypedRoutesDeclarationFile(routes, {}));
