import type { Page } from 'playwright-core';

import { demoDefaults } from '@/data/api/fake/demo-settings';

/** The demo backend's account. */
export const demoAccount = {
  email: demoDefaults.demoEmail,
  password: demoDefaults.demoPassword,
  code: demoDefaults.demoCode,
};

/** Signs in on the English screens with the demo account and waits for the home tab. */
export async function signIn(page: Page, account = demoAccount): Promise<void> {
  await page.getByLabel('E-mail address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('6-digit code').fill(account.code);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
}
