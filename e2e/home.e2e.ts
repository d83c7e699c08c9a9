import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { haitiTime } from '@/core/utils/haiti-time';

import { demoBrowserForFile, SCREENS } from './support/browser';
import { demoAccount, signIn } from './support/sign-in';

const PENDING_KEY = 'kovali_agent.pending_attempts';

const demo = demoBrowserForFile();

/**
 * Today's demo figures as the demo seeds them when the app starts now: a cash out 20 minutes
 * and a cash in one hour before the start, counted only when they fall on Haiti's today.
 * Null within two minutes of either boundary, where the test cannot tell which day wins.
 */
function expectedToday(): { cashIns: number; cashOuts: number } | null {
  const wall = haitiTime(new Date());
  const minutes = wall.getUTCHours() * 60 + wall.getUTCMinutes();
  const near = (boundary: number) => Math.abs(minutes - boundary) <= 2;
  if (near(20) || near(60)) return null;
  return { cashIns: minutes > 60 ? 1 : 0, cashOuts: minutes > 20 ? 1 : 0 };
}

/** Signs in on the French screens (a French browser) with the demo account. */
async function signInFrench(page: Page): Promise<void> {
  await page.getByLabel('Adresse e-mail').fill(demoAccount.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Code à 6 chiffres').fill(demoAccount.code);
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Accueil', exact: true }).waitFor();
}

it('shows the demo point, its float and today’s tiles after sign-in', async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  await page.getByText('Hello Fabrice', { exact: true }).waitFor();
  await page.getByText('Point Delmas 33', { exact: false }).waitFor();
  await page.getByText('AG-0007', { exact: true }).waitFor();
  await page.getByText('148,350.00', { exact: false }).first().waitFor();
  await page.getByText('1,284.00\u00a0HTG', { exact: true }).waitFor();
  await page.getByText('Available float', { exact: true }).waitFor();

  const today = expectedToday();
  if (today) {
    const deposits = today.cashIns === 1 ? '1 deposit' : '0 deposits';
    const withdrawals = today.cashOuts === 1 ? '1 withdrawal' : '0 withdrawals';
    await page.getByText(deposits, { exact: true }).waitFor();
    await page.getByText(withdrawals, { exact: true }).waitFor();
    await page
      .getByText(today.cashIns ? '5,000\u00a0HTG' : '0\u00a0HTG', { exact: true })
      .first()
      .waitFor();
    await page
      .getByText(today.cashOuts ? '+26\u00a0HTG' : '+0\u00a0HTG', { exact: true })
      .waitFor();
  }
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.waitForURL('**/deposit');
  await context.close();
});

it('shows the home screen in French', async () => {
  const { page, context } = await demo.openPhone('/', 'fr-FR');
  await signInFrench(page);
  await page.getByText('Bonjour Fabrice', { exact: true }).waitFor();
  await page.getByText('Float disponible', { exact: true }).waitFor();
  await page.getByText('148\u00a0350,00', { exact: false }).first().waitFor();
  await page.getByText('Dernières opérations', { exact: true }).waitFor();
  // Fonts and icons settle before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: resolve(SCREENS, 'home-fr.png') });
  await context.close();
});

it('opens the help sheet from the header', async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  await page.getByText('Write on WhatsApp', { exact: true }).waitFor();
  // The sheet slides in before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: resolve(SCREENS, 'home-help.png') });
  await context.close();
});

it('settles an attempt left in doubt 20 seconds after it began', async () => {
  const { page, context } = await demo.openPhone('/', 'fr-FR');
  await signInFrench(page);
  // An attempt whose answer never came, as the confirm screen leaves it in the preferences.
  const startedAt = Date.now();
  const stored = JSON.stringify([
    {
      ref: '7f8e3c1a-2b4d-4e6f-8a9b-0c1d2e3f4a5b',
      by: demoAccount.email,
      kind: 'cash_in',
      amount: 750,
      customer: 'Nadège T.',
      at: new Date(startedAt).toISOString(),
    },
  ]);
  // A script text: the test's compiled helpers do not exist in the page.
  await page.evaluate(
    `localStorage.setItem(${JSON.stringify(PENDING_KEY)}, ${JSON.stringify(stored)})`,
  );
  // The panel lists the store each time the home screen is entered.
  await page.getByRole('button', { name: 'Historique', exact: true }).click();
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  const waiting = page.getByText(
    /^Le dépôt de 750,00\u00a0HTG pour Nadège T\. \(\d\d:\d\d\) est resté sans réponse/,
  );
  await waiting.waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'home-pending-waiting-fr.png') });
  // The demo never recorded that reference: the answer is final.
  await page
    .getByText(/n'a pas été enregistré : rien n'a bougé sur les comptes/)
    .waitFor({ timeout: 30_000 });
  expect(Date.now() - startedAt).toBeGreaterThanOrEqual(19_000);
  await page.screenshot({ path: resolve(SCREENS, 'home-pending-none-fr.png') });
  expect(await page.evaluate(`localStorage.getItem(${JSON.stringify(PENDING_KEY)})`)).toBeNull();
  await page.getByRole('button', { name: 'Compris', exact: true }).click();
  await waiting.waitFor({ state: 'detached' });
  await context.close();
});
