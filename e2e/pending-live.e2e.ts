import { resolve } from 'node:path';

import type { LiveServer } from '../test/live-server';

import { SCREENS } from './support/browser';
import { openLiveApp, type LiveApp } from './support/live-app';

/**
 * The pending attempts panel against the live backend's wire formats: a cash in whose answer
 * is lost after the server carried it out is settled by the home screen about 20 seconds
 * after it began, and never carried out twice.
 */

let live: LiveApp;
let server: LiveServer;
beforeAll(async () => {
  live = await openLiveApp();
  ({ server } = live);
}, 180_000);

afterAll(async () => {
  await live?.close();
});

it('settles a cash in left in doubt within about 20 seconds of its start', async () => {
  const { context, page } = await live.openPhone();
  await live.signIn(page);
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
