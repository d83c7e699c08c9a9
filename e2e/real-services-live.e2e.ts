import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import type { AppLanguage } from '@/l10n/locale';

import { SCREENS } from './support/browser';
import { openLiveApp, type LiveApp } from './support/live-app';
import { demoAccount } from './support/sign-in';

/**
 * A new operator signing in and making a first deposit while the hosted services, or what
 * stands in front of them, answer as they really do: a proxy's page at sign-in or at the
 * code check, the API gateway refusing the build's key, the phone's address changing
 * between challenge and verification, a proxy's 502 or an empty 404 after the deposit ran.
 * In each language the app says what is true: never "wrong password" or "wrong code" for
 * an answer that is not the service's, never "not available" for money that may have moved.
 */
const LANGUAGES: readonly [AppLanguage, string][] = [
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
  ['ht', 'ht-HT'],
];

const screens = {
  email: { en: 'E-mail address', fr: 'Adresse e-mail', ht: 'Adrès imèl' },
  password: { en: 'Password', fr: 'Mot de passe', ht: 'Modpas' },
  signIn: { en: 'Sign in', fr: 'Se connecter', ht: 'Konekte' },
  code: { en: '6-digit code', fr: 'Code à 6 chiffres', ht: 'Kòd 6 chif' },
  confirm: { en: 'Confirm', fr: 'Valider', ht: 'Valide' },
  home: { en: 'Home', fr: 'Accueil', ht: 'Akèy' },
  deposit: { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' },
  customer: { en: "Customer's number", fr: 'Numéro du client', ht: 'Nimewo kliyan an' },
  continue: { en: 'Continue', fr: 'Continuer', ht: 'Kontinye' },
  continueWith: { en: /^Continue with /, fr: /^Continuer avec /, ht: /^Kontinye ak / },
  confirmDeposit: {
    en: /^Confirm the deposit of /,
    fr: /^Confirmer le dépôt de /,
    ht: /^Konfime depo /,
  },
  back: { en: 'Back', fr: 'Retour', ht: 'Retounen' },
  checkNow: { en: 'Check now', fr: 'Vérifier maintenant', ht: 'Tcheke kounye a' },
  mayBeDone: {
    en: 'A deposit for this customer may already have been made. Check it before you make another.',
    fr: "Un dépôt pour ce client a peut-être déjà été fait. Vérifiez-le avant d'en faire un autre.",
    ht: 'Yon depo pou kliyan sa a ka deja fèt. Tcheke l anvan ou fè yon lòt.',
  },
  inDoubt: {
    en: 'No answer from the server. Try again with a new code: the operation will never be made twice.',
    fr: "Pas de réponse du serveur. Réessayez avec un nouveau code : l'opération ne sera jamais faite deux fois.",
    ht: 'Sèvè a pa reponn. Eseye ankò ak yon nouvo kòd : operasyon an p ap janm fèt de fwa.',
  },
} as const;

/** The app's sentences for the codes these answers must give. */
const SENTENCES: Record<string, Record<AppLanguage, string>> = {
  rate_limited: {
    en: 'Too many tries. Try again in a few minutes.',
    fr: "Trop d'essais. Réessayez dans quelques minutes.",
    ht: 'Twòp esè. Eseye ankò nan kèk minit.',
  },
  unavailable: {
    en: 'The service is not available right now.',
    fr: "Le service n'est pas disponible pour le moment.",
    ht: 'Sèvis la pa disponib kounye a.',
  },
  totp_rate_limited: {
    en: 'Too many wrong codes. Try again in 15 minutes.',
    fr: 'Trop de codes incorrects. Réessayez dans 15 minutes.',
    ht: 'Twòp kòd ki pa bon. Eseye ankò nan 15 minit.',
  },
};

function sentence(lang: AppLanguage, code: string): string {
  return SENTENCES[code][lang];
}

let live: LiveApp;
/** What each screen said, for the record of this run. */
const said: string[] = [];

beforeAll(async () => {
  live = await openLiveApp();
}, 240_000);

afterAll(async () => {
  console.log(said.join('\n'));
  await live?.close();
});

afterEach(() => live.server.faults.clear());

async function typePassword(page: Page, lang: AppLanguage): Promise<void> {
  await page.getByLabel(screens.email[lang]).fill(demoAccount.email);
  await page.getByLabel(screens.password[lang], { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: screens.signIn[lang], exact: true }).click();
}

async function typeCode(page: Page, lang: AppLanguage): Promise<void> {
  await page.getByLabel(screens.code[lang]).fill(live.server.totpNow());
  await page.getByRole('button', { name: screens.confirm[lang], exact: true }).click();
}

/** A case's words as a file name. */
function shotName(words: string): string {
  return words.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
}

/** Waits for `text`, notes it, and keeps a screenshot. */
async function shows(page: Page, text: string, shot: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  said.push(`${shot}: ${text}`);
  await page.screenshot({ path: resolve(SCREENS, `real-services-${shot}.png`) });
}

describe.each(LANGUAGES)('a new operator in %s', (lang, locale) => {
  it.each([
    [
      'a proxy’s 429 page',
      () => live.server.faults.pageNext(429, { on: 'signin' }),
      'rate_limited',
    ],
    ['an edge’s 403 page', () => live.server.faults.pageNext(403, { on: 'signin' }), 'unavailable'],
    [
      'the key refused',
      () => live.server.faults.refuseApiKeyNext('invalid', { on: 'signin' }),
      'unavailable',
    ],
  ])('signing in through %s hears the truth', async (_case, arrange, code) => {
    const { context, page } = await live.openPhone('/', locale);
    arrange();
    await typePassword(page, lang);
    await shows(page, sentence(lang, code), `${lang}-signin-${code}-${shotName(_case)}`);
    await context.close();
  });

  it.each([
    [
      'a proxy’s 429 page',
      () => live.server.faults.pageNext(429, { on: 'verify' }),
      'totp_rate_limited',
    ],
    [
      'a proxy’s 502 page',
      // (The challenge is fetched while the code is typed, and again at the check if that failed.)
      () => live.server.faults.pageNext(502, { on: 'verify' }),
      'unavailable',
    ],
  ])('the code check answered by %s is not a wrong code', async (_case, arrange, code) => {
    const { context, page } = await live.openPhone('/', locale);
    await typePassword(page, lang);
    arrange();
    await typeCode(page, lang);
    await shows(page, sentence(lang, code), `${lang}-code-${code}`);
    await context.close();
  });

  it('signs in although the address changed between challenge and verification', async () => {
    const { context, page } = await live.openPhone('/', locale);
    await typePassword(page, lang);
    live.server.faults.addressChangedNext();
    await typeCode(page, lang);
    await page.getByRole('button', { name: screens.home[lang], exact: true }).waitFor();
    said.push(`${lang}-address-changed: signed in`);
    await context.close();
  });

  it.each([
    [
      'a proxy’s 502 page',
      () => live.server.faults.replyNext('<html>502</html>', { on: 'agent_cash_in', status: 502 }),
    ],
    ['an empty 404', () => live.server.faults.replyNext('', { on: 'agent_cash_in', status: 404 })],
  ])('a deposit answered by %s after it ran is in doubt, and made once', async (_case, arrange) => {
    const { context, page } = await live.openPhone('/', locale);
    await typePassword(page, lang);
    await typeCode(page, lang);
    await page.getByRole('button', { name: screens.deposit[lang], exact: true }).click();
    await page.getByLabel(screens.customer[lang]).fill('30010001');
    await page.getByRole('button', { name: screens.continue[lang], exact: true }).click();
    for (const key of '700') await page.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: screens.continueWith[lang] }).click();
    const before = live.server.ledger().executed.length;
    arrange();
    await page.getByLabel(screens.code[lang]).fill(live.server.totpNow());
    await page.getByRole('button', { name: screens.confirmDeposit[lang] }).click();
    await shows(page, screens.inDoubt[lang], `${lang}-deposit-${shotName(_case)}`);
    expect(live.server.ledger().executed).toHaveLength(before + 1);

    // Back on the amount screen the attempt is still held: the warning and "Check now".
    await page.getByRole('button', { name: screens.back[lang], exact: true }).click();
    await shows(page, screens.mayBeDone[lang], `${lang}-amount-${shotName(_case)}`);
    await page.getByRole('button', { name: screens.checkNow[lang], exact: true }).waitFor();
    await context.close();
  });
});
