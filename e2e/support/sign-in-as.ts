import type { Page } from 'playwright-core';

import { demoAccount } from './sign-in';

/** The sign-in texts each language shows, as the tests type and tap them. */
const SIGN_IN = {
  en: {
    email: 'E-mail address',
    password: 'Password',
    signIn: 'Sign in',
    code: '6-digit code',
    confirm: 'Confirm',
    home: 'Home',
  },
  fr: {
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    code: 'Code à 6 chiffres',
    confirm: 'Valider',
    home: 'Accueil',
  },
  ht: {
    email: 'Adrès imèl',
    password: 'Modpas',
    signIn: 'Konekte',
    code: 'Kòd 6 chif',
    confirm: 'Valide',
    home: 'Akèy',
  },
} as const;

export type E2eLanguage = keyof typeof SIGN_IN;

/** The browser locale that makes the app start in each language. */
export const localeOf: Record<E2eLanguage, string> = { en: 'en-US', fr: 'fr-FR', ht: 'ht-HT' };

/** Signs in with the demo account on the screens of `language` and waits for home. */
export async function signInAs(page: Page, language: E2eLanguage): Promise<void> {
  const t = SIGN_IN[language];
  await page.getByLabel(t.email).fill(demoAccount.email);
  await page.getByLabel(t.password, { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: t.signIn }).click();
  await page.getByLabel(t.code).fill(demoAccount.code);
  await page.getByRole('button', { name: t.confirm, exact: true }).click();
  await page.getByRole('button', { name: t.home, exact: true }).waitFor();
}
