import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { bundlerWorkers } from '../../scripts/lib/bundler-workers.cjs';
import { addPagePolicy } from '../../scripts/lib/page-policy.cjs';

/**
 * The backend address the live web build names. Nothing listens there: every browser the
 * tests launch maps it to a test server of its own (`backendMapping`), so one live build
 * serves any number of servers on free ports, in files and runs that go on side by side.
 */
export const LIVE_ADDRESS = 'http://localhost:54391';
/** The public key the live build carries and every test server expects. */
export const LIVE_KEY = 'kovali-e2e-live-anon-key';

const OUT = resolve(__dirname, '../out');
/** Where each build of the web app is kept (settable, so that two checkouts never share one). */
export const demoDist = () => resolve(process.env.E2E_DIST ?? resolve(OUT, 'dist'));
export const liveDist = () => resolve(process.env.E2E_LIVE_DIST ?? resolve(OUT, 'live-dist'));

/** The Chromium flag that sends the live build's backend address to the server at `serverUrl`. */
export function backendMapping(serverUrl: string): string {
  return `--host-resolver-rules=MAP ${new URL(LIVE_ADDRESS).host} ${new URL(serverUrl).host}`;
}

const settings = {
  demo: { KOVALI_BACKEND: 'demo' },
  live: {
    KOVALI_BACKEND: 'live',
    KOVALI_SUPABASE_URL: LIVE_ADDRESS,
    KOVALI_SUPABASE_KEY: LIVE_KEY,
  },
} as const;

/**
 * Exports the web app on one backend into `dist`, unless `reuse` and an export is there. The
 * bundler's cache is keyed on the build settings, so builds may share it and run at once.
 */
export function exportWeb(
  backend: keyof typeof settings,
  dist: string,
  { reuse = false, quiet = false } = {},
): Promise<void> {
  if (reuse && existsSync(resolve(dist, 'index.html'))) return Promise.resolve();
  return new Promise((done, fail) => {
    const args = [
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      '--max-workers',
      bundlerWorkers,
    ];
    const child = spawn('npx', ['expo', ...args], {
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: {
        ...process.env,
        KOVALI_SUPABASE_URL: '',
        KOVALI_SUPABASE_KEY: '',
        ...settings[backend],
        CI: '1',
      },
    });
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`the ${backend} web export failed (exit ${code})`));
      // The page carries its policy as the web build does: the tests run under it.
      const address = backend === 'live' ? settings.live.KOVALI_SUPABASE_URL : null;
      addPagePolicy(resolve(dist, 'index.html'), address);
      done();
    });
  });
}
