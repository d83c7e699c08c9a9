import { resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { SCREENS } from './support/browser';
import { IN_DOUBT, startDeposit } from './support/deposit-steps';
import { openLiveApp, type LiveApp } from './support/live-app';

/**
 * What the phone's storage holds, or cannot hold, against the live backend's wire formats:
 * a full storage that refuses every write still leaves each attempt in doubt warned of, on
 * Back, on home and at the next deposit for the customer; stored attempts no app wrote
 * (absurd amounts) never break home, even while the backend cannot answer.
 */
const NOT_KEPT = /^This phone could not keep a record of this operation/;
const WARNING =
  'A deposit for this customer may already have been made. Check it before you make another.';
const BROKEN = 'Something went wrong on this screen.';
const PENDING_KEY = 'kovali_agent.pending_attempts';

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  await live?.close();
});

afterEach(() => live.server.faults.clear());

/** A phone whose storage is full: every write throws the browser's quota error. */
async function fillStorage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Storage.prototype.setItem = function refuse() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

it('with the storage full, a deposit whose answer is lost is still warned of everywhere', async () => {
  const { server } = live;
  const { context, page } = await live.openPhone('/login');
  // The page was opened before the storage filled up: open it again under the full storage.
  await fillStorage(context);
  await page.reload();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await live.signIn(page);
  const before = server.ledger();

  await startDeposit(page, '700');
  await page.getByLabel('6-digit code').fill(server.totpNow());
  // The server runs the cash in and the answer is lost (Chromium's re-sends included).
  for (let i = 0; i < 6; i += 1) server.faults.dropNext('after', { on: 'agent_cash_in' });
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  await page.getByText(NOT_KEPT).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'storage-full-confirm.png') });
  server.faults.clear();
  expect(server.ledger().executed).toHaveLength(before.executed.length + 1);
  // Nothing could be written: the attempt lives in the page's memory only.
  expect(await page.evaluate((key) => localStorage.getItem(key), PENDING_KEY)).toBeNull();

  // Back: the amount screen warns of the deposit in doubt.
  await back(page);
  await page.waitForURL('**/deposit/amount');
  await page.getByText(WARNING, { exact: true }).waitFor();
  await back(page);
  await page.waitForURL(/\/deposit$/);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.waitForURL('**/home');
  // Home's panel has its row, and settles it.
  await page
    .getByText(/^The deposit of 700\.00\u00a0HTG for Nadège T\. .* got no answer\. Checking…/)
    .waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'storage-full-home.png') });

  // A second deposit for the same customer is warned before any amount.
  await startDeposit(page, '');
  await page.getByText(WARNING, { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'storage-full-second-deposit.png') });
  expect(server.ledger().executed).toHaveLength(before.executed.length + 1);
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

it('an absurd stored attempt, with the backend down, leaves home working', async () => {
  const { page, context } = await live.openPhone();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await live.signIn(page);
  const at = new Date(Date.now() - 60_000).toISOString();
  const entry = (ref: string, amount: unknown) => ({
    ref,
    by: 'agent@demo.kovali.ht',
    kind: 'cash_in',
    amount,
    customer: 'Nadège T.',
    at,
  });
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: PENDING_KEY,
    value: JSON.stringify([
      entry('absurd', 1e308),
      entry('negative', -500),
      entry('thousandth', 0.001),
      entry('huge', 1e20),
      entry('plausible', 650),
    ]),
  });
  // The backend can no longer answer anything.
  await page.route('**/rest/v1/**', (route) => route.abort('connectionrefused'));
  await page.route('**/auth/v1/**', (route) => route.abort('connectionrefused'));

  for (let visit = 0; visit < 2; visit += 1) {
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.waitForURL('**/history');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.waitForURL('**/home');
    await page
      .getByText(/^The deposit of 650\.00\u00a0HTG for Nadège T\. .* cannot be checked right now\./)
      .waitFor();
    await expect(page.getByText(BROKEN).count()).resolves.toBe(0);
  }
  // Only the plausible attempt is shown: no absurd, negative or tiny amount.
  await expect(page.getByText(/^The deposit of /).count()).resolves.toBe(1);
  await page.screenshot({ path: resolve(SCREENS, 'storage-odd-home-backend-down.png') });
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);
