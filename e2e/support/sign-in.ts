import type { Page } from 'playwright-core';

import { demoDefaults } from '@/data/api/fake/demo-settings';

/** The demo backend's account. */
export const demoAccount = {
  email: demoDefaults.demoEmail,
  password: demoDefaults.demoPassword,
  code: demoDefaults.demoCode,
};

/** An account to sign in with; the code may be read at the moment it is typed. */
export interface SignInAccount {
  email: string;
  password: string;
  code: string | (() => string);
}

/**
 * Signs in on the English screens (the demo account by default) and waits for the home tab;
 * `beforeConfirm` runs once the code is typed, before it is sent.
 */
export async function signIn(
  page: Page,
  account: SignInAccount = demoAccount,
  beforeConfirm?: () => void,
): Promise<void> {
  await page.getByLabel('E-mail address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const code = typeof account.code === 'string' ? account.code : account.code();
  await page.getByLabel('6-digit code').fill(code);
  beforeConfirm?.();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
}
