import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';
import { signIn } from './support/sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("lists today's seed operations and opens one's detail", async () => {
  const { page, context } = await openPhone(browser, '/');
  await signIn(page);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('heading', { name: 'History' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/history');

  // The demo's cash out (20 minutes ago) and cash in (an hour ago), under today's heading.
  await page.getByText(/^Today, \d\d\/\d\d$/).waitFor();
  const cashOut = page.getByRole('button', { name: /Nadège T\., \+509 3001 0001/ });
  await cashOut.waitFor();
  await expect(cashOut.textContent()).resolves.toContain('Withdrawal');
  await expect(cashOut.textContent()).resolves.toContain('Commission +26\u00a0HTG');
  const cashIn = page.getByRole('button', { name: /Ricot B\., \+509 3001 0002/ });
  await expect(cashIn.textContent()).resolves.toContain('Deposit');
  await expect(cashIn.textContent()).resolves.toContain('5,000.00\u00a0HTG');

  await page.getByRole('button', { name: 'Deposits', exact: true }).click();
  await cashIn.waitFor();
  await cashOut.waitFor({ state: 'detached' });

  await cashIn.click();
  await page.getByRole('heading', { name: 'Cash deposit' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/op/26111513050211');
  await page.getByText('Received from the customer in cash').waitFor();
  await page.getByText('The deposit is free for the customer.').waitFor();
  await page.getByText('26111513050211').waitFor();
  await page.getByText('Point Delmas 33').waitFor();
  await page.getByRole('button', { name: 'Share the receipt' }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'History' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/history');
  await context.close();
});
