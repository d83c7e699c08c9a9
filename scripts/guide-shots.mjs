#!/usr/bin/env node
// Redraws the pictures of the operator's guide (docs/guide/img/<language>/<step>.png) from the
// real app at 390×844, drawn at twice the density (the pages show them 390 wide), in each
// language:
//   - the demo backend's web export for the everyday steps;
//   - the live build against the local test server (test/live-server) for the steps that need
//     an answer lost on the way: its fault controls drop the connection of a cash in.
//
//   npm run guide:shots                  # every language, fresh exports
//   npm run guide:shots -- --reuse       # keep the exports already in e2e/out/guide-*
//   npm run guide:shots -- --lang ht     # one language
//   npm run guide:shots -- --only receipt-extras  # only the SMS, print, report and bank's answer
//
// Ports: the local server listens on KOVALI_LIVE_PORT (54321 by default); the pages are served
// on a free port. Chromium comes from PATH or CHROMIUM_PATH; ffmpeg draws the camera's picture.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { compressPng } from './lib/png-palette.mjs';
import { registerTypeScript, require, root } from './lib/register-typescript.mjs';

registerTypeScript();
const { startLiveServer } = require('../../test/live-server/index.ts');

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const onlyLang = args.includes('--lang') ? args[args.indexOf('--lang') + 1] : null;
const onlyTour = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const port = Number(process.env.KOVALI_LIVE_PORT ?? 54321);
const anonKey = 'kovali-guide-anon-key';
const out = resolve(root, 'e2e/out');
const imgRoot = resolve(root, 'docs/guide/img');

const account = { email: 'agent@demo.kovali.ht', password: 'plimvarous', code: '480913' };

