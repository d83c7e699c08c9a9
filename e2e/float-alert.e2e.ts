import { resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { demoBrowserForFile, SCREENS } from './support/browser';
import { demoAccount, signIn } from './support/sign-in';

/**
 * The low-float alert and the recent customers, as a new operator meets them on the demo:
 * two deposits bring the float under the alert's threshold, the alert leads to the top-up
 * form, and the scan screen offers the customer just served. The screens are photographed
 * in the three languages along the way.
 */
const demo = demoBrowserForFile();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A text on the screen in front: the screens below it stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const shot = async (page: Page, name: string) => {
  // Fonts and icons settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(SCREENS, `${name}.png`) });
};

const homeFloat = (page: Page, amount: RegExp) =>
  page.getByTestId('desk-float-text').filter({ hasText: amount }).waitFor();

/** A cash in of `amount` gourdes to Nadège T., from home back to home. */
async function deposit(page: Page, amount: number): Promise<void> {
  await button(page, 'Deposit').click();
  await page.waitForURL('**/deposit');
  await page.getByLabel("Customer's number").fill('30010001');
  await button(page, 'Continue').click();
  await page.waitForURL('**/deposit/amount');
  for (const key of String(amount)) await button(page, key).click();
  const grouped = amount.toLocaleString('en-US');
  await button(page, new RegExp(`^Continue with ${grouped}\\sHTG$`)).click();
  await page.waitForURL('**/confirm');
  await page.getByLabel('6-digit code').fill(demoAccount.code);
  await button(page, new RegExp(`^Confirm the deposit of ${grouped}\\.00\\sHTG$`)).click();
  await page.waitForURL('**/done');
  await shown(page, 'Deposit made').waitFor();
  await button(page, 'Back to home').click();
  await page.waitForURL('**/home');
}

/** The words of one language on the screens photographed. */
const words = {
  en: {
    alert: /^Float is running low: 8,350\.00\sHTG left\.$/,
    home: 'Home',
    me: 'Me',
    deposit: 'Deposit',
    recent: 'Recent customers',
    row: /^Low float alert, 10,000\sHTG$/,
    language: /^Language, /,
  },
  fr: {
    alert: /^Float presque épuisé : il reste 8\s350,00\sHTG\.$/,
    home: 'Accueil',
    me: 'Moi',
    deposit: 'Dépôt',
    recent: 'Clients récents',
    row: /^Alerte de float bas, 10\s000\sHTG$/,
    language: /^Langue, /,
  },
  ht: {
    alert: /^Float la prèske fini : rete 8\s350,00\sHTG\.$/,
    home: 'Akèy',
    me: 'Mwen',
    deposit: 'Depo',
    recent: 'Dènye kliyan yo',
    row: /^Alèt float ki ba, 10\s000\sHTG$/,
    language: /^Lang, /,
  },
} as const;

/** Home with the alert, the scan screen with its recent customers, the Me screen's sheet. */
async function photograph(page: Page, lang: keyof typeof words): Promise<void> {
  const w = words[lang];
  await button(page, w.home).click();
  await shown(page, w.alert).waitFor();
  await shot(page, `float-alert-home-${lang}`);
  await button(page, w.deposit).click();
  await page.waitForURL('**/deposit');
  await shown(page, w.recent).waitFor();
  await shot(page, `recent-customers-${lang}`);
  await page.goBack();
  await page.waitForURL('**/home');
  await button(page, w.me).click();
  await button(page, w.row).click();
  await shot(page, `float-alert-sheet-${lang}`);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

it('warns of low float after two deposits, leads to the top-up form and offers the customer again', async () => {
  const opened = await demo.openPhone('/');
  context = opened.context;
  const page = opened.page;
  await signIn(page);
  await homeFloat(page, /^148,350\.00/);
  // Over the threshold of 10,000 HTG: no alert.
  await expect(shown(page, /^Float is running low/).count()).resolves.toBe(0);

  await deposit(page, 75_000);
  await homeFloat(page, /^73,350\.00/);
  await expect(shown(page, /^Float is running low/).count()).resolves.toBe(0);
  await deposit(page, 65_000);
  await homeFloat(page, /^8,350\.00/);
  await shown(page, words.en.alert).waitFor();

  // The alert's button opens the Float tab on the top-up form.
  await button(page, 'Ask for a top-up').click();
  await page.waitForURL('**/float?form=topup');
  await button(page, 'Top up from TAVERO BANK')
    .and(page.locator('[aria-pressed="true"]'))
    .waitFor();
  await page.getByLabel('Amount (HTG)').waitFor();

  // The customer just served is first among the recent customers; a tap goes on as typed.
  await button(page, 'Home').click();
  await button(page, 'Deposit').click();
  await page.waitForURL('**/deposit');
  await shown(page, 'Recent customers').waitFor();
  const rows = page.getByRole('button', { name: /, \+509 / }).filter({ visible: true });
  await expect(rows.allTextContents()).resolves.toEqual([
    // Numbers never break across lines: their spaces are no-break ones.
    'NTNadège T.+509\u00a03001\u00a00001',
    'RBRicot B.+509\u00a03001\u00a00002',
  ]);
  await rows.first().click();
  await page.waitForURL('**/deposit/amount');
  await shown(page, 'Nadège T.').waitFor();
  await expect(page.getByLabel("Customer's number").inputValue()).resolves.toBe('30010001');
  await page.goBack();
  await page.waitForURL('**/deposit');
  await page.goBack();
  await page.waitForURL('**/home');

  // The same screens in each language, switched from the Me screen.
  await photograph(page, 'en');
  for (const [lang, name] of [
    ['fr', 'Français'],
    ['ht', 'Kreyòl'],
  ] as const) {
    await button(page, lang === 'fr' ? words.en.me : words.fr.me).click();
    await button(page, lang === 'fr' ? words.en.language : words.fr.language).click();
    await button(page, name).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await photograph(page, lang);
  }
});

it('keeps the threshold chosen on the Me screen across a reload', async () => {
  const opened = await demo.openPhone('/');
  context = opened.context;
  const page = opened.page;
  await signIn(page);
  await button(page, 'Me').click();
  await button(page, words.en.row).click();
  await button(page, /^50,000\sHTG$/).click();
  await button(page, /^Low float alert, 50,000\sHTG$/).waitFor();
  // The demo starts afresh at a reload: the float is back at 148,350 HTG, above 50,000 HTG.
  await page.reload();
  await signIn(page);
  await button(page, 'Me').click();
  await button(page, /^Low float alert, 50,000\sHTG$/).waitFor();
});
