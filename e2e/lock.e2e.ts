import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { demoBrowserForFile, SCREENS } from './support/browser';
import { auditScreen } from './support/layout-audit';
import { pagePolicyOf, watchPolicyViolations } from './support/page-policy';
import { setPageShown } from './support/page-shown';
import { demoAccount } from './support/sign-in';
import { localeOf, signInAs, type E2eLanguage } from './support/sign-in-as';
import { scrollToEnd } from './support/small-phones';

/**
 * The app lock in the demo web build, on the page's own clock: five minutes without a touch
 * lock the desk half-way through a deposit, a wrong code keeps it locked, the right one
 * brings back the same amount; a minute away locks it too; "Sign out" leaves for the
 * sign-in screen. The web has no phone lock: the code is the only way in.
 */

const T = {
  en: {
    title: 'Kovali Agent is locked',
    instruction: 'Enter the Google Authenticator code to unlock.',
    code: '6-digit code',
    unlock: 'Unlock',
    phoneLock: "Unlock with this phone's lock",
    signOut: 'Sign out',
    wrong: 'Wrong code. Enter the code Google Authenticator shows now.',
    deposit: 'Deposit',
    number: "Customer's number",
    continue: 'Continue',
    email: 'E-mail address',
  },
  fr: {
    title: 'Kovali Agent est verrouillé',
    instruction: 'Entrez le code de Google Authenticator pour déverrouiller.',
    code: 'Code à 6 chiffres',
    unlock: 'Déverrouiller',
    phoneLock: 'Déverrouiller avec le verrouillage du téléphone',
    signOut: 'Se déconnecter',
    wrong: 'Code incorrect. Entrez le code affiché maintenant dans Google Authenticator.',
    deposit: 'Dépôt',
    number: 'Numéro du client',
    continue: 'Continuer',
    email: 'Adresse e-mail',
  },
  ht: {
    title: 'Kovali Agent bloke',
    instruction: 'Antre kòd Google Authenticator la pou debloke.',
    code: 'Kòd 6 chif',
    unlock: 'Debloke',
    phoneLock: 'Debloke ak kòd telefòn nan',
    signOut: 'Dekonekte',
    wrong: 'Kòd la pa bon. Antre kòd Google Authenticator montre kounye a.',
    deposit: 'Depo',
    number: 'Nimewo kliyan an',
    continue: 'Kontinye',
    email: 'Adrès imèl',
  },
} satisfies Record<E2eLanguage, Record<string, string>>;

const demo = demoBrowserForFile();

/** The demo app on the page clock, signed in, on the amount screen with 120 typed. */
async function halfwayThroughDeposit(lang: E2eLanguage) {
  let violations: () => Promise<string[]> = async () => [];
  const opened = await demo.openPhone('/', localeOf[lang], async (page) => {
    await page.clock.install();
    violations = await watchPolicyViolations(page);
  });
  const { page } = opened;
  const t = T[lang];
  await signInAs(page, lang);
  await page.getByRole('button', { name: t.deposit, exact: true }).click();
  await page.getByLabel(t.number).fill('30010001');
  await page.getByRole('button', { name: t.continue, exact: true }).click();
  await page.waitForURL('**/deposit/amount');
  for (const key of '120') await page.getByRole('button', { name: key, exact: true }).click();
  await amount(page).waitFor();
  return { ...opened, violations: () => violations() };
}

const amount = (page: Page) =>
  page
    .getByTestId('deposit-amount-text')
    .filter({ hasText: /^120\sHTG$/ })
    .filter({ visible: true });
const lockTitle = (page: Page, lang: E2eLanguage) =>
  page.getByRole('heading', { name: T[lang].title });
/** Any figure in gourdes drawn on the page. */
const figures = (page: Page) => page.getByText(/HTG/).filter({ visible: true });

