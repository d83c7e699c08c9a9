import { resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { demoWithdrawalCode } from '@/data/api/fake/demo-settings';

import { appUrl, demoBrowserForFile, SCREENS } from './browser';
import { auditScreen, type AuditProblem } from './layout-audit';
import { demoAccount } from './sign-in';

/** The phones: their screen once the system's bars are drawn, and the text size. */
export const phones = [
  { width: 360, height: 568, text: 1 },
  { width: 320, height: 568, text: 1 },
  { width: 360, height: 640, text: 1.3 },
] as const;

/** The few words the walk taps, by language (the screens' own texts). */
export const words = {
  en: {
    locale: 'en-US',
    email: 'E-mail address',
    password: 'Password',
    signIn: 'Sign in',
    code: '6-digit code',
    codeHeading: 'Google Authenticator code',
    confirm: 'Confirm',
    home: 'Home',
    history: 'History',
    float: 'Float',
    me: 'Me',
    help: 'Help',
    language: 'Language',
    feePoster: 'Fee poster',
    back: 'Back',
    close: 'Close',
    countCash: 'Count the cash',
    deposit: 'Deposit',
    withdrawal: 'Withdrawal',
    number: "Customer's number",
    continue: 'Continue',
    delete: 'Delete',
    check: 'Check',
    readName: 'Read this name to the customer before you continue',
    scan: 'Scan a customer',
    allowCamera: 'Allow the camera',
    checkNumber: /^Check the number you entered\./,
    lowFloat: 'Low float alert',
    noAlert: 'No alert',
    share: 'Share the receipt',
    backHome: 'Back to home',
  },
  fr: {
    locale: 'fr-FR',
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    code: 'Code à 6 chiffres',
    codeHeading: 'Code de Google Authenticator',
    confirm: 'Valider',
    home: 'Accueil',
    history: 'Historique',
    float: 'Float',
    me: 'Moi',
    help: 'Aide',
    language: 'Langue',
    feePoster: 'Affiche des frais',
    back: 'Retour',
    close: 'Fermer',
    countCash: 'Compter la caisse',
    deposit: 'Dépôt',
    withdrawal: 'Retrait',
    number: 'Numéro du client',
    continue: 'Continuer',
    delete: 'Effacer',
    check: 'Vérifier',
    readName: 'Lisez ce nom au client avant de continuer',
    scan: 'Scanner un client',
    allowCamera: "Autoriser l'appareil photo",
    checkNumber: /^Vérifiez le numéro saisi\./,
    lowFloat: 'Alerte de float bas',
    noAlert: "Pas d'alerte",
    share: 'Partager le reçu',
    backHome: "Retour à l'accueil",
  },
  ht: {
    locale: 'ht-HT',
    email: 'Adrès imèl',
    password: 'Modpas',
    signIn: 'Konekte',
    code: 'Kòd 6 chif',
    codeHeading: 'Kòd Google Authenticator',
    confirm: 'Valide',
    home: 'Akèy',
    history: 'Istwa',
    float: 'Float',
    me: 'Mwen',
    help: 'Èd',
    language: 'Lang',
    feePoster: 'Afich frè yo',
    back: 'Retounen',
    close: 'Fèmen',
    countCash: 'Konte kès la',
    deposit: 'Depo',
    withdrawal: 'Retrè',
    number: 'Nimewo kliyan an',
    continue: 'Kontinye',
    delete: 'Efase',
    check: 'Verifye',
    readName: 'Li non sa a pou kliyan an anvan ou kontinye',
    scan: 'Eskane yon kliyan',
    allowCamera: 'Pèmèt kamera a',
    checkNumber: /^Verifye nimewo ou antre a\./,
    lowFloat: 'Alèt float ki ba',
    noAlert: 'Pa gen alèt',
    share: 'Pataje resi a',
    backHome: 'Retounen nan akèy',
  },
} as const;

type Words = (typeof words)[keyof typeof words];

const digitKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/**
 * Whether something else is drawn over the control named `name`: its centre and the middle of
 * each of its edges, a little in, must be the control's own. Says so when one is not.
 */
async function covered(page: Page, name: string): Promise<string[]> {
  const control = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  return control.first().evaluate((el, label) => {
    const r = el.getBoundingClientRect();
    // Plain values only: the page runs this as it is, without the helpers a compiler adds.
    // Within the rounded shape: hits beyond a rounded corner land on what is behind.
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const points = [
      { x, y },
      { x, y: r.top + 4 },
      { x, y: r.bottom - 4 },
      { x: r.left + r.height / 2, y },
      { x: r.right - r.height / 2, y },
    ];
    return points
      .map((point) => document.elementFromPoint(point.x, point.y))
      .filter((hit) => !hit || !el.contains(hit))
      .slice(0, 1)
      .map(() => `covered: «${label}» is partly under another element`);
  }, name);
}

/** Scrolls every scrolling area of the page to its end, as an operator reading to the last line. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
        el.scrollTop = el.scrollHeight;
      }
    }
  });
}

/** The page at a phone's size, with the browser's text at `text` times its usual size. */
async function openSmallPhone(
  demo: ReturnType<typeof demoBrowserForFile>,
  phone: (typeof phones)[number],
  w: Words,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await demo.openPhone('/', w.locale);
  const context = opened.context;
  const page = opened.page;
  await page.setViewportSize({ width: phone.width, height: phone.height });
  if (phone.text !== 1) {
    // The reader's text size, as the browser's own setting gives it; the app reads it as it
    // starts, so the page starts again under it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: Math.round(16 * phone.text) },
    });
    await page.goto(appUrl());
  }
  return { context, page };
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/** A row whose name starts with `start` (a menu row names its value after its label). */
const row = (page: Page, start: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${start}`) })
    .filter({ visible: true })
    .first();
/** A tab of the bar at the bottom: the last button of its name (a filter may share it). */
const tab = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/**
 * The tests of one language: every screen on the phones operators have, 360×568 and 320×568
 * (a 360×640 or older phone once its bars are drawn) at the written text size, and 360×640
 * with text at 1.3×. On each screen no text may be cut or run into another, every control
 * must be at least 44 × 44 and within reach, and the keypads' screens show every key, the
 * customer's name and the primary button without scrolling.
 */
export function smallPhoneTests(lang: keyof typeof words): void {
  const demo = demoBrowserForFile();
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it.each(phones)(
    `in ${lang} at %o nothing is cut, overlapping, small or out of reach`,
    async (phone) => {
      const w = words[lang];
      const opened = await openSmallPhone(demo, phone, w);
      context = opened.context;
      const page = opened.page;
      const found: string[] = [];
      const look = async (screen: string, inView: string[] = [], covers: string[] = []) => {
        const problems: AuditProblem[] = await auditScreen(page, inView, covers);
        for (const p of problems) found.push(`${screen}: ${p.kind}: ${p.what}`);
        const size = `${phone.width}x${phone.height}${phone.text === 1 ? '' : `-text${phone.text}`}`;
        await page.screenshot({ path: resolve(SCREENS, `small-${size}-${lang}-${screen}.png`) });
      };

      await page.getByLabel(w.email).fill(demoAccount.email);
      await page.getByLabel(w.password, { exact: true }).fill(demoAccount.password);
      await look('sign-in', [w.signIn]);
      await button(page, w.signIn).click();
      await page.getByLabel(w.code).fill(demoAccount.code);
      await look('sign-in-code', [w.confirm]);
      await button(page, w.confirm).click();
      await tab(page, w.home).waitFor();
      await look('home');
      // Each tab's content ends with room for the scan button that stands over the page.
      const lookAtEnd = async (screen: string) => {
        await scrollToEnd(page);
        await look(`${screen}-end`, [], [w.scan]);
      };
      await lookAtEnd('home');

      await button(page, w.help).click();
      await page.locator('[aria-modal="true"]').waitFor();
      await look('help-sheet');
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

      await row(page, w.countCash).click();
      await page.waitForURL('**/cash-count');
      await look('cash-count');
      await button(page, w.back).click();
      await page.waitForURL('**/home');

      await tab(page, w.history).click();
      await page.waitForURL('**/history');
      await look('history');
      await lookAtEnd('history');
      // A screen reader finds the screen's title as the page's heading, its days under it.
      await page
        .getByRole('heading', { level: 1, name: w.history })
        .filter({ visible: true })
        .waitFor();
      await page.getByRole('heading', { level: 2 }).filter({ visible: true }).first().waitFor();
      // The first operation's detail.
      await page
        .getByRole('button', { name: /\+509 3001/ })
        .filter({ visible: true })
        .first()
        .click();
      await page.waitForURL('**/op/**');
      await look('detail');
      await button(page, w.back).click();
      await page.waitForURL('**/history');

      await tab(page, w.float).click();
      await page.waitForURL('**/float');
      await look('float');
      await lookAtEnd('float');

      await tab(page, w.me).click();
      await page.waitForURL('**/me');
      await look('me');
      await lookAtEnd('me');
      // The low-float sheet: the choice that turns the alert off comes last.
      await row(page, w.lowFloat).click();
      await page.locator('[aria-modal="true"]').waitFor();
      await look('low-float-sheet');
      const choices = await page
        .locator('[aria-modal="true"] [role="button"], [aria-modal="true"] [role="radio"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      const offered = choices.filter((label) => label !== w.close);
      expect(offered.at(-1)).toBe(w.noAlert);
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
      await row(page, w.language).click();
      await page.locator('[aria-modal="true"]').waitFor();
      await look('language-sheet');
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
      await row(page, w.feePoster).click();
      await page.waitForURL('**/fees');
      await look('fees');
      await button(page, w.back).click();
      await page.waitForURL('**/me');

      // A cash in: the customer's number, the amount, the confirmation.
      await tab(page, w.home).click();
      await page.waitForURL('**/home');
      await button(page, w.deposit).click();
      await page.waitForURL('**/deposit');
      // A number no customer has: the error grows the panel, the camera's button stays whole
      // and a tap on it reaches it.
      await page.getByLabel(w.number).fill('30019999');
      await button(page, w.continue).click();
      await page.getByText(w.checkNumber).filter({ visible: true }).first().waitFor();
      await look('scan-unknown', [w.allowCamera]);
      found.push(...(await covered(page, w.allowCamera)).map((p) => `scan-unknown: ${p}`));
      await page.getByLabel(w.number).fill('30010001');
      await look('scan');
      await button(page, w.continue).click();
      await page.waitForURL('**/deposit/amount');
      await page.getByText('Nadège T.', { exact: true }).filter({ visible: true }).waitFor();
      for (const key of '500') await button(page, key).click();
      // The amount is read out politely as it changes.
      await page
        .locator('[aria-live="polite"]')
        .filter({ visible: true, hasText: /^500\s?HTG$/ })
        .waitFor();
      const keys = [...digitKeys, '00', w.delete];
      await look('amount', [...keys, 'Nadège T.', w.readName]);
      // The primary button, whatever it offers now.
      const primary = await page
        .locator('[role="button"]')
        .filter({ visible: true, hasText: /500/ })
        .last()
        .getAttribute('aria-label');
      if (primary) await look('amount-button', [primary]);
      for (const key of '999999') await button(page, key).click();
      await look('amount-over-float', keys);
      for (let digit = 0; digit < 6; digit += 1) await button(page, w.delete).click();
      for (const key of '500') await button(page, key).click();
      // The deposit made: its success screen, the receipt's share within reach above the
      // pinned buttons.
      // The primary button names the amount, whatever its words.
      const primaryOf500 = () =>
        page.locator('[role="button"]').filter({ visible: true, hasText: /500/ }).last();
      await primaryOf500().click();
      await page.waitForURL('**/confirm');
      await look('confirm-deposit');
      await page.getByLabel(w.code).fill(demoAccount.code);
      await primaryOf500().click();
      await page.waitForURL('**/done');
      await look('done-deposit');
      await button(page, w.share).scrollIntoViewIfNeeded();
      await look('done-deposit-share', [w.share]);
      await button(page, w.backHome).click();
      await page.waitForURL('**/home');

      // A cash out: the code, the check, the confirmation with its code keypad.
      await button(page, w.withdrawal).click();
      await page.waitForURL('**/withdraw');
      await page.getByLabel(w.number).fill('30010003');
      await button(page, w.continue).click();
      await page.waitForURL('**/withdraw/code');
      await look('withdrawal-code', [...digitKeys, w.delete, w.check]);
      for (const key of demoWithdrawalCode) await button(page, key).click();
      await button(page, w.check).click();
      await page.waitForURL('**/withdraw/check');
      await look('withdrawal-check', [w.continue]);
      await button(page, w.continue).click();
      await page.waitForURL('**/confirm');
      // The code is typed on the phone's own keyboard: its heading and the button are in view.
      const confirm = await page
        .locator('[role="button"]')
        .filter({ visible: true, hasText: /1[\s,.\u00a0\u202f]?000/ })
        .last()
        .getAttribute('aria-label');
      await look('confirm', [w.codeHeading, confirm ?? 'the confirm button']);
      await page.getByLabel(w.code).fill(demoAccount.code);
      await button(page, confirm ?? '').click();
      await page.waitForURL('**/done');
      await look('done');
      await button(page, w.share).scrollIntoViewIfNeeded();
      await look('done-share', [w.share]);

      expect(found).toEqual([]);
    },
  );

  if (lang !== 'en') return;

  it('the audit finds a cut or broken text, texts over each other, a small, unreachable or covered control', async () => {
    const opened = await demo.openPhone('/', 'en-US');
    context = opened.context;
    const page = opened.page;
    await page.setViewportSize({ width: 320, height: 568 });
    await page.setContent(`
      <meta name="viewport" content="width=device-width, initial-scale=1">
      <body style="margin:0;font:16px sans-serif">
        <div style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Commissions earned</div>
        <div style="position:relative;height:40px">
          <span style="position:absolute;left:0">+509 3001 0001</span>
          <span style="position:absolute;left:60px">Commission +26 HTG</span>
        </div>
        <button style="width:120px;height:38px">Deposits</button>
        <button style="position:fixed;left:10px;top:550px;width:60px;height:44px">Float</button>
        <button style="width:60px;height:44px">Delete</button>
        <div style="width:44px;overflow-wrap:break-word;font-size:14px">Commissions</div>
        <div style="position:relative;height:60px">
          <span style="position:absolute;left:120px;top:20px">Latest</span>
          <button aria-label="Scan" style="position:absolute;left:110px;top:0;width:60px;height:60px"></button>
        </div>
      </body>`);
    const problems = await auditScreen(page, ['Delete', 'Missing'], ['Scan']);
    expect(problems).toEqual(
      expect.arrayContaining([
        { kind: 'clipped', what: '«Commissions earned» is cut at its end' },
        { kind: 'overlap', what: '«+509 3001 0001» runs into «Commission +26 HTG»' },
        { kind: 'small', what: '«Deposits» is 120×38' },
        { kind: 'unreachable', what: '«Float» is outside the screen' },
        { kind: 'not in view', what: '«Missing» is not on the screen' },
        { kind: 'broken word', what: '«Commissions» is broken across lines' },
        { kind: 'covered', what: '«Latest» is under «Scan»' },
      ]),
    );
    // The control of the right size, in view, is not reported.
    expect(problems.filter((p) => p.what.includes('Delete'))).toEqual([]);
  });
}
