/*
 * Drives the demo app in a phone-sized browser through the Float and Me tabs: the language switch,
 * a float top-up, the fee poster and the same screens in French. Each test opens a phone of its
 * own, signs in before touching a tab, and closes its context at the end. Checks that read a value
 * at once come after a wait for the screen that holds it. The French test mostly takes pictures,
 * and its waits make sure each screen is ready first.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { demoBrowserForFile, SCREENS, expectPath } from './support/browser';
import { demoAccount, signIn } from './support/sign-in';

/**
 * The fee rows are compared as raw text, where a no-break space and an ordinary one differ.
 */
const NBSP = '\u00a0';

const demo = demoBrowserForFile();

/**
 * Without the exact match, "Me" would also find "Home", since Playwright otherwise matches any
 * part of a name and ignores case.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

it('switches the whole app to Kreyòl from the me screen, staying there', async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  await tab(page, 'Me').click();
  await page.getByRole('button', { name: 'Language, English' }).click();
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Kreyòl' }).click();

  await sheet.waitFor({ state: 'detached' });
  // All four tabs are checked, not just the screen in front, to show that the shell around it
  // changed language too.
  for (const name of ['Akèy', 'Istwa', 'Float', 'Mwen']) await tab(page, name).waitFor();
  await page.getByRole('button', { name: 'Lang, Kreyòl' }).waitFor();
  await page.getByRole('heading', { name: 'Mwen' }).waitFor();
  await expectPath(page, '/me');
  await context.close();
});

it('sends a float top-up through the confirm screen and lists it as pending', async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  await tab(page, 'Float').click();
  // The demo starts with one request waiting, which is why the count after sending is 2.
  await page.getByText('1 request awaiting review', { exact: true }).waitFor();
  await page.getByLabel('Amount (HTG)').fill('2500');
  await page.getByLabel('Bank reference').fill('LFC-618447');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('Bank reference: LFC-618447', { exact: true }).waitFor();
  await expectPath(page, '/confirm');
  await page.getByLabel('6-digit code').fill(demoAccount.code);
  await page.getByRole('button', { name: 'Send the request' }).click();

  await page.getByText('Request sent. An administrator will check it.').waitFor();
  await expectPath(page, '/float');
  await page.getByText('LFC-618447', { exact: true }).waitFor();
  await page.getByText('2 requests awaiting review', { exact: true }).waitFor();
  // count() reads the page once without retrying, so it has to follow the waits for the new
  // reference and the new total.
  await expect(page.getByText('Pending', { exact: true }).count()).resolves.toBe(2);
  // The form comes back empty, so a second press cannot send the same request again.
  await expect(page.getByLabel('Amount (HTG)').inputValue()).resolves.toBe('');
  await expect(page.getByLabel('Bank reference').inputValue()).resolves.toBe('');
  await context.close();
});

it('lists the four withdrawal bands of the fee poster', async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  await tab(page, 'Me').click();
  await page.getByRole('button', { name: 'Fee poster' }).click();
  await page.getByText('Free deposit', { exact: true }).waitFor();
  const bands = page.getByTestId('fee-band');
  // nth counts from zero, so this waits for the fourth band; evaluateAll below would otherwise
  // accept however many rows exist at that moment.
  await bands.nth(3).waitFor();
  // Joins the cells of a row with a bar: a range cell and a fee cell of 5 HTG give "20 HTG to 249
  // HTG | 5 HTG".
  const rows = await bands.evaluateAll((elements) =>
    elements.map((element) =>
      Array.from(element.children, (cell) => cell.textContent ?? '').join(' | '),
    ),
  );
  // Comparing the whole list also fails on a fifth band or a changed order. Each band starts one
  // gourde after the last ends, as 249 then 250, and only the top one charges a percentage.
  expect(rows).toEqual([
    `20${NBSP}HTG to 249${NBSP}HTG | 5${NBSP}HTG`,
    `250${NBSP}HTG to 999${NBSP}HTG | 15${NBSP}HTG`,
    `1,000${NBSP}HTG to 1,999${NBSP}HTG | 37${NBSP}HTG`,
    `2,000${NBSP}HTG to 75,000${NBSP}HTG | 2${NBSP}%`,
  ]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Fee poster' }).waitFor();
  await expectPath(page, '/me');
  await context.close();
});

it('shows the float, me and fee screens and both sheets in French', async () => {
  // The browser's locale puts the app in French from the sign-in screen on, so the steps below use
  // French labels.
  const { page, context } = await demo.openPhone('/', 'fr-FR');
  await page.getByLabel('Adresse e-mail').fill(demoAccount.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Code à 6 chiffres').fill(demoAccount.code);
  await page.getByRole('button', { name: 'Valider' }).click();
  await tab(page, 'Float').click();
  await page.getByText('Mes demandes', { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'float-fr.png') });
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByText('RCH-20261112-01', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(SCREENS, 'float-list-fr.png') });

  await tab(page, 'Moi').click();
  await page.getByText('Opérateur, agent@demo.kovali.ht', { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'me-fr.png') });
  await page.getByRole('button', { name: 'Langue, Français' }).click();
  const languages = page.getByRole('dialog', { name: 'Langue' });
  // A trial click waits until the sheet has finished rising.
  await languages.getByRole('button', { name: 'Français' }).click({ trial: true });
  await page.screenshot({ path: resolve(SCREENS, 'language-sheet-fr.png') });
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next button is pressed, or it could still cover it.
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Aide' }).click();
  const help = page.getByRole('dialog', { name: 'Aide' });
  // The trial checks that the button can be pressed but does not press it, so no call is started.
  await help.getByRole('button', { name: 'Appeler le +509 2811 0000' }).click({ trial: true });
  await page.screenshot({ path: resolve(SCREENS, 'help-sheet-fr.png') });
  // A tap above the sheet closes it.
  await page.mouse.click(195, 60);
  await help.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Affiche des frais' }).click();
  await page.getByText('Dépôt gratuit', { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'fees-fr.png') });
  await context.close();
});