/** The app's own words that the tour presses or waits for, per language. */
const WORDS = {
  en: {
    locale: 'en-US',
    email: 'E-mail address',
    password: 'Password',
    signIn: 'Sign in',
    codeField: '6-digit code',
    confirm: 'Confirm',
    home: 'Home',
    history: 'History',
    float: 'Float',
    me: 'Me',
    deposit: 'Deposit',
    withdrawal: 'Withdrawal',
    number: "Customer's number",
    continue: 'Continue',
    continueWith: 'Continue with ',
    confirmDeposit: 'Confirm the deposit of ',
    confirmWithdrawal: 'Confirm and hand over ',
    check: 'Check',
    depositMade: 'Deposit made',
    withdrawalMade: 'Withdrawal made',
    backHome: 'Back to home',
    amountField: 'Amount (HTG)',
    bankReference: 'Bank reference',
    sendRequest: 'Send the request',
    requestSent: 'Request sent. An administrator will check it.',
    myRequests: 'My requests',
    share: 'Share the receipt',
    feePoster: 'Fee poster',
    language: 'Language',
    inDoubt: 'No answer from the server.',
    doubtWarning: 'A deposit for this customer may already have been made.',
    checking: 'Checking…',
    recorded: 'was recorded.',
    countCash: 'Count the cash',
    openingField: 'Cash in the drawer at opening',
    save: 'Save',
    expected: 'Expected cash',
    matches: 'The drawer matches.',
    offline: 'No connection. Operations cannot be sent until the network is back.',
    help: 'Help',
    signOut: 'Sign out',
    codeRefused: 'The number or the code is not valid, or the code has expired.',
    notEnoughFloat: 'Not enough float',
    codeDelete: 'Delete',
  },
  fr: {
    locale: 'fr-FR',
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    codeField: 'Code à 6 chiffres',
    confirm: 'Valider',
    home: 'Accueil',
    history: 'Historique',
    float: 'Float',
    me: 'Moi',
    deposit: 'Dépôt',
    withdrawal: 'Retrait',
    number: 'Numéro du client',
    continue: 'Continuer',
    continueWith: 'Continuer avec ',
    confirmDeposit: 'Confirmer le dépôt de ',
    confirmWithdrawal: 'Confirmer et remettre ',
    check: 'Vérifier',
    depositMade: 'Dépôt effectué',
    withdrawalMade: 'Retrait effectué',
    backHome: "Retour à l'accueil",
    amountField: 'Montant (HTG)',
    bankReference: 'Référence bancaire',
    sendRequest: 'Envoyer la demande',
    requestSent: 'Demande envoyée. Un administrateur va la vérifier.',
    myRequests: 'Mes demandes',
    share: 'Partager le reçu',
    feePoster: 'Affiche des frais',
    language: 'Langue',
    inDoubt: 'Pas de réponse du serveur.',
    doubtWarning: 'Un dépôt pour ce client a peut-être déjà été fait.',
    checking: 'Vérification en cours…',
    recorded: 'a bien été enregistré.',
    countCash: 'Compter la caisse',
    openingField: "Espèces dans la caisse à l'ouverture",
    save: 'Enregistrer',
    expected: 'Espèces attendues',
    matches: 'La caisse est juste.',
    offline:
      'Pas de connexion. Les opérations ne pourront pas être envoyées avant le retour du réseau.',
    help: 'Aide',
    signOut: 'Se déconnecter',
    codeRefused: "Le numéro ou le code n'est pas valable, ou le code a expiré.",
    notEnoughFloat: 'Float insuffisant',
    codeDelete: 'Effacer',
  },
  ht: {
    locale: 'ht-HT',
    email: 'Adrès imèl',
    password: 'Modpas',
    signIn: 'Konekte',
    codeField: 'Kòd 6 chif',
    confirm: 'Valide',
    home: 'Akèy',
    history: 'Istwa',
    float: 'Float',
    me: 'Mwen',
    deposit: 'Depo',
    withdrawal: 'Retrè',
    number: 'Nimewo kliyan an',
    continue: 'Kontinye',
    continueWith: 'Kontinye ak ',
    confirmDeposit: 'Konfime depo ',
    confirmWithdrawal: 'Konfime epi bay ',
    check: 'Verifye',
    depositMade: 'Depo a fèt',
    withdrawalMade: 'Retrè a fèt',
    backHome: 'Retounen nan akèy',
    amountField: 'Montan (HTG)',
    bankReference: 'Referans bank',
    sendRequest: 'Voye demann lan',
    requestSent: 'Demann lan ale. Yon administratè pral verifye l.',
    myRequests: 'Demann mwen yo',
    share: 'Pataje resi a',
    feePoster: 'Afich frè yo',
    language: 'Lang',
    inDoubt: 'Sèvè a pa reponn.',
    doubtWarning: 'Yon depo pou kliyan sa a ka deja fèt.',
    checking: 'N ap verifye…',
    recorded: 'anrejistre byen.',
    countCash: 'Konte kès la',
    openingField: 'Lajan kach ki te nan kès la lè w louvri',
    save: 'Anrejistre',
    expected: 'Lajan ki dwe nan kès la',
    matches: 'Kès la jis.',
    offline: 'Pa gen koneksyon. Operasyon yo p ap ka voye jiskaske rezo a tounen.',
    help: 'Èd',
    signOut: 'Dekonekte',
    codeRefused: 'Nimewo a oswa kòd la pa bon, oswa kòd la ekspire.',
    notEnoughFloat: 'Float la pa ase',
    codeDelete: 'Efase',
  },
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** A web export (the bundler's cache is keyed on the build settings, so it is shared). */
function exportApp(name, env) {
  const dist = resolve(out, `guide-${name}`);
  if (reuse && existsSync(join(dist, 'index.html'))) return dist;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1' },
  });
  return dist;
}

