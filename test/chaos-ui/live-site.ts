import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { demoDefaults } from '@/data/api/fake/demo-settings';

import { serveStatic } from '../../e2e/support/static-server';
import { startLiveServer, type LiveServer } from '../live-server';

/** The public key the campaign's build carries and its server expects. */
const ANON_KEY = 'kovali-chaos-ui-anon-key';
/** A folder of its own: the build names this server's port, and Metro's cache ignores that. */
const OUT = resolve(__dirname, '../../e2e/out/chaos-ui');
/** One export and one Metro cache per port: the port is written into the build. */
const distFor = (port: number) => resolve(OUT, `dist-${port}`);
const metroFor = (port: number) => resolve(OUT, `metro-${port}`);

/** The live web app, served, and the test server it talks to. */
export interface LiveSite {
  server: LiveServer;
  /** The address of the app's pages. */
  url: string;
  /** The operators, one per session, each with the demo's books of their own. */
  emails: string[];
  close(): Promise<void>;
}

/** Exports the app for the live backend at `port` (unless an export is kept and `reuse`). */
export function exportLiveApp(port: number, reuse: boolean): void {
  const dist = distFor(port);
  if (reuse && existsSync(resolve(dist, 'index.html'))) return;
  mkdirSync(metroFor(port), { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      KOVALI_BACKEND: 'live',
      KOVALI_SUPABASE_URL: `http://127.0.0.1:${port}`,
      KOVALI_SUPABASE_KEY: ANON_KEY,
      TMPDIR: metroFor(port),
      CI: '1',
    },
  });
}

/** The operator of session `index`: a point of their own, so sessions never share books. */
export function operatorEmail(index: number): string {
  return `agent+${index}@demo.kovali.ht`;
}

/** Starts the test server with one operator per session and serves the exported app. */
export async function openLiveSite(port: number, sessions: number): Promise<LiveSite> {
  const emails = Array.from({ length: sessions }, (_, index) => operatorEmail(index));
  const server = await startLiveServer({
    port,
    anonKey: ANON_KEY,
    users: emails.map((email) => ({ email, password: demoDefaults.demoPassword })),
  });
  const { url, server: site } = await serveStatic(distFor(port));
  return {
    server,
    url,
    emails,
    async close() {
      await new Promise((done) => (site as Server).close(done));
      await server.close();
    },
  };
}
