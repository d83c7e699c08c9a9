import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS } from './support/browser';
import { openLiveApp, type LiveApp } from './support/live-app';
import { watchPolicyViolations } from './support/page-policy';
import { demoAccount } from './support/sign-in';

/**
 * The app lock against the live backend's wire formats, on the page clock: while locked the
 * page asks the database nothing (a question asked again as the network returns waits), the authenticator
 * code is checked by the auth service, and what waited goes out once unlocked.
 */

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  await live?.close();
});

const lockTitle = (page: Page) => page.getByRole('heading', { name: 'Kovali Agent is locked' });

/** A code the authenticator does not show now (nor in the steps either side of now). */
function wrongCode(): string {
  const now = Number(live.server.totpNow());
  return String((now + 500_000) % 1_000_000).padStart(6, '0');
}

it('holds every database call while locked and checks the code with the auth service', async () => {
  let violations: () => Promise<string[]> = async () => [];
  const { page, context } = await live.openPhone('/', 'en-US', async (opened) => {
    await opened.clock.install();
    violations = await watchPolicyViolations(opened);
    // An attempt in doubt, made just now: its first question falls due 20 s on.
    await opened.addInitScript((email) => {
      const attempt = {
        ref: '5b0c7c2e-8f0e-4a4e-9d6a-1f2e3d4c5b6a',
        by: email,
        kind: 'cash_in',
        amount: 500,
        customer: 'Nadège T.',
        phone: '+50930010001',
        at: new Date(Date.now()).toISOString(),
      };
      localStorage.setItem('kovali_agent.pending_attempts', JSON.stringify([attempt]));
    }, demoAccount.email);
  });
  await live.signIn(page);
  await page
    .getByText(/500\.00\sHTG/)
    .filter({ visible: true })
    .first()
    .waitFor();

  // The first question meets no network: the row is left to be asked again.
  await context.setOffline(true);
  await page.clock.fastForward('00:30');
  await page.waitForTimeout(300);
  await page.clock.fastForward('05:00');
  await lockTitle(page).waitFor();
  await expect(page.getByText(/HTG/).filter({ visible: true }).count()).resolves.toBe(0);
  const before = live.server.calls.length;
  // The network returns behind the lock: the question asked again waits at the gate.
  await context.setOffline(false);
  await page.clock.fastForward('02:00');
  await page.waitForTimeout(500);
  const sent = () => live.server.calls.slice(before).map((call) => call.name);
  expect(sent()).toEqual([]);

  await page.getByLabel('6-digit code').fill(wrongCode());
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await page
    .getByText('Wrong code. Enter the code Google Authenticator shows now.', { exact: true })
    .waitFor();
  await lockTitle(page).waitFor();
  expect(sent()).toEqual([]);
  await page.screenshot({ path: resolve(SCREENS, 'lock-live-wrong-code.png') });

  await page.getByLabel('6-digit code').fill(live.server.totpNow());
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await page.getByTestId('desk-float-text').filter({ visible: true }).waitFor();
  // Unlocked, the question that waited goes out.
  for (let i = 0; i < 50 && !sent().includes('attempt_status'); i += 1) {
    await page.waitForTimeout(100);
  }
  expect(sent()).toContain('attempt_status');
  // Within the page's policy: the backend's address is the only other one it reaches.
  await expect(violations()).resolves.toEqual([]);
  await context.close();
});

/** Keeps the refresh token of every session the page is handed, the last one last. */
function refreshTokensSeen(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!/\/auth\/v1\/(token|factors\/[^/]+\/verify)/.test(response.url())) return;
    const body = await response.json().catch(() => null);
    if (typeof body?.refresh_token === 'string') tokens.push(body.refresh_token);
  });
  return tokens;
}

/** The server's answer to a refresh with `token`. */
async function refreshWith(token: string): Promise<number> {
  const reply = await fetch(`${live.server.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: live.server.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: token }),
  });
  return reply.status;
}

it.each([
  [
    'Me',
    async (page: Page) => {
      await page.getByRole('button', { name: 'Me', exact: true }).click();
      await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    },
  ],
  [
    'the lock',
    async (page: Page) => {
      await page.clock.fastForward('05:05');
      await lockTitle(page).waitFor();
      await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    },
  ],
])('signs out from %s on the server too: the old refresh token is refused', async (_, signOut) => {
  const { page, context } = await live.openPhone('/', 'en-US', (opened) => opened.clock.install());
  const tokens = refreshTokensSeen(page);
  await live.signIn(page);
  await page.getByTestId('desk-float-text').filter({ visible: true }).waitFor();
  const loggedOut = page.waitForResponse((response) =>
    response.url().includes('/auth/v1/logout?scope=local'),
  );

  await signOut(page);

  await page.getByLabel('E-mail address').waitFor();
  await expect(loggedOut.then((response) => response.status())).resolves.toBe(204);
  expect(tokens.length).toBeGreaterThan(0);
  await expect(refreshWith(tokens.at(-1)!)).resolves.toBe(400);
  await context.close();
});
