/*
 * Moves the page's clock with Playwright while the services keep the real time, then reads what
 * the home and lock screens show. One live app is opened before the tests and shared by them, and
 * a test opens its own phone on it, installs the clock and signs in. Because the server's call log
 * and faults are shared too, refreshes are counted as a difference and faults are cleared after
 * each test.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS } from './support/browser';
import { IN_DOUBT } from './support/deposit-steps';
import { openLiveApp, type LiveApp } from './support/live-app';
import { setPageShown } from './support/page-shown';

/**
 * A phone whose clock is wrong, against the live backend's wire formats: the page's clock is
 * moved while the services' stays right. Sign-in still reaches home without a refresh loop,
 * a deposit in doubt outlives a reset clock set right, and setting the clock back opens no
 * lock.
 */
const MINUTE = 60_000;

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  // The optional call covers a failed start: `live` is then still undefined, and the teardown
  // would add a second error.
  await live?.close();
});

afterEach(() => live.server.faults.clear());

/**
 * The log runs over the whole file, so a caller takes this count before and after and compares the
 * two.
 */
const refreshes = () => live.server.authCalls.filter((route) => route === 'refresh').length;
const clockOffLine = (page: Page) => page.getByTestId('clock-off-line').filter({ visible: true });
const deskFloat = (page: Page) => page.getByTestId('desk-float-text').filter({ visible: true });

/** Back (or Close) until home shows. */
async function backHome(page: Page): Promise<void> {
  for (let step = 0; step < 5 && !page.url().endsWith('/home'); step += 1) {
    // `count()` does not wait, so a screen without Close falls through to Back at once.
    const close = page.getByRole('button', { name: 'Close', exact: true });
    const button =
      (await close.count()) > 0 ? close : page.getByRole('button', { name: 'Back', exact: true });
    await button.first().click();
    // Gives the navigation time to finish before the loop reads the URL again; otherwise a further
    // press could go out on a screen already being left.
    await page.waitForTimeout(500);
  }
  await page.waitForURL('**/home');
}

it('signs in 65 minutes fast, reaches home with its figures, and refreshes at most twice', async () => {
  const { page, context } = await live.openPhone('/', 'en-US', async (opened) => {
    await opened.clock.install({ time: Date.now() + 65 * MINUTE });
  });
  const before = refreshes();
  await live.signIn(page);
  await deskFloat(page).waitFor();
  // Time for a refresh loop to show itself; the count below would otherwise be read too early to
  // catch one.
  await page.waitForTimeout(3_000);
  expect(refreshes() - before).toBeLessThanOrEqual(2);
  await clockOffLine(page).waitFor();
  await expect(clockOffLine(page).textContent()).resolves.toBe(
    "This phone's clock is off by 65 min. Set it to the network's time, or codes may be refused.",
  );
  await page.screenshot({ path: resolve(SCREENS, 'clock-live-home-fast.png') });
  await context.close();
}, 120_000);

it('keeps a deposit in doubt made at a reset date on home once the clock is set right', async () => {
  const { page, context } = await live.openPhone('/', 'en-US', async (opened) => {
    await opened.clock.install({ time: new Date('2020-01-01T08:00:00Z') });
  });
  await live.signIn(page);
  await deskFloat(page).waitFor();
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  for (const key of '650') await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: /^Continue with / }).click();
  // The code comes from the server's side, since the page believes it is 2020.
  await page.getByLabel('6-digit code').fill(live.server.totpNow());
  await clockOffLine(page).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'clock-live-confirm-reset.png') });
  // Several drops are queued because the browser may re-send a request whose connection closed
  // unanswered, and one answered re-send would end the doubt.
  for (let i = 0; i < 6; i += 1) live.server.faults.dropNext('after', { on: 'agent_cash_in' });
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  live.server.faults.clear();

  // The network sets the clock right, years forward: the first touch finds the idle time
  // run out and locks; unlocked, the operator goes back home.
  await page.clock.setSystemTime(Date.now());
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Kovali Agent is locked' }).waitFor();
  await page.getByLabel('6-digit code').filter({ visible: true }).fill(live.server.totpNow());
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await backHome(page);
  await page
    .getByText(/650\.00\sHTG/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'clock-live-home-reset-set-right.png') });
  await context.close();
}, 120_000);

it('locks when the clock is set back an hour while the app was away two minutes', async () => {
  const { page, context } = await live.openPhone('/', 'en-US', async (opened) => {
    await opened.clock.install();
  });
  await live.signIn(page);
  await deskFloat(page).waitFor();
  await setPageShown(page, false);
  // The order matters: the two minutes pass while the page is hidden, then the clock goes back
  // before it is shown. Left at 12:00, the app returns to a clock reading about 11:00, so a plain
  // subtraction gives a negative absence.
  await page.clock.fastForward('02:00');
  await page.clock.setSystemTime(Date.now() - 60 * MINUTE);
  await setPageShown(page, true);
  await page.getByRole('heading', { name: 'Kovali Agent is locked' }).waitFor();
  // Counted after the lock heading has appeared, as `count()` does not wait.
  await expect(deskFloat(page).count()).resolves.toBe(0);
  await context.close();
}, 120_000);
