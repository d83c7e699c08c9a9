/*
 * Drives the exported demo app through a completed sign-in, a refused one and a French start, each
 * test in a browser context of its own so no session carries over.
 */
import { demoBrowserForFile, expectPath } from './support/browser';
import { demoAccount, signIn } from './support/sign-in';

/**
 * Must run at the top level: it registers the hooks that launch and close the shared browser.
 */
const demo = demoBrowserForFile();

it('signs in with the demo account and code and lands in the shell', async () => {
  const { page, context } = await demo.openPhone('/');
  await expect(page.title()).resolves.toBe('Kovali Agent');
  await signIn(page);
  await expectPath(page, '/home');
  for (const tab of ['Home', 'History', 'Float', 'Me']) {
    // Without `exact`, 'Me' would also match 'Home' (substring, case ignored), and waitFor throws
    // on two matches.
    await page.getByRole('button', { name: tab, exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Scan a customer' }).waitFor();
  await context.close();
});

it('refuses a wrong password with its sentence', async () => {
  const { page, context } = await demo.openPhone('/');
  await page.getByLabel('E-mail address').fill(demoAccount.email);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Awaited before the path, which could already be /login while the answer is pending.
  await page.getByText('Wrong e-mail address or password.').waitFor();
  await expectPath(page, '/login');
  await context.close();
});

it('shows the sign-in screen in French on a French browser', async () => {
  const { page, context } = await demo.openPhone('/', 'fr-FR');
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  await page.getByText('Mot de passe oublié ?').waitFor();
  await context.close();
});
