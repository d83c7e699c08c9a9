import { resolve } from 'node:path';

import { SCREENS } from './support/browser';
import { startDeposit, IN_DOUBT } from './support/deposit-steps';
import { openLiveApp, type LiveApp } from './support/live-app';
import { demoAccount, signIn } from './support/sign-in';

/**
 * A phone shared by two operators, against the live backend's wire formats: A's deposit is
 * left in doubt, A signs out from the lock, B works a shift and signs out, A comes back. A's
 * record is still there, warned of at sign-out and on the next deposit for that customer,
 * and the money moves once.
 */
const COLLEAGUE = { email: 'colleague@demo.kovali.ht', password: 'colleague pass 1' };
const WARNING =
  'A deposit for this customer may already have been made. Check it before you make another.';
const STAYING =
  '1 operation(s) still without an answer stay on this phone and will be checked at your next sign-in.';

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp(
    [],
    [
      { email: demoAccount.email, password: demoAccount.password },
      { email: COLLEAGUE.email, password: COLLEAGUE.password },
    ],
  );
}, 240_000);

afterAll(async () => {
  await live?.close();
});

it('keeps A’s deposit in doubt through B’s shift: warned at sign-out and on the next deposit', async () => {
  const { server } = live;
  const { page } = await live.openPhone('/', 'en-US', (opened) => opened.clock.install());
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await live.signIn(page);

  // A's 700 HTG runs on the server, its answer is lost, and no question can be answered.
  await startDeposit(page, '700');
  for (let i = 0; i < 6; i += 1) server.faults.dropNext('after', { on: 'agent_cash_in' });
  for (let i = 0; i < 40; i += 1) server.faults.failNext(503, { on: 'attempt_status' });
  await page.getByLabel('6-digit code').fill(server.totpNow());
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  expect(server.ledger(demoAccount.email).executed).toHaveLength(1);

  // The phone locks untouched; A signs out from the lock, warned first.
  await page.clock.fastForward('05:30');
  await page.getByRole('heading', { name: 'Kovali Agent is locked' }).waitFor();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByText(STAYING, { exact: true }).waitFor();
  // The sheet rises on the page's clock, which the test holds.
  await page.clock.runFor(1_000);
  await page.screenshot({ path: resolve(SCREENS, 'shared-phone-sign-out-warning.png') });
  await page.getByRole('button', { name: 'Sign out', exact: true }).last().click();
  await page.getByLabel('E-mail address').waitFor();

  // B's shift: nothing of A's is shown, and B signs out at once from Me.
  await signIn(page, { ...COLLEAGUE, code: () => server.totpNow(COLLEAGUE.email) });
  await expect(page.getByText(/700\.00\sHTG/).count()).resolves.toBe(0);
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByLabel('E-mail address').waitFor();

  // A is back: the next deposit for the same customer is warned of the one in doubt.
  await live.signIn(page);
  await startDeposit(page, '');
  await page.getByText(WARNING, { exact: true }).waitFor();
  server.faults.clear();
  await page.getByRole('button', { name: 'Check now', exact: true }).click();
  await page
    .getByText(/^The deposit of 700\.00\sHTG for .* was recorded\. Do not do it again\.$/)
    .waitFor();
  expect(server.ledger(demoAccount.email).executed).toHaveLength(1);
  expect(server.ledger(COLLEAGUE.email).executed).toHaveLength(0);
  expect(pageErrors).toEqual([]);
  await page.context().close();
}, 180_000);
