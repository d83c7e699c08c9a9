import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS, expectPath } from './support/browser';
import { openLiveApp, type LiveApp } from './support/live-app';
import { demoAccount } from './support/sign-in';

/**
 * Against the live backend's wire formats: at the code step and signed out, every path of
 * the shell, of a flow and of a detail keeps the sign-in screen due and sends no database
 * call, neither with the half-signed-in token nor anonymously.
 */
const DESK_PATHS = [
  '/home',
  '/history',
  '/float',
  '/me',
  '/fees',
  '/deposit',
  '/withdraw',
  '/deposit/amount',
  '/withdraw/code',
  '/withdraw/check',
  '/confirm',
  '/done',
  '/op/AG-1',
  '/cash-count',
];

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  await live?.close();
});

async function openApp(): Promise<Page> {
  const { page } = await live.openPhone();
  await page.getByLabel('E-mail address').waitFor();
  return page;
}

/**
 * Moves the page to a path without reloading it, as the browser's back and forward do. The
 * router has no record of such an entry, so it rebuilds the app's root, which checks the
 * session again ("staff_session") before it decides which screens exist.
 */
async function pushPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // Long enough for a screen that mounted to have sent its calls.
  await page.waitForTimeout(300);
}

async function toCodeStep(page: Page): Promise<void> {
  await page.getByLabel('E-mail address').fill(demoAccount.email);
  await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('6-digit code').waitFor();
}

it('at the code step keeps the code screen for every desk path, with no database call', async () => {
  const page = await openApp();
  await toCodeStep(page);
  const before = live.server.calls.length;

  for (const path of DESK_PATHS) {
    await pushPath(page, path);
    await page.getByLabel('6-digit code').waitFor();
    await expectPath(page, '/login/code');
  }
  await page.screenshot({ path: resolve(SCREENS, 'guard-live-code-step.png') });
  const sent = live.server.calls.slice(before).map((call) => call.name);
  expect(sent.filter((name) => name !== 'staff_session')).toEqual([]);
  await expect(
    page.getByText('Your session has ended. Please sign in again.').count(),
  ).resolves.toBe(0);

  // The session is still good: the code signs in.
  await page.getByLabel('6-digit code').fill(live.server.totpNow());
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
  await page.context().close();
});

it('signed out keeps the sign-in screen for every desk path, with no anonymous call', async () => {
  const page = await openApp();
  const before = live.server.calls.length;

  for (const path of DESK_PATHS) {
    await pushPath(page, path);
    await page.getByLabel('E-mail address').waitFor();
    await expectPath(page, '/login');
  }
  // A path typed into the address bar loads the app afresh: signed out, the same holds.
  await page.goto(`${live.url}/op/AG-1`);
  await page.getByLabel('E-mail address').waitFor();
  expect(live.server.calls.slice(before)).toEqual([]);
  await page.context().close();
});

it('shows its own page for an unknown path and no route list, in the app’s language', async () => {
  const page = await openApp();
  for (const path of ['/no/such/page', '/_sitemap', '/kit']) {
    await page.goto(`${live.url}${path}`);
    await page.getByRole('heading', { name: 'This page does not exist.' }).waitFor();
    expect(await page.getByText('_layout').count()).toBe(0);
  }
  await page.screenshot({ path: resolve(SCREENS, 'guard-live-not-found.png') });
  await page.getByRole('button', { name: 'Back to sign-in' }).click();
  await page.getByLabel('E-mail address').waitFor();
  await expectPath(page, '/login');
  await page.context().close();
});
