import type { Page } from 'playwright-core';

/** The confirm screen's sentence for an operation left without a sure answer. */
export const IN_DOUBT =
  'No answer from the server. Try again with a new code: the operation will never be made twice.';

/**
 * From home to a deposit for +509 3001 0001 with `amount` typed on the amount screen; with
 * `andContinue`, on to the confirm screen.
 */
export async function startDeposit(page: Page, amount: string, andContinue = true): Promise<void> {
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  for (const key of amount) await page.getByRole('button', { name: key, exact: true }).click();
  if (amount !== '' && andContinue) {
    await page.getByRole('button', { name: /^Continue with / }).click();
  }
}
