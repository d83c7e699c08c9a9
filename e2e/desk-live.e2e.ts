import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS } from './support/browser';
import { IN_DOUBT } from './support/deposit-steps';
import { openLiveApp, type LiveApp } from './support/live-app';

/**
 * A cash in against the live backend's wire formats whose answer is lost after the server
 * carried it out: the confirm screen says so, keeps the attempt, and a retry with a new
 * code completes the same operation without moving the float a second time.
 */
const PENDING_KEY = 'kovali_agent.pending_attempts';

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  await live?.close();
});

async function openSignedIn(): Promise<Page> {
  const { page } = await live.openPhone();
  await live.signIn(page);
  return page;
}

const storedAttempts = async (page: Page): Promise<{ ref: string }[]> =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PENDING_KEY)) ?? '[]') as {
    ref: string;
  }[];

it('completes a cash in left in doubt with a retry, moving the float once', async () => {
  const { server } = live;
  const page = await openSignedIn();
  const floatBefore = server.ledger().float;

  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  for (const key of '500') await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: /^Continue with 500\sHTG$/ }).click();
  await page.getByLabel('6-digit code').fill(server.totpNow());

  // The server carries the cash in out, then the connection drops before the answer.
  // Chromium sends the request again (as often as it holds idle kept-alive connections) when
  // a reused connection closes unanswered: those are dropped too, until it gives up.
  for (let i = 0; i < 6; i += 1) server.faults.dropNext('after', { on: 'agent_cash_in' });
  await page.getByRole('button', { name: /^Confirm the deposit of 500\.00\sHTG$/ }).click();
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'desk-live-in-doubt.png') });
  server.faults.clear();

  const [executed] = server.ledger().executed;
  expect(server.ledger().executed).toHaveLength(1);
  expect(server.ledger().float).toBe(floatBefore - 500);
  await expect(page.getByLabel('6-digit code').inputValue()).resolves.toBe('');
  await expect(storedAttempts(page)).resolves.toEqual([
    expect.objectContaining({ ref: executed.clientRef, kind: 'cash_in', amount: 500 }),
  ]);

  await page.getByLabel('6-digit code').fill(server.totpNow());
  await page.getByRole('button', { name: /^Confirm the deposit of 500\.00\sHTG$/ }).click();
  await page.waitForURL('**/done');
  await page.getByText('Deposit made', { exact: true }).waitFor();
  await page.getByText(executed.reference, { exact: true }).waitFor();

  // The retry sent the same client reference and the server replayed the first result.
  const cashIns = server.calls.filter((call) => call.name === 'agent_cash_in');
  expect(new Set(cashIns.map((call) => call.args.p_client_ref))).toEqual(
    new Set([executed.clientRef]),
  );
  expect(server.ledger().executed).toHaveLength(1);
  expect(server.ledger().float).toBe(floatBefore - 500);
  await expect(storedAttempts(page)).resolves.toEqual([]);

  await page.getByRole('button', { name: 'Back to home' }).click();
  await page.waitForURL('**/home');
  await page
    .getByTestId('desk-float-text')
    .filter({ hasText: /^147,850\.00/ })
    .waitFor();
  await page.context().close();
}, 120_000);

const toHome: Record<string, (page: Page) => Promise<void>> = {
  'Back to home': (page) => page.getByRole('button', { name: 'Back to home' }).click(),
  "the browser's Back": async (page) => {
    await page.goBack();
  },
};

it.each(Object.keys(toHome))(
  'reads the desk once for a cash in, from Confirm to home after %s',
  async (way) => {
    const { server } = live;
    const page = await openSignedIn();
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    await page.getByLabel("Customer's number").fill('30010001');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    for (const key of '200') await page.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: /^Continue with 200\sHTG$/ }).click();
    await page.getByLabel('6-digit code').fill(server.totpNow());
    const floatBefore = server.ledger().float;
    const callsBefore = server.calls.length;

    await page.getByRole('button', { name: /^Confirm the deposit of 200\.00\sHTG$/ }).click();
    await page.getByText('Deposit made', { exact: true }).waitFor();
    await toHome[way](page);
    await page.waitForURL('**/home');
    const floatAfter = (floatBefore - 200).toLocaleString('en-US', { minimumFractionDigits: 2 });
    await page.getByTestId('desk-float-text').filter({ hasText: floatAfter }).waitFor();
    // Any read still to come would start at once on the way home: give it time to show.
    await page.waitForTimeout(1_500);

    const reads = server.calls.slice(callsBefore).map((call) => call.name);
    expect(reads.filter((name) => name === 'agent_desk')).toEqual(['agent_desk']);
    expect(reads.filter((name) => name === 'agent_history_totals')).toHaveLength(1);
    expect(reads.filter((name) => name === 'agent_history')).toHaveLength(1);
    await page.context().close();
  },
  120_000,
);
