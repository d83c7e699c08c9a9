/*
 * Puts faults between the app and the live test server, then compares what the screens say with
 * what the server's ledger holds. A typical test signs in, goes to the confirm screen of a
 * deposit, sets a lost or altered answer, confirms, and reads the message. Where a retry follows,
 * the ledger must show one more operation and the float one amount lower. The server is shared by
 * the tests, so ledger checks are relative to a reading taken at the start of the test. Uncaught
 * page errors are collected from before sign-in, which is how a crash behind a screen that still
 * looks right is noticed.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS } from './support/browser';
import { IN_DOUBT, startDeposit } from './support/deposit-steps';
import { openLiveApp, type LiveApp } from './support/live-app';

/**
 * An operator off the happy path against the live backend's wire formats: Back after an
 * answer in doubt, a proxy's 5xx after the money moved, replies with absurd or other
 * amounts, a float request without an answer, a name holding bidi overrides. Whatever
 * happens, money moves once, the screens say what is true, and no page goes blank.
 */
const WARNING =
  'A deposit for this customer may already have been made. Check it before you make another.';

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  // `live` is undefined when the start failed, and the teardown must not hide that first error.
  await live?.close();
});

// A test that stops before its own clear would otherwise pass its leftover faults on to the next
// one.
afterEach(() => live.server.faults.clear());

/** Uncaught page errors of the pages opened by `openSignedIn`. */
let pageErrors: Error[] = [];

/**
 * `beforeDesk` is handed to the sign-in, for a test that must set a fault before home reads the
 * desk for the first time.
 */
async function openSignedIn(beforeDesk?: () => void): Promise<Page> {
  const { page } = await live.openPhone();
  // The list starts afresh and the listener is attached before sign-in, so errors thrown while
  // home first loads count as well.
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await live.signIn(page, beforeDesk);
  return page;
}

/** From home to the confirm screen of a deposit of `amount` for +509 3001 0001 (no amount: stops on the amount screen). */
async function confirmDeposit(page: Page): Promise<void> {
  // Takes a fresh code on each call, so it serves the first try and the retry alike. It does not
  // wait for an outcome, since callers expect a receipt, a doubt or an error.
  await page.getByLabel('6-digit code').fill(live.server.totpNow());
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
}

/** The server runs the cash in, then the answer is lost (Chromium's re-sends included). */
function loseCashInAnswer(): void {
  // 'after' drops the answer once the operation is done, so the money has moved. With 'before', as
  // the lost code check uses it, the request is never carried out.
  for (let i = 0; i < 6; i += 1) live.server.faults.dropNext('after', { on: 'agent_cash_in' });
}

it('retries the same attempt after Back and Continue: the money moves once', async () => {
  const { server } = live;
  const page = await openSignedIn();
  // Earlier tests have already moved money on this server, so the checks compare with this reading
  // rather than with fixed totals.
  const before = server.ledger();
  await startDeposit(page, '800');
  loseCashInAnswer();
  await confirmDeposit(page);
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  // Drops the browser did not use up are still queued, and would swallow the answer to the retry
  // as well.
  server.faults.clear();
  // The operation is already recorded while the screen is still in doubt; the retry below must not
  // add another.
  expect(server.ledger().executed).toHaveLength(before.executed.length + 1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/deposit/amount');
  await page.getByText(WARNING, { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'doubt-live-amount-warning.png') });
  await page.getByRole('button', { name: /^Continue with 800\sHTG$/ }).click();
  await confirmDeposit(page);
  await page.waitForURL('**/done');
  await page.getByText('Deposit made', { exact: true }).waitFor();

  const refs = server.calls
    .filter((call) => call.name === 'agent_cash_in')
    .map((call) => call.args.p_client_ref);
  // One distinct reference over the first try, the browser's re-sends and the retry. It is what
  // ties them to a single operation, so Back and Continue must not create a new one.
  expect(new Set(refs).size).toBe(1);
  expect(server.ledger().executed).toHaveLength(before.executed.length + 1);
  // Down by 800 once; a second execution would leave it 1,600 lower.
  expect(server.ledger().float).toBe(before.float - 800);
  expect(pageErrors).toEqual([]);
  await page.context().close();
}, 120_000);

