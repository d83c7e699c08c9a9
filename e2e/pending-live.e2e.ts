import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startLiveServer, type LiveServer } from '../test/live-server';

import { launchBrowser } from './support/browser';
import { demoAccount } from './support/sign-in';
import { serveStatic } from './support/static-server';

/**
 * The pending attempts panel against the live backend's wire formats: a cash in whose answer
 * is lost after the server carried it out is settled by the home screen about 20 seconds
 * after it began, and never carried out twice.
 *
 * The app is exported once in live mode for a fixed address of the local test server
 * (E2E_LIVE_DIST names the folder; with E2E_REUSE_EXPORT an existing export is kept).
 */
const LIVE_PORT = Number(process.env.E2E_PENDING_LIVE_PORT ?? 54377);
const LIVE_KEY = 'kovali-e2e-pending-anon-key';
const DIST = resolve(process.env.E2E_LIVE_DIST ?? resolve(__dirname, 'out/live-dist-pending'));
const SCREENS = resolve(__dirname, 'out/screens');
const METRO_TMP = resolve(__dirname, 'out/metro-live-pending');

let server: LiveServer;
let site: Server;
let siteUrl: string;
let browser: Browser;

beforeAll(async () => {
  if (!process.env.E2E_REUSE_EXPORT || !existsSync(DIST)) {
    // Metro's transform cache does not follow the build settings: a cache of its own keeps
    // this live build and the suite's demo build from reading each other's settings.
    mkdirSync(METRO_TMP, { recursive: true });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
      stdio: 'inherit',
      env: {
        ...process.env,
        KOVALI_BACKEND: 'live',
        KOVALI_SUPABASE_URL: `http://127.0.0.1:${LIVE_PORT}`,
        KOVALI_SUPABASE_KEY: LIVE_KEY,
        TMPDIR: METRO_TMP,
        CI: '1',
      },
    });
  }
  server = await startLiveServer({ port: LIVE_PORT, anonKey: LIVE_KEY });
  ({ url: siteUrl, server: site } = await serveStatic(DIST));
  browser = await launchBrowser();
  mkdirSync(SCREENS, { recursive: true });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => (site ? site.close(done) : done(undefined)));
  await server?.close();
});

async function signInLive(page: Page): Promise<void> {
  await page.getByLabel('E-mail address').fill(demoAccount.email);
  await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('6-digit code').fill(server.totpNow());
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
}

it('settles a cash in left in doubt within about 20 seconds of its start', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(`${siteUrl}/`);
  await signInLive(page);
  const floatBefore = server.ledger().float;

  // A cash in of 500 to Nadège T., whose answer is lost once the server has carried it out.
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  for (const key of ['5', '0', '0']) {
    await page.getByRole('button', { name: key, exact: true }).click();
  }
  await page.getByRole('button', { name: /^Continue with / }).click();
  await page.getByLabel('6-digit code').fill(server.totpNow());
  // Chromium sends a request again on another kept-alive connection when one closes
  // unanswered, as often as it has idle ones: every copy loses its answer too.
  for (let copy = 0; copy < 8; copy += 1) {
    server.faults.dropNext('after', { on: 'agent_cash_in' });
  }
  const startedAt = Date.now();
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
  await page.getByText(/^No answer from the server\./).waitFor();
  server.faults.clear();
  expect(server.ledger().executed).toHaveLength(1);

  // Back to the desk, where the attempt is shown until the backend is asked.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.waitForURL('**/home');
  await page
    .getByText(/^The deposit of 500\.00\u00a0HTG for Nadège T\. .* got no answer\. Checking…/)
    .waitFor();

  await page.getByText(/was recorded\. Do not do it again\./).waitFor({ timeout: 30_000 });
  const settledAfter = Date.now() - startedAt;
  expect(settledAfter).toBeGreaterThanOrEqual(19_000);
  expect(settledAfter).toBeLessThan(30_000);
  await page.screenshot({ path: resolve(SCREENS, 'home-pending-live-done.png') });

  // Carried out once, and settled: the store no longer holds it.
  const ledger = server.ledger();
  expect(ledger.executed).toHaveLength(1);
  expect(ledger.float).toBe(floatBefore - 500);
  expect(await page.evaluate('localStorage.getItem("kovali_agent.pending_attempts")')).toBeNull();
  expect(server.calls.filter((call) => call.name === 'attempt_status')).toHaveLength(1);

  await page.getByRole('button', { name: 'See the receipt', exact: true }).click();
  await page.waitForURL(`**/op/${ledger.executed[0].reference}`);
  await context.close();
}, 90_000);
