#!/usr/bin/env node
// Exports the web app on the demo and the live backend at once, where the browser tests and
// the screen fault campaign look for them (E2E_DIST, E2E_LIVE_DIST): `npm test` makes them
// once for both.
import { registerTypeScript, require } from './lib/register-typescript.mjs';

registerTypeScript();
const { demoDist, exportWeb, liveDist } = require('../../e2e/support/web-export.ts');

try {
  await Promise.all([
    exportWeb('demo', demoDist()),
    exportWeb('live', liveDist(), { quiet: true }),
  ]);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
