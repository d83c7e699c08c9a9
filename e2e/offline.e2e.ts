import { resolve } from 'node:path';

import { demoBrowserForFile, SCREENS } from './support/browser';
import { localeOf, signInAs, type E2eLanguage } from './support/sign-in-as';

/** The offline banner in each language, on home and on a flow page, and gone once back. */

const OFFLINE: Record<E2eLanguage, string> = {
  en: 'No connection. Operations cannot be sent until the network is back.',
  fr: 'Pas de connexion. Les opérations ne pourront pas être envoyées avant le retour du réseau.',
  ht: 'Pa gen koneksyon. Operasyon yo p ap ka voye jiskaske rezo a tounen.',
};
const DEPOSIT: Record<E2eLanguage, string> = { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' };
const NUMBER: Record<E2eLanguage, string> = {
  en: "Customer's number",
  fr: 'Numéro du client',
  ht: 'Nimewo kliyan an',
};
const CONTINUE: Record<E2eLanguage, string> = { en: 'Continue', fr: 'Continuer', ht: 'Kontinye' };

const demo = demoBrowserForFile();

it.each(['en', 'fr', 'ht'] as const)('warns in %s while the browser is offline', async (lang) => {
  const { page, context } = await demo.openPhone('/', localeOf[lang]);
  await signInAs(page, lang);
  // Pages under the current one stay in the document: only the shown banner counts.
  const banner = page.getByText(OFFLINE[lang], { exact: true }).filter({ visible: true });
  await expect(banner.count()).resolves.toBe(0);

  await context.setOffline(true);
  await banner.waitFor();
  await expect(banner.locator('xpath=..').getAttribute('aria-live')).resolves.toBe('polite');
  await page.screenshot({ path: resolve(SCREENS, `offline-home-${lang}.png`) });

  // The demo backend lives in the page: the flow goes on, under the banner.
  await page.getByRole('button', { name: DEPOSIT[lang], exact: true }).click();
  await page.getByLabel(NUMBER[lang]).fill('30010001');
  await page.getByRole('button', { name: CONTINUE[lang], exact: true }).click();
  await page.getByRole('button', { name: '5', exact: true }).waitFor();
  await banner.waitFor();
  await page.screenshot({ path: resolve(SCREENS, `offline-amount-${lang}.png`) });

  await context.setOffline(false);
  await page.getByText(OFFLINE[lang], { exact: true }).first().waitFor({ state: 'detached' });
  await context.close();
});
