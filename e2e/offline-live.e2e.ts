import { resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { SCREENS } from './support/browser';
import { openLiveApp, type LiveApp } from './support/live-app';

/**
 * The connection lost and found again, against the live backend's wire formats: the
 * browser set offline shows the banner on every page, back online hides it, and home reads
 * the desk again once.
 */
const OFFLINE = 'No connection. Operations cannot be sent until the network is back.';

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  await live?.close();
});

async function openSignedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await live.openPhone();
  await live.signIn(page);
  return { context, page };
}

const deskCalls = () => live.server.calls.filter((call) => call.name === 'agent_desk').length;

it('shows the banner offline on home and the amount screen, and reads the desk once back', async () => {
  const { context, page } = await openSignedIn();
  await page.getByTestId('desk-float-text').filter({ hasText: /\d/ }).waitFor();
  await expect(page.getByText(OFFLINE, { exact: true }).count()).resolves.toBe(0);

  // The customer is found while online; the amount screen itself needs no call.
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: '5', exact: true }).waitFor();

  await context.setOffline(true);
  await page.getByText(OFFLINE, { exact: true }).filter({ visible: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'offline-amount-en.png') });
  // It informs only: the keypad still takes the amount.
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: /^Continue with 5\sHTG$/ }).waitFor();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.waitForURL('**/home');
  await page.getByText(OFFLINE, { exact: true }).filter({ visible: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'offline-home-en.png') });
  // The desk read on the way back could not leave the browser; the last figures stay.
  await page.getByTestId('desk-float-text').filter({ hasText: /\d/ }).waitFor();

  const before = deskCalls();
  await context.setOffline(false);
  await page.getByText(OFFLINE, { exact: true }).first().waitFor({ state: 'detached' });
  for (let i = 0; i < 50 && deskCalls() === before; i += 1) await page.waitForTimeout(100);
  expect(deskCalls()).toBe(before + 1);
  // Only one: nothing else reads the desk again after the return.
  await page.waitForTimeout(1500);
  expect(deskCalls()).toBe(before + 1);
  await context.close();
}, 120_000);
