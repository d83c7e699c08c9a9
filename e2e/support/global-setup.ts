import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { serveStatic } from './static-server';

/** Exports the web app once (demo backend) and serves it for every browser test. */
export default async function globalSetup(): Promise<void> {
  // E2E_DIST lets a developer keep an export of their own while others run the suite.
  const dist = resolve(process.env.E2E_DIST ?? resolve(__dirname, '../out/dist'));
  if (!process.env.E2E_REUSE_EXPORT || !existsSync(dist)) {
    mkdirSync(resolve(__dirname, '../out/metro-demo'), { recursive: true });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      stdio: 'inherit',
      // Metro's cache keys leave out the build settings: a cache of its own keeps a live
      // export made earlier from leaking into this demo one.
      env: {
        ...process.env,
        KOVALI_BACKEND: 'demo',
        CI: '1',
        TMPDIR: resolve(__dirname, '../out/metro-demo'),
      },
    });
  }
  const { url, server } = await serveStatic(dist);
  process.env.E2E_APP_URL = url;
  (globalThis as { __e2eServer?: unknown }).__e2eServer = server;
}