it.each(['en', 'fr', 'ht'] as const)(
  'in %s: locks after five minutes untouched, refuses a wrong code, brings back the amount',
  async (lang) => {
    const t = T[lang];
    const { page, context, violations } = await halfwayThroughDeposit(lang);
    await page.clock.fastForward('04:50');
    await expect(lockTitle(page, lang).count()).resolves.toBe(0);
    await page.clock.fastForward('00:15');
    await lockTitle(page, lang).waitFor();
    await page.getByText(t.instruction, { exact: true }).waitFor();
    // Nothing of the desk is drawn: no figure, no customer.
    await expect(figures(page).count()).resolves.toBe(0);
    await expect(page.getByText('Nadège T.').filter({ visible: true }).count()).resolves.toBe(0);
    // No phone lock on the web: only the code.
    await expect(page.getByRole('button', { name: t.phoneLock }).count()).resolves.toBe(0);
    // The code field has the focus (the hidden desk's fields gave it up).
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe(t.code);
    await page.screenshot({ path: resolve(SCREENS, `lock-${lang}.png`) });

    await page.getByLabel(t.code).fill('000000');
    await page.getByRole('button', { name: t.unlock, exact: true }).click();
    await page.getByText(t.wrong, { exact: true }).waitFor();
    await lockTitle(page, lang).waitFor();
    await expect(figures(page).count()).resolves.toBe(0);
    await page.screenshot({ path: resolve(SCREENS, `lock-wrong-code-${lang}.png`) });

    // On the smallest phone, Sign out keeps well away from Unlock, and nothing is cut.
    await page.setViewportSize({ width: 320, height: 568 });
    const signOut = page.getByRole('button', { name: t.signOut, exact: true });
    await scrollToEnd(page);
    await expect(auditScreen(page, [t.unlock, t.signOut])).resolves.toEqual([]);
    const unlockTop = (await page
      .getByRole('button', { name: t.unlock, exact: true })
      .boundingBox())!.y;
    const signOutBox = (await signOut.boundingBox())!;
    expect(unlockTop - (signOutBox.y + signOutBox.height)).toBeGreaterThanOrEqual(24);
    await page.screenshot({ path: resolve(SCREENS, `small-320x568-${lang}-lock.png`) });
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByLabel(t.code).fill(demoAccount.code);
    await page.getByRole('button', { name: t.unlock, exact: true }).click();
    await amount(page).waitFor();
    await expect(lockTitle(page, lang).count()).resolves.toBe(0);
    expect(page.url()).toMatch(/\/deposit\/amount$/);
    await page.getByText('Nadège T.').filter({ visible: true }).first().waitFor();
    // The flow goes on where it was: one more key, the same amount grows.
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page
      .getByTestId('deposit-amount-text')
      .filter({ hasText: /^1[\s,]205\sHTG$/ })
      .waitFor();
    // All of it (fonts, pictures, the demo's own code) ran within the page's policy.
    await expect(violations()).resolves.toEqual([]);
    await context.close();
  },
);

it('locks after a minute away from the front, not before', async () => {
  const { page, context } = await halfwayThroughDeposit('en');
  await setPageShown(page, false);
  await page.clock.fastForward('00:50');
  await setPageShown(page, true);
  await amount(page).waitFor();
  await expect(lockTitle(page, 'en').count()).resolves.toBe(0);

  await setPageShown(page, false);
  await page.clock.fastForward('01:01');
  await setPageShown(page, true);
  await lockTitle(page, 'en').waitFor();
  await expect(figures(page).count()).resolves.toBe(0);
  await page.getByLabel(T.en.code).fill(demoAccount.code);
  await page.getByRole('button', { name: T.en.unlock, exact: true }).click();
  await amount(page).waitFor();
  await context.close();
});

it('counts five minutes from the last touch, and signs out from the lock', async () => {
  const { page, context } = await halfwayThroughDeposit('fr');
  await page.clock.fastForward('04:00');
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.clock.fastForward('04:00');
  await expect(lockTitle(page, 'fr').count()).resolves.toBe(0);
  await page.clock.fastForward('01:05');
  await lockTitle(page, 'fr').waitFor();
  await page.getByRole('button', { name: T.fr.signOut, exact: true }).click();
  await page.getByLabel(T.fr.email).waitFor();
  await expect(page.getByLabel(T.fr.email).inputValue()).resolves.toBe('');
  await expect(lockTitle(page, 'fr').count()).resolves.toBe(0);
  // Signed out, nothing is left to lock: time passing changes nothing.
  await page.clock.fastForward('10:00');
  await expect(lockTitle(page, 'fr').count()).resolves.toBe(0);
  await context.close();
});

it('runs under a policy that names nothing but its own origin (the demo has no backend)', async () => {
  const { page, context, violations } = await halfwayThroughDeposit('en');
  const policy = await pagePolicyOf(page);
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("connect-src 'self';");
  expect(policy).not.toMatch(/https?:|\*/);
  await expect(violations()).resolves.toEqual([]);
  await context.close();
});

it('closes a sheet open as it locks, and a tap where it was changes nothing', async () => {
  const opened = await demo.openPhone('/', 'en-US', (page) => page.clock.install());
  const { page, context } = opened;
  await signInAs(page, 'en');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: /^Low float alert, / }).click();
  const sheet = page.getByRole('dialog', { name: 'Low float alert' });
  await sheet.waitFor();
  const off = await sheet.getByText('No alert', { exact: true }).boundingBox();
  expect(off).not.toBeNull();

  await page.clock.fastForward('05:05');
  await lockTitle(page, 'en').waitFor();
  // Gone from view and from what a screen reader finds.
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  await expect(page.getByText('No alert', { exact: true }).count()).resolves.toBe(0);
  await expect(page.locator('body').ariaSnapshot()).resolves.not.toMatch(
    /Low float alert|No alert/,
  );
  await page.screenshot({ path: resolve(SCREENS, 'lock-over-sheet.png') });
  // Where "No alert" was.
  await page.mouse.click(off!.x + off!.width / 2, off!.y + off!.height / 2);
  await lockTitle(page, 'en').waitFor();

  await page.getByLabel(T.en.code).fill(demoAccount.code);
  await page.getByRole('button', { name: T.en.unlock, exact: true }).click();
  await page.getByRole('button', { name: /^Low float alert, 10,000\sHTG$/ }).waitFor();
  await expect(
    page.evaluate(() => localStorage.getItem('kovali_agent.float_alert')),
  ).resolves.toBeNull();
  await context.close();
});
