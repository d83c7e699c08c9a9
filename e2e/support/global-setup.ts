import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { serveStatic } from './static-server';

/** Exports the web app once (demo backend) and serves it for every browser test. */
export default async function globalSetup(): Promise<void> {
  // E2E_DIST lets a developer keep an export of their own while others run the suite.
  const dist = resolve(process.env.E2E_DIST ?? resolve(__dirname, '../out/dist'));
  if (!process.env.E2E_REUSE_EXPORT || !existsSync(dist)) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      stdio: 'inherit',
      // The bundler's cache is keyed on the build settings: no cache of its own is needed.
      env: { ...process.env, KOVALI_BACKEND: 'demo', CI: '1' },
    });
  }
  const { url, server } = await serveStatic(dist);
  process.env.E2E_APP_URL = url;
  (globalThis as { __e2eServer?: unknown }).__e2eServer = server;
}
