import { serveStatic } from './static-server';
import { demoDist, exportWeb, liveDist } from './web-export';

/**
 * Exports the web app on both backends at once (E2E_REUSE_EXPORT keeps exports already made)
 * and serves the demo build for every browser test; live files serve theirs themselves.
 */
export default async function globalSetup(): Promise<void> {
  const reuse = Boolean(process.env.E2E_REUSE_EXPORT);
  await Promise.all([
    exportWeb('demo', demoDist(), { reuse }),
    exportWeb('live', liveDist(), { reuse, quiet: true }),
  ]);
  const { url, server } = await serveStatic(demoDist());
  process.env.E2E_APP_URL = url;
  (globalThis as { __e2eServer?: unknown }).__e2eServer = server;
}
