import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { haitiTime } from '@/core/utils/haiti-time';

import { demoBrowserForFile, SCREENS } from './support/browser';
import { localeOf, signInAs, type E2eLanguage } from './support/sign-in-as';

/** The day's drawer count, from home to the shared summary, as an operator goes through it. */
const NBSP = '\u00a0';

const demo = demoBrowserForFile();

/**
 * The demo's takings of today when the app starts now: a 5 000 cash in an hour before and
 * a 1 000 cash out 20 minutes before, counted only on Haiti's today. Null within two minutes
 * of either boundary, where the test cannot tell which day wins.
 */
function demoTakings(): { cashIn: number; cashOut: number } | null {
  const wall = haitiTime(new Date());
  const minutes = wall.getUTCHours() * 60 + wall.getUTCMinutes();
  if (Math.abs(minutes - 20) <= 2 || Math.abs(minutes - 60) <= 2) return null;
  return { cashIn: minutes > 60 ? 5000 : 0, cashOut: minutes > 20 ? 1000 : 0 };
}

/** Opens the count from home in a browser whose share sheet keeps what it is given. */
async function openCount(lang: E2eLanguage): Promise<Page> {
  const { page, context } = await demo.openPhone('/', localeOf[lang]);
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      // A plain function: the script is sent as text, without the test's compiled helpers.
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  // The share stub is in place from the next page load on.
  await page.reload();
  await signInAs(page, lang);
  return page;
}

const TEXTS = {
  en: {
    count: 'Count the cash',
    opening: 'Cash in the drawer at opening',
    save: 'Save',
    thousands: `Number of 1,000${NBSP}HTG notes`,
    fives: `Number of 500${NBSP}HTG notes`,
    matches: 'The drawer matches.',
    short: `The drawer is short by 500.00${NBSP}HTG.`,
  },
  fr: {
    count: 'Compter la caisse',
    opening: "Espèces dans la caisse à l'ouverture",
    save: 'Enregistrer',
    thousands: `Nombre de billets de 1${NBSP}000${NBSP}HTG`,
    fives: `Nombre de billets de 500${NBSP}HTG`,
    matches: 'La caisse est juste.',
    short: `Il manque 500,00${NBSP}HTG dans la caisse.`,
  },
  ht: {
    count: 'Konte kès la',
    opening: 'Lajan kach ki te nan kès la lè w louvri',
    save: 'Anrejistre',
    thousands: `Kantite biyè 1${NBSP}000${NBSP}HTG`,
    fives: `Kantite biyè 500${NBSP}HTG`,
    matches: 'Kès la jis.',
    short: `Kès la manke 500,00${NBSP}HTG.`,
  },
} as const;

/** Counts an opening that makes the expected cash a round number of 1 000 notes. */
async function countToMatch(page: Page, lang: E2eLanguage, thousands: number): Promise<void> {
  const t = TEXTS[lang];
  await page.getByLabel(t.thousands).fill(String(thousands));
  await page.getByText(t.matches, { exact: true }).waitFor();
}

it('counts the drawer and shares the day in French', async () => {
  const takings = demoTakings();
  if (takings === null) return;
  const t = TEXTS.fr;
  const page = await openCount('fr');
  await page.getByRole('button', { name: t.count, exact: true }).click();
  await page.waitForURL('**/cash-count');

  await page.getByLabel(t.opening).fill('10000');
  await page.getByRole('button', { name: t.save, exact: true }).click();
  const expected = 10000 + takings.cashIn - takings.cashOut;
  await countToMatch(page, 'fr', expected / 1000);

  // One 1 000 note less and one 500 note: 500 short.
  await page.getByLabel(t.thousands).fill(String(expected / 1000 - 1));
  await page.getByLabel(t.fives).fill('1');
  await page.getByText(t.short, { exact: true }).waitFor();

  // Leaving and coming back keeps the counts of the day.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: t.count, exact: true }).click();
  await page.getByText(t.short, { exact: true }).waitFor();
  await expect(page.getByLabel(t.fives).inputValue()).resolves.toBe('1');

  await page.getByRole('button', { name: 'Partager le bilan du jour', exact: true }).click();
  await page.waitForFunction(
    () => (window as never as { sharedForTest: unknown[] }).sharedForTest.length > 0,
  );
  const [shared] = (await page.evaluate(
    () => (window as never as { sharedForTest: unknown[] }).sharedForTest,
  )) as { title: string; text: string }[];
  const money = (n: number) => `${n.toLocaleString('fr-FR').replace(/\s/g, ' ')},00 HTG`;
  const lines = shared.text.split('\n');
  expect(shared.title).toMatch(/^Comptage de caisse Kovali \d\d\/\d\d\/\d{4}$/);
  expect(lines).toHaveLength(11);
  expect(lines[0]).toBe('Comptage de caisse Kovali');
  expect(lines[1]).toBe('Point de service : AG-0007 Point Delmas 33');
  expect(lines[2]).toMatch(/^Opérateur : Fabrice /);
  expect(lines[4]).toBe('Fonds de caisse : 10 000,00 HTG');
  expect(lines[8]).toBe(`Espèces attendues : ${money(expected)}`);
  expect(lines[9]).toBe(`Espèces comptées : ${money(expected - 500)}`);
  expect(lines[10]).toBe('Écart : \u2212500,00 HTG');
  await page.context().close();
});

it.each(['en', 'fr', 'ht'] as const)(
  'draws the count empty, matching and short in %s',
  async (lang) => {
    const takings = demoTakings();
    if (takings === null) return;
    const t = TEXTS[lang];
    const page = await openCount(lang);
    await page.getByRole('button', { name: t.count, exact: true }).click();
    await page.getByLabel(t.opening).waitFor();
    await page.screenshot({
      path: resolve(SCREENS, `cash-count-empty-${lang}.png`),
      fullPage: true,
    });

    await page.getByLabel(t.opening).fill('10000');
    await page.getByRole('button', { name: t.save, exact: true }).click();
    const expected = 10000 + takings.cashIn - takings.cashOut;
    await countToMatch(page, lang, expected / 1000);
    await page.getByText(t.matches, { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SCREENS, `cash-count-matching-${lang}.png`) });

    await page.getByLabel(t.thousands).fill(String(expected / 1000 - 1));
    await page.getByLabel(t.fives).fill('1');
    await page.getByText(t.short, { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SCREENS, `cash-count-short-${lang}.png`) });
    await page.context().close();
  },
);
