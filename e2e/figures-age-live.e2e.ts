import { resolve } from 'node:path';

import { haitiClock } from '@/core/utils/haiti-time';

import { SCREENS } from './support/browser';
import { startDeposit } from './support/deposit-steps';
import { openLiveApp, type LiveApp } from './support/live-app';

/**
 * Against the live backend's wire formats: a refresh of home that the server refuses keeps
 * the figures and says since when they have not been updated; the next good read removes
 * the line.
 */
let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  await live?.close();
});

const AGE = /^Not updated since \d\d:\d\d$/;

it('says since when the figures are not updated after a failed refresh, until a good one', async () => {
  const { context, page } = await live.openPhone();
  const before = haitiClock(new Date());
  await live.signIn(page);
  const float = page.getByTestId('desk-float-text').filter({ hasText: /\d/ });
  await float.waitFor();
  const after = haitiClock(new Date());
  const shownText = await float.textContent();
  const age = page.getByText(AGE).filter({ visible: true });
  await expect(age.count()).resolves.toBe(0);

  // Home reads the desk again on its next visit; the server fails that read (and any retry).
  for (let i = 0; i < 4; i += 1) live.server.faults.failNext(503, { on: 'agent_desk' });
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.waitForURL('**/history');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await age.waitFor();
  const line = await age.textContent();
  expect([`Not updated since ${before}`, `Not updated since ${after}`]).toContain(line);
  // The figures of the earlier read stay.
  await expect(float.textContent()).resolves.toBe(shownText);
  await page.waitForTimeout(300);
  await page.screenshot({ path: resolve(SCREENS, 'figures-age-live-en.png') });

  live.server.faults.clear();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.waitForURL('**/history');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await age.waitFor({ state: 'detached' });
  await context.close();
}, 120_000);

it('offers the next deposit the last known float with its age when the read after a deposit failed', async () => {
  const { context, page } = await live.openPhone();
  await live.signIn(page);
  await page.getByTestId('desk-float-text').filter({ hasText: /\d/ }).waitFor();
  await startDeposit(page, '500');
  // The deposit goes through; every read of the figures after it fails.
  for (let i = 0; i < 6; i += 1) live.server.faults.failNext(503, { on: 'agent_desk' });
  await page.getByLabel('6-digit code').fill(live.server.totpNow());
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
  await page.waitForURL('**/done');
  await page.getByRole('button', { name: 'Back to home', exact: true }).click();
  await page.getByText(AGE).filter({ visible: true }).waitFor();

  await startDeposit(page, '1000', false);
  const line = page.getByTestId('float-line').filter({ visible: true });
  await expect(line.textContent()).resolves.toMatch(
    /^Free for the customer\. Your float after, by the last figures read: /,
  );
  await page.getByTestId('float-age').filter({ visible: true }).getByText(AGE).waitFor();
  await expect(
    page.getByRole('button', { name: /^Continue with 1,000\sHTG$/ }).isEnabled(),
  ).resolves.toBe(true);
  await page.screenshot({ path: resolve(SCREENS, 'figures-age-live-amount.png') });
  await context.close();
}, 120_000);