/** Serves an export on 127.0.0.1: files as they are, index.html for app routes. */
async function serve(dir) {
  const types = {
    '.html': 'text/html',
    '.js': 'application/javascript',
    '.ttf': 'font/ttf',
    '.wasm': 'application/wasm',
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || !extname(file))
      file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${server.address().port}`, server };
}

/** A still camera picture for the scan screen: a counter seen from behind the phone. */
function cameraFeed() {
  const file = resolve(out, 'feeds/guide-camera.y4m');
  mkdirSync(resolve(out, 'feeds'), { recursive: true });
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=0x6b7280:s=640x480:r=10',
    '-t',
    '1',
    '-pix_fmt',
    'yuv420p',
    '-f',
    'yuv4mpegpipe',
    file,
  ]);
  return file;
}

async function phone(browser, url, lang) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: WORDS[lang].locale,
  });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(`${url}/`);
  return { context, page };
}

/** Saves the screen as it stands once the page has settled (sheets and toasts slide in). */
function shooter(page, lang) {
  const dir = resolve(imgRoot, lang);
  mkdirSync(dir, { recursive: true });
  return async (name) => {
    await page.waitForTimeout(700);
    const png = await page.screenshot({ animations: 'disabled' });
    const small = compressPng(png);
    writeFileSync(join(dir, `${name}.png`), small);
    console.log(`  ${lang}/${name}.png  ${Math.round(small.length / 1024)} KB`);
  };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const seen = (page, text) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

async function keys(page, digits) {
  for (const key of digits) await button(page, key).click();
}

async function signIn(page, w, shot) {
  await page.getByLabel(w.email).fill(account.email);
  await page.getByLabel(w.password, { exact: true }).fill(account.password);
  if (shot) await shot('sign-in');
  await button(page, w.signIn).click();
  await page.getByLabel(w.codeField).fill(account.code);
  if (shot) await shot('sign-in-code');
  await button(page, w.confirm).click();
  await button(page, w.home).waitFor();
}

/**
 * Deposit, scan screen, number typed, amount keyed: stops on the confirm screen. `names` says
 * which of the scan, number and amount screens to shoot, under which name.
 */
async function toDepositConfirm(page, w, amount, shot, names = {}) {
  await button(page, w.deposit).click();
  await page.getByLabel(w.number).waitFor();
  if (names.scan) {
    await page.waitForTimeout(1500);
    await shot(names.scan);
  }
  await page.getByLabel(w.number).fill('30010001');
  if (names.number) await shot(names.number);
  await button(page, w.continue).click();
  await seen(page, 'Nadège T.').waitFor();
  await keys(page, amount);
  const next = page.getByRole('button', { name: new RegExp(`^${escape(w.continueWith)}`) });
  await next.waitFor();
  if (names.warning) await seen(page, new RegExp(`^${escape(w.doubtWarning)}`)).waitFor();
  if (names.amount) await shot(names.amount);
  await next.click();
  await page.getByLabel(w.codeField).fill(account.code);
}

/** Reads an amount as the screens write it ("15,500.00 HTG", "15 500,00 HTG"), in cents. */
const centsOf = (text) => Number(text.replace(/[^0-9]/g, ''));

/** The notes and coins of a day's small change, counted first. */
const SMALL_CHANGE = { 100: 12, 50: 8, 25: 4, 20: 5, 10: 6, 5: 4, 1: 3 };

/**
 * Fills the count fields with the expected cash: some small change, the rest in the largest
 * notes, so that the pictures show a drawer that matches.
 */
async function countDrawer(page, w) {
  const lines = (await page.locator('body').innerText()).split('\n').map((line) => line.trim());
  const at = lines.indexOf(w.expected);
  const value = lines.slice(at + 1).find((line) => /\d/.test(line));
  const faces = [1000, 500, 250, 100, 50, 25, 20, 10, 5, 1];
  let left = Math.round(centsOf(value) / 100);
  const pieces = {};
  const small = faces.reduce((sum, face) => sum + face * (SMALL_CHANGE[face] ?? 0), 0);
  if (left >= small) {
    Object.assign(pieces, SMALL_CHANGE);
    left -= small;
  }
  for (const face of faces) {
    pieces[face] = (pieces[face] ?? 0) + Math.floor(left / face);
    left %= face;
  }
  // After the opening figure is saved, the count fields are the only text fields, in order.
  const fields = page.getByRole('textbox');
  const first = (await fields.count()) - faces.length;
  for (const [index, face] of faces.entries()) {
    if (pieces[face] > 0) await fields.nth(first + index).fill(String(pieces[face]));
  }
  await page.evaluate(() => document.activeElement?.blur());
}

/** The everyday steps, on the demo backend. */
async function demoTour(page, lang) {
  const w = WORDS[lang];
  const shot = shooter(page, lang);
  await page.getByLabel(w.email).waitFor();
  await signIn(page, w, shot);
  await page.getByTestId('desk-float').waitFor();
  await shot('home');

  // The offline banner, on home: its fonts are loaded, and the demo backend needs no network.
  await page.context().setOffline(true);
  await seen(page, w.offline).waitFor();
  await shot('offline');
  await page.context().setOffline(false);
  await seen(page, w.offline).waitFor({ state: 'hidden' });

  // The help sheet, from home's help button.
  await button(page, w.help).first().click();
  await page.getByRole('dialog', { name: w.help }).waitFor();
  await shot('help');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // An amount above the float: what is possible now, and the way to a top-up.
  await button(page, w.deposit).click();
  await page.getByLabel(w.number).fill('30010001');
  await button(page, w.continue).click();
  await seen(page, 'Nadège T.').waitFor();
  await keys(page, '150000');
  await button(page, w.notEnoughFloat).waitFor();
  await shot('float-insufficient');
  await page.goBack();
  await page.goBack();
  await page.waitForURL('**/home');

  // Cash in.
  await toDepositConfirm(page, w, '500', shot, {
    scan: 'deposit-scan',
    number: 'deposit-number',
    amount: 'deposit-amount',
  });
  await shot('deposit-confirm');
  await page.getByRole('button', { name: new RegExp(`^${escape(w.confirmDeposit)}`) }).click();
  await seen(page, w.depositMade).waitFor();
  await shot('deposit-done');
  await button(page, w.backHome).click();

  // Cash out.
  await button(page, w.withdrawal).click();
  await page.getByLabel(w.number).fill('30010003');
  await button(page, w.continue).click();
  await seen(page, '+509 3001 0003').waitFor();
  // A code that is not the customer's: refused, then the right one.
  await keys(page, '111111');
  await button(page, w.check).click();
  await seen(page, w.codeRefused).waitFor();
  await shot('withdrawal-code-refused');
  for (let i = 0; i < 6; i += 1)
    await page.getByRole('button', { name: w.codeDelete, exact: true }).click();
  await keys(page, '735064');
  await shot('withdrawal-code');
  await button(page, w.check).click();
  await seen(page, 'Yolène F.').waitFor();
  await shot('withdrawal-check');
  await button(page, w.continue).click();
  await page.getByLabel(w.codeField).fill(account.code);
  await page.getByRole('button', { name: new RegExp(`^${escape(w.confirmWithdrawal)}`) }).click();
  await seen(page, w.withdrawalMade).waitFor();
  await shot('withdrawal-done');
  await button(page, w.backHome).click();

  // Float request.
  await button(page, w.float).click();
  await page.getByLabel(w.amountField).fill('25000');
  await page.getByLabel(w.bankReference).fill('VRS-20261116-01');
  await shot('float-form');
  await button(page, w.continue).click();
  await page.getByLabel(w.codeField).fill(account.code);
  await shot('float-confirm');
  await button(page, w.sendRequest).click();
  await seen(page, w.requestSent).waitFor();
  // Down to the list, where the new request shows as pending (the toast stays on top).
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 520);
  await seen(page, 'VRS-20261116-01').waitFor();
  await shot('float-sent');
  await page.getByText(w.requestSent).waitFor({ state: 'hidden' });

  // The day's cash count: the opening cash entered, the drawer counted note by note.
  await button(page, w.home).click();
  await button(page, w.countCash).click();
  await page.getByLabel(w.openingField).fill('15000');
  await shot('cash-count-opening');
  await button(page, w.save).click();
  await countDrawer(page, w);
  await seen(page, w.matches).waitFor();
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -4000);
  await shot('cash-count');
  await page.mouse.wheel(0, 4000);
  await shot('cash-count-total');
  await page.goBack();
  await button(page, w.history).waitFor();

  // History and receipt.
  await button(page, w.history).click();
  // The row shows the name and the number as two texts; its button names both.
  const nadegeRow = page.getByRole('button', { name: /Nadège T\., \+509 3001 0001/ }).first();
  await nadegeRow.waitFor();
  await shot('history');
  await nadegeRow.click();
  await button(page, w.share).waitFor();
  await shot('receipt');
  await page.goBack();

  // Fee poster and language, from the Me tab.
  await button(page, w.me).click();
  await button(page, w.feePoster).click();
  await page.getByTestId('fee-band').first().waitFor();
  await shot('fees');
  await page.goBack();
  await page.getByRole('button', { name: new RegExp(`^${escape(w.language)}, `) }).click();
  await page.getByRole('dialog', { name: w.language }).waitFor();
  await shot('language');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, w.signOut).waitFor();
  // The sheet gives the focus back to its row: the picture shows the screen as a finger leaves it.
  await page.evaluate(() => document.activeElement?.blur());
  await shot('me');
}

/**
 * The steps of an answer lost on the way, on the live build. Three cash ins lose their
 * answer: the first two before the server ran them, the last after. Home then asks about
 * each 20 seconds after it began; the first question itself fails, so the three rows end
 * on the three outcomes: cannot be checked now, not recorded, recorded.
 */
async function liveTour(page, lang, server) {
  const w = WORDS[lang];
  const shot = shooter(page, lang);
  await page.getByLabel(w.email).waitFor();
  await signIn(page, w, null);
  const lost = [
    ['500', 'before'],
    ['1000', 'before'],
    ['1500', 'after'],
  ];
  for (const [index, [amount, when]] of lost.entries()) {
    // A second deposit for the same customer: the amount screen warns of the first.
    const names = index === 1 ? { warning: true, amount: 'deposit-warning' } : {};
    await toDepositConfirm(page, w, amount, shot, names);
    // Chromium sends a request again on another kept-alive connection when one closes
    // unanswered: every copy loses its answer too.
    for (let copy = 0; copy < 8; copy += 1) {
      server.faults.dropNext(when, { on: 'agent_cash_in' });
    }
    await page.getByRole('button', { name: new RegExp(`^${escape(w.confirmDeposit)}`) }).click();
    await seen(page, new RegExp(`^${escape(w.inDoubt)}`)).waitFor();
    server.faults.clear();
    if (index === 0) await shot('no-answer');
    for (let step = 0; step < 3; step += 1) await page.goBack();
    await page.waitForURL('**/home');
  }
  server.faults.failNext(503, { on: 'attempt_status' });
  await seen(page, new RegExp(escape(w.checking))).waitFor();
  await shot('pending-waiting');
  await seen(page, new RegExp(escape(w.recorded))).waitFor({ timeout: 60_000 });
  await page.waitForFunction((text) => !document.body.innerText.includes(text), w.checking, {
    timeout: 60_000,
  });
  await shot('pending-outcomes');
}

/** The words of the low-float alert and the recent customers' steps, per language. */
const ALERT_WORDS = {
  en: { askTopUp: 'Ask for a top-up', recent: 'Recent customers', row: 'Low float alert, ' },
  fr: {
    askTopUp: 'Demander une recharge',
    recent: 'Clients récents',
    row: 'Alerte de float bas, ',
  },
  ht: { askTopUp: 'Mande yon rechaj', recent: 'Dènye kliyan yo', row: 'Alèt float ki ba, ' },
};

/**
 * The low-float alert and the recent customers, on the demo backend: two deposits (75,000 and
 * 65,000 HTG) bring the float to 8,350 HTG, under the alert's default threshold of 10,000 HTG.
 */
async function alertTour(page, lang) {
  const w = WORDS[lang];
  const a = ALERT_WORDS[lang];
  const shot = shooter(page, lang);
  await page.getByLabel(w.email).waitFor();
  await signIn(page, w, null);
  for (const amount of ['75000', '65000']) {
    await toDepositConfirm(page, w, amount, shot);
    await page.getByRole('button', { name: new RegExp(`^${escape(w.confirmDeposit)}`) }).click();
    await seen(page, w.depositMade).waitFor();
    await button(page, w.backHome).click();
  }
  await button(page, a.askTopUp).waitFor();
  await shot('low-float');
  await button(page, w.deposit).click();
  await seen(page, a.recent).waitFor();
  await page.waitForTimeout(1500);
  await shot('recent-customers');
  await page.goBack();
  await button(page, w.me).click();
  await page.getByRole('button', { name: new RegExp(`^${escape(a.row)}`) }).click();
  await page.getByRole('dialog').waitFor();
  await shot('low-float-setting');
}

/** The words of the receipt's other ways out and of the bank's answer, per language. */
const EXTRA_WORDS = {
  en: {
    report: 'Report a problem',
    print: 'Print the receipt',
    answer: 'Your redemption of 10,000.00\u00a0HTG was approved.',
  },
  fr: {
    report: 'Signaler un problème',
    print: 'Imprimer le reçu',
    answer: 'Votre retrait de float de 10\u00a0000,00\u00a0HTG a été accepté.',
  },
  ht: {
    report: 'Siyale yon pwoblèm',
    print: 'Enprime resi a',
    answer: 'Retrè float 10\u00a0000,00\u00a0HTG ou a apwouve.',
  },
};

/**
 * The receipt by SMS, printed, and a problem reported, on an operation's detail; the printed
 * receipt as the printer gets it; and the bank's answer to the demo's waiting redemption on
 * home, which the demo's bank gives when asked (here, by the tour), home learning it with its
 * next reads once the network is back.
 */
async function extrasTour(page, lang) {
  const w = WORDS[lang];
  const x = EXTRA_WORDS[lang];
  const shot = shooter(page, lang);
  // The print dialog would wait for a person.
  await page.evaluate(() => {
    window.print = () => {};
  });
  await page.getByLabel(w.email).waitFor();
  await signIn(page, w, null);
  await button(page, w.history).click();
  await page
    .getByRole('button', { name: /Ricot B\., \+509 3001 0002/ })
    .first()
    .click();
  await button(page, x.report).scrollIntoViewIfNeeded();
  await shot('receipt-actions');
  await button(page, x.print).click();
  await page.emulateMedia({ media: 'print' });
  await shot('receipt-print');
  await page.emulateMedia({ media: 'screen' });
  await page.goBack();

  const tab = (name) => page.getByRole('navigation').getByRole('button', { name, exact: true });
  await tab(w.float).click();
  await page.getByText('RCH-20261112-01').first().waitFor();
  await tab(w.home).click();
  await page.evaluate('window.__kovaliDemoBank.decideWaitingRequest(true)');
  await page.context().setOffline(true);
  await seen(page, w.offline).waitFor();
  await page.context().setOffline(false);
  await seen(page, x.answer).waitFor();
  await seen(page, w.offline).waitFor({ state: 'hidden' });
  await shot('float-answer');
}

const languages = onlyLang ? [onlyLang] : ['fr', 'ht', 'en'];
for (const lang of languages) if (!WORDS[lang]) throw new Error(`unknown language ${lang}`);

const demoDist = exportApp('demo', { KOVALI_BACKEND: 'demo' });
const liveDist = exportApp('live', {
  KOVALI_BACKEND: 'live',
  KOVALI_SUPABASE_URL: `http://127.0.0.1:${port}`,
  KOVALI_SUPABASE_KEY: anonKey,
});
const demo = await serve(demoDist);
const live = await serve(liveDist);
const feed = cameraFeed();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${feed}`,
  ],
});

try {
  for (const lang of languages) {
    if (onlyTour !== 'receipt-extras')
      rmSync(resolve(imgRoot, lang), { recursive: true, force: true });
    console.log(`${lang}: demo backend, the receipt's other ways out and the bank's answer`);
    const extras = await phone(browser, demo.url, lang);
    await extrasTour(extras.page, lang);
    await extras.context.close();
    if (onlyTour === 'receipt-extras') continue;

    console.log(`${lang}: demo backend`);
    const first = await phone(browser, demo.url, lang);
    await demoTour(first.page, lang);
    await first.context.close();

    console.log(`${lang}: demo backend, low float and recent customers`);
    const alert = await phone(browser, demo.url, lang);
    await alertTour(alert.page, lang);
    await alert.context.close();

    console.log(`${lang}: live build, local server on ${port}`);
    const server = await startLiveServer({ port, anonKey, acceptDemoCode: true });
    try {
      const second = await phone(browser, live.url, lang);
      await liveTour(second.page, lang, server);
      await second.context.close();
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
  demo.server.close();
  live.server.close();
}