it('says there is no connection when the code check loses it, and keeps nothing', async () => {
  const { server } = live;
  const page = await openSignedIn();
  const before = server.ledger();
  const cashInCalls = () => server.calls.filter((call) => call.name === 'agent_cash_in').length;
  const callsBefore = cashInCalls();
  await startDeposit(page, '600');
  // The verification never reaches the auth service (Chromium's re-sends included).
  for (let i = 0; i < 6; i += 1) server.faults.dropNext('before', { on: 'verify' });
  await confirmDeposit(page);
  await page
    .getByText('No connection. Check the network and try again.', { exact: true })
    .waitFor();
  // The wording matters: the code is checked before the cash in is sent, so a connection lost at
  // that point leaves nothing in doubt.
  await expect(page.getByText(IN_DOUBT, { exact: true }).count()).resolves.toBe(0);
  await page.screenshot({ path: resolve(SCREENS, 'doubt-live-code-check-offline.png') });
  server.faults.clear();
  // The ledger alone would not show a request that was sent and refused, so the calls themselves
  // are counted too.
  expect(cashInCalls()).toBe(callsBefore);
  expect(server.ledger().executed).toHaveLength(before.executed.length);
  // Nothing was stored: Back shows no deposit in doubt for this customer.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/deposit/amount');
  await page.getByRole('button', { name: /^Continue with 600\sHTG$/ }).waitFor();
  // The wait for the Continue button comes first, because `count()` reads the page at once and
  // would give 0 on a screen not yet drawn.
  await expect(page.getByText(WARNING, { exact: true }).count()).resolves.toBe(0);
  expect(pageErrors).toEqual([]);
  await page.context().close();
}, 120_000);

it('warns a new deposit for the same customer and checks the one in doubt on the spot', async () => {
  const page = await openSignedIn();
  await startDeposit(page, '700');
  loseCashInAnswer();
  await confirmDeposit(page);
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  live.server.faults.clear();
  // Back to home, and a new deposit for the same customer.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/deposit/amount');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Anchored at the end so that it means the customer step itself; `/deposit/amount`, the screen
  // being left, does not match.
  await page.waitForURL(/\/deposit$/);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.waitForURL('**/home');
  // With no amount the steps stop on the amount screen, where the warning has to appear before
  // anything is typed.
  await startDeposit(page, '');
  await page.getByText(WARNING, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Check now', exact: true }).click();
  await page
    .getByText(/^The deposit of 700\.00\sHTG for .* was recorded\. Do not do it again\.$/)
    .waitFor();
  // The check settles the attempt, so the warning goes as soon as the recorded deposit is
  // reported.
  await expect(page.getByText(WARNING, { exact: true }).count()).resolves.toBe(0);
  await page.screenshot({ path: resolve(SCREENS, 'doubt-live-check-now.png') });
  await page.getByRole('button', { name: 'See the receipt', exact: true }).click();
  await page.waitForURL('**/op/**');
  await page.context().close();
}, 120_000);

it('keeps a cash in behind a proxy time-out as pending, and finishes it once', async () => {
  const { server } = live;
  const page = await openSignedIn();
  const before = server.ledger();
  await startDeposit(page, '300');
  // The server still carries the cash in out, and only its reply is replaced. The ledger check
  // below proves it: one more operation although the app received a 504.
  server.faults.replyNext('{"message":"gateway_timeout"}', { on: 'agent_cash_in', status: 504 });
  await confirmDeposit(page);
  // The deposit may have been recorded behind the proxy: worded as in doubt, not "not available".
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  expect(server.ledger().executed).toHaveLength(before.executed.length + 1);

  // No clearing is needed before this retry, since the single replaced reply has been used up.
  await confirmDeposit(page);
  await page.waitForURL('**/done');
  expect(server.ledger().executed).toHaveLength(before.executed.length + 1);
  expect(server.ledger().float).toBe(before.float - 300);
  await page.context().close();
}, 120_000);

it('shows the amount the server recorded, with a warning, when it is not the one confirmed', async () => {
  const page = await openSignedIn();
  await startDeposit(page, '500');
  // The operator confirms 500 and the reply says 5000. The receipt must show the server's figure,
  // with the warning beside it, rather than repeat what was typed.
  live.server.faults.replyNext(
    JSON.stringify({ reference: 'KV-5000', amount: 5000, created_at: new Date().toISOString() }),
    { on: 'agent_cash_in' },
  );
  await confirmDeposit(page);
  await page.waitForURL('**/done');
  await page.getByText('5,000.00\u00a0HTG', { exact: true }).waitFor();
  await page
    .getByText(/^The server recorded a different amount from the one you confirmed\./)
    .waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'doubt-live-amount-differs.png') });
  await page.context().close();
}, 120_000);

