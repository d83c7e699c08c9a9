import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { startLiveServer, type LiveServer } from '../../test/live-server';

import { serveStatic } from './static-server';

/**
 * The app built for the live backend, served next to the local test server that plays that
 * backend. The build names the server's address, so every file that uses it shares one
 * fixed port: one file at a time holds it (a lock across the suite's workers), and the app
 * is exported once per run of the suite (with E2E_REUSE_EXPORT, an existing export is kept).
 */
export const LIVE_PORT = Number(process.env.E2E_LIVE_PORT ?? 54391);
export const LIVE_KEY = 'kovali-e2e-live-anon-key';
const OUT = resolve(__dirname, '../out');
const DIST = resolve(process.env.E2E_LIVE_DIST ?? resolve(OUT, 'live-dist'));
const LOCK = resolve(OUT, 'live.lock');
const STAMP = resolve(DIST, '.export-run');

/** The served live app and its backend; `close` frees the port for the next file. */
export interface LiveApp {
  server: LiveServer;
  /** The address of the app's pages. */
  url: string;
  close(): Promise<void>;
}

/** Builds (once per run) and serves the live app, and starts its test server. */
export async function openLiveApp(): Promise<LiveApp> {
  const unlock = await takeLock();
  try {
    exportOnce();
    const server = await startLiveServer({ port: LIVE_PORT, anonKey: LIVE_KEY });
    const { url, server: site } = await serveStatic(DIST);
    return {
      server,
      url,
      async close() {
        await new Promise((done) => (site as Server).close(done));
        await server.close();
        unlock();
      },
    };
  } catch (error) {
    unlock();
    throw error;
  }
}

/** One run of the suite: the demo app's address, fresh at every run. */
function runId(): string {
  return process.env.E2E_APP_URL ?? String(process.ppid);
}

function exportOnce(): void {
  const exported = existsSync(resolve(DIST, 'index.html'));
  if (exported && process.env.E2E_REUSE_EXPORT) return;
  if (exported && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === runId()) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: {
      ...process.env,
      KOVALI_BACKEND: 'live',
      KOVALI_SUPABASE_URL: `http://127.0.0.1:${LIVE_PORT}`,
      KOVALI_SUPABASE_KEY: LIVE_KEY,
      CI: '1',
    },
  });
  writeFileSync(STAMP, runId());
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits for the port's lock; a lock left by a process that has gone is taken over. */
async function takeLock(timeoutMs = 10 * 60_000): Promise<() => void> {
  const deadline = Date.now() + timeoutMs;
  const owner = resolve(LOCK, 'pid');
  mkdirSync(OUT, { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(owner, String(process.pid));
      return () => rmSync(LOCK, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = Number(existsSync(owner) ? readFileSync(owner, 'utf8') : NaN);
    if (Number.isInteger(pid) && !alive(pid)) {
      rmSync(LOCK, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`The live test port is still held: ${LOCK}`);
    await new Promise((done) => setTimeout(done, 250));
  }
}
