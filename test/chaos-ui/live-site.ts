import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { demoDefaults } from '@/data/api/fake/demo-settings';

import { serveStatic } from '../../e2e/support/static-server';
import { backendMapping, exportWeb, LIVE_KEY } from '../../e2e/support/web-export';
import { startLiveServer, type LiveServer } from '../live-server';

/** The campaign's live web build (CHAOS_UI_DIST may name another, e.g. the browser tests'). */
const dist = () =>
  resolve(process.env.CHAOS_UI_DIST ?? resolve(__dirname, '../../e2e/out/chaos-ui/dist'));

/** The live web app, served, and the test server it talks to. */
export interface LiveSite {
  server: LiveServer;
  /** The address of the app's pages. */
  url: string;
  /** The Chromium flags that send the app's backend calls to `server`. */
  browserFlags: string[];
  /** The operators, one per session, each with the demo's books of their own. */
  emails: string[];
  close(): Promise<void>;
}

/** Exports the app for the live backend (unless an export is kept and `reuse`). */
export function exportLiveApp(reuse: boolean): Promise<void> {
  return exportWeb('live', dist(), { reuse, quiet: true });
}

/** The operator of session `index`: a point of their own, so sessions never share books. */
export function operatorEmail(index: number): string {
  return `agent+${index}@demo.kovali.ht`;
}

/** Starts the test server with one operator per session and serves the exported app. */
export async function openLiveSite(sessions: number): Promise<LiveSite> {
  const emails = Array.from({ length: sessions }, (_, index) => operatorEmail(index));
  const server = await startLiveServer({
    anonKey: LIVE_KEY,
    users: emails.map((email) => ({ email, password: demoDefaults.demoPassword })),
  });
  const { url, server: site } = await serveStatic(dist());
  return {
    server,
    url,
    browserFlags: [backendMapping(server.url)],
    emails,
    async close() {
      await new Promise((done) => (site as Server).close(done));
      await server.close();
    },
  };
}