it('reads an absurd amount as a reply in doubt, never a blank page', async () => {
  const page = await openSignedIn();
  await startDeposit(page, '200');
  live.server.faults.replyNext(
    JSON.stringify({ reference: 'KV-1', amount: 1e308, created_at: new Date().toISOString() }),
    { on: 'agent_cash_in' },
  );
  await confirmDeposit(page);
  await page.getByText(IN_DOUBT, { exact: true }).waitFor();
  expect(pageErrors).toEqual([]);
  await page.context().close();
}, 120_000);

it('keeps home on its feet when the desk reply holds a float no phone could show', async () => {
  // The fault is set through the hook because home reads the desk during sign-in; set after
  // `openSignedIn` returns, it would miss that first reading.
  const page = await openSignedIn(() =>
    live.server.faults.replyNext(
      '{"point":{"code":"AG-1","name":"P"},"float":1e308,"today":{"cash_in_count":0,"cash_in_total":0,"cash_out_count":0,"cash_out_total":0}}',
      { on: 'agent_desk' },
    ),
  );
  // The Deposit button shows that home was drawn and can still be used; the float's own text is
  // not checked.
  await page.getByRole('button', { name: 'Deposit', exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'doubt-live-absurd-desk.png') });
  expect(pageErrors).toEqual([]);
  await page.context().close();
}, 120_000);

it('says a float request without an answer may have been recorded, and shows it on return', async () => {
  const { server } = live;
  const page = await openSignedIn();
  await page.getByRole('button', { name: 'Float', exact: true }).click();
  await page.getByLabel('Amount (HTG)').fill('2500');
  await page.getByLabel('Bank reference').fill('VRS-DOUBT-1');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByLabel('6-digit code').fill(server.totpNow());
  // The request is recorded and then its answer is lost, so the list can show it later although
  // the app was never told.
  for (let i = 0; i < 6; i += 1) server.faults.dropNext('after', { on: 'agent_request_float' });
  await page.getByRole('button', { name: 'Send the request', exact: true }).click();
  await page
    .getByText(
      'No answer from the server. The request may have been recorded: check the list of requests before you send it again.',
      { exact: true },
    )
    .waitFor();
  // Cleared before going back, so that nothing sent from here on loses its answer.
  server.faults.clear();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/float');
  // The bank reference typed above identifies the request in the list, and finding it shows that
  // sending it again would make a duplicate.
  await page.getByText('VRS-DOUBT-1', { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'doubt-live-float-list.png') });
  await page.context().close();
}, 120_000);

it('shows a customer name without its bidi override or line break', async () => {
  const page = await openSignedIn();
  // U+202E makes the text after it display right to left, so a name could make other words or
  // figures on the screen read wrongly.
  live.server.faults.replyNext(JSON.stringify({ name: 'Ana\u202E GTH 005\nAmount: 9' }), {
    on: 'agent_lookup_customer',
  });
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // The exact match fails if the override is still in the text, even though it is invisible.
  // `first()` allows for the name standing in more than one place.
  await page.getByText('Ana GTH 005 Amount: 9', { exact: true }).first().waitFor();
  await page.context().close();
}, 120_000);
