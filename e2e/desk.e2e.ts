/*
 * Drives the demo app through deposits and a withdrawal as an operator would, by finger, keyboard
 * and mouse, and checks the figures on the way. A test opens a fresh phone and signs in, and its
 * browser context is kept in a shared variable so that the teardown can close it. The small
 * helpers look for text on the front screen, type on the keypad, save screenshots and wait for the
 * float on home. Two tests also read the pending attempts in local storage, which must be gone
 * once an operation is settled. The last test measures how the amount's font size follows the
 * width of its row.
 */
import { resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { demoWithdrawalCode } from '@/data/api/fake/demo-settings';

import { demoBrowserForFile, SCREENS, expectPath } from './support/browser';
import { demoAccount, signIn } from './support/sign-in';

/**
 * The desk flows in a real browser on the demo backend: a cash in and a cash out from the
 * home screen to the receipt, and a refused authenticator code. The two flows run in French
 * (the screenshots are taken along the way); the refused code in English.
 */
const PENDING_KEY = 'kovali_agent.pending_attempts';

const demo = demoBrowserForFile();
let context: BrowserContext | undefined;
// Closes the context even when a test fails halfway, and forgets it so that a later test that
// fails to open a phone does not close the old one again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openFrench(): Promise<Page> {
  const opened = await demo.openPhone('/', 'fr-FR');
  // Stored before the sign-in steps, so that a failure in one of them still leaves the context to
  // the teardown.
  context = opened.context;
  const page = opened.page;
  await page.getByLabel('Adresse e-mail').fill(demoAccount.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Code à 6 chiffres').fill(demoAccount.code);
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Accueil', exact: true }).waitFor();
  return page;
}

/** A text on the screen in front: the screens below it stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(SCREENS, `desk-${name}.png`) });

/**
 * Presses one key per character and waits for each click, so '500' is typed as 5, 0, 0 in that
 * order.
 */
async function pressKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

/**
 * Waits rather than asserts, since the float may arrive after the screen does. `\s` in the
 * callers' patterns also matches the no-break spaces of French amounts.
 */
const homeFloat = (page: Page, amount: RegExp) =>
  page.getByTestId('desk-float-text').filter({ hasText: amount }).waitFor();

it('takes a cash in of 500 gourdes from the home screen to the receipt', async () => {
  const page = await openFrench();
  // The starting float for the sums below: 148 350 less the deposit of 500 gives the 147 850
  // expected on the amount screen and again on home.
  await homeFloat(page, /^148\s350,00/);
  await page.getByRole('button', { name: 'Dépôt', exact: true }).click();
  await page.waitForURL('**/deposit');
  await page.getByText('Ou tapez le numéro du client').waitFor();
  await shot(page, 'scan');

  await page.getByLabel('Numéro du client').fill('30010001');
  await page.getByRole('button', { name: 'Continuer', exact: true }).click();
  await page.waitForURL('**/deposit/amount');
  await shown(page, 'Nadège T.').waitFor();
  // A finger, the keyboard and a mouse each type one digit.
  const key = (text: string) => page.getByRole('button', { name: text, exact: true });
  // A finger held on a key draws it pressed; lifted, the key types and is drawn unpressed.
  // (The key is drawn inside its touch area, which reaches into the gaps between the rows.)
  const drawn = async (color: string) =>
    page.waitForFunction(
      // (No destructuring: the test's compiler would rewrite it with a helper the page lacks.)
      (args) =>
        getComputedStyle((args[0] as Element).firstElementChild!).backgroundColor === args[1],
      [await key('5').elementHandle(), color] as const,
    );
  // Raw touch events through the DevTools protocol let the test hold the finger down and look at
  // the key between touch and lift, which a single tap would not allow.
  const finger = await page.context().newCDPSession(page);
  const box = await key('5').boundingBox();
  // The centre of the key, in page pixels; the touch events take coordinates, not an element.
  const touchPoints = [{ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }];
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await drawn('rgb(240, 241, 244)');
  // A lift carries an empty list of points: no finger is left on the screen.
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await drawn('rgb(255, 255, 255)');
  // A finger that slides away from the key before it lifts types nothing.
  const seven = await key('7').boundingBox();
  const start = { x: seven!.x + seven!.width / 2, y: seven!.y + seven!.height / 2 };
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // The 30 pixels are measured from the centre of the 7. The amount must still read 5 afterwards;
  // a typed 7 would make it 57.
  const away = { x: start.x + 30, y: start.y };
  await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [away] });
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page
    .getByTestId('deposit-amount-text')
    .filter({ hasText: /^5\sHTG$/ })
    .waitFor();
  // Enter on the focused key makes 50 of the 5, then the mouse click makes 500. The wait above
  // matters, as it proves the finger's digit was taken first.
  await key('0').focus();
  await page.keyboard.press('Enter');
  await key('0').click();
  await page.getByText(/^Gratuit pour le client\. Votre float après : 147\s850,00\sHTG$/).waitFor();
  await shot(page, 'amount');

  await page.getByRole('button', { name: /^Continuer avec 500\sHTG$/ }).click();
  await page.waitForURL('**/confirm');
  await shown(page, 'Nadège T., +509 3001 0001').waitFor();
  await page.getByLabel('Code à 6 chiffres').fill(demoAccount.code);
  await shot(page, 'confirm');
  await page.getByRole('button', { name: /^Confirmer le dépôt de 500,00\sHTG$/ }).click();

  await page.waitForURL('**/done');
  await page.getByText('Dépôt effectué').waitFor();
  await shown(page, '+509 3001 0001').waitFor();
  await shot(page, 'done');
  // Null means the storage key itself is absent; an empty list left behind would fail here.
  await expect(page.evaluate((key) => localStorage.getItem(key), PENDING_KEY)).resolves.toBeNull();

  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await page.waitForURL('**/home');
  await homeFloat(page, /^147\s850,00/);
});

it("pays a cash out against the demo customer's withdrawal code", async () => {
  const page = await openFrench();
  await page.getByRole('button', { name: 'Retrait', exact: true }).click();
  await page.waitForURL('**/withdraw');
  await page.getByLabel('Numéro du client').fill('30010003');
  await page.getByRole('button', { name: 'Continuer', exact: true }).click();

  await page.waitForURL('**/withdraw/code');
  await shown(page, '+509 3001 0003').waitFor();
  // This code belongs to the customer and fixes the amount paid out. The operator's own
  // authenticator code is asked for later, on the confirm screen.
  await pressKeys(page, demoWithdrawalCode);
  await shot(page, 'withdrawal-code');
  await page.getByRole('button', { name: 'Vérifier' }).click();

  await page.waitForURL('**/withdraw/check');
  await shown(page, 'Yolène F.').waitFor();
  await page.getByText(/^\+26,00\sHTG$/).waitFor();
  // The float rises by the cash handed over: 148 350 + 1 000 = 149 350. The 26 shown on the same
  // screen is not part of that sum, and home must show the same figure at the end.
  await page.getByText(/^149\s350,00\sHTG$/).waitFor();
  await shot(page, 'withdrawal-check');
  await page.getByRole('button', { name: 'Continuer', exact: true }).click();

  await page.waitForURL('**/confirm');
  await page.getByLabel('Code à 6 chiffres').fill(demoAccount.code);
  await page.getByRole('button', { name: /^Confirmer et remettre 1\s000,00\sHTG$/ }).click();
  await page.waitForURL('**/done');
  await page.getByText('Retrait effectué').waitFor();
  await page.getByText('Votre commission').waitFor();
  await shot(page, 'withdrawal-done');

  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await page.waitForURL('**/home');
  await homeFloat(page, /^149\s350,00/);
});

it('refuses a wrong authenticator code and leaves no pending attempt', async () => {
  const opened = await demo.openPhone('/');
  context = opened.context;
  const page = opened.page;
  await signIn(page);
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await pressKeys(page, '500');
  await page.getByRole('button', { name: /^Continue with 500\sHTG$/ }).click();
  // Six digits, so the form accepts the entry and the refusal comes from the check of the code
  // itself.
  await page.getByLabel('6-digit code').fill('111111');
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();

  await page
    .getByText('Wrong code. Enter the code Google Authenticator shows now. Nothing was done.')
    .waitFor();
  // After the refusal the field is emptied for a new code, the operator stays on the confirm
  // screen, and no attempt is stored, because no cash in was started.
  await expect(page.getByLabel('6-digit code').inputValue()).resolves.toBe('');
  await expectPath(page, '/confirm');
  await expect(page.evaluate((key) => localStorage.getItem(key), PENDING_KEY)).resolves.toBeNull();
});

it('shrinks an amount too wide for a narrow screen to fit its line, and grows it back', async () => {
  const opened = await demo.openPhone('/');
  context = opened.context;
  const page = opened.page;
  // Set before sign-in, so the amount screen is laid out at this width from the start.
  await page.setViewportSize({ width: 250, height: 760 });
  await signIn(page);
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  // The figure's font size once its line has settled, when the whole line fits its row.
  const figure = await page.getByTestId('deposit-amount-text').elementHandle();
  // Waits first for the new text, then for the layout, because the size left from the previous
  // amount could otherwise be read as the new one.
  const fittedSize = async (shown: RegExp) => {
    await page.getByTestId('deposit-amount-text').filter({ hasText: shown }).waitFor();
    // Polls in the page until the function returns something truthy: null while the line is wider
    // than its row, then a size such as "44px". A line that never fits ends in the five-second
    // timeout.
    const size = await page.waitForFunction(
      (text) => {
        const line = (text as Element).getBoundingClientRect();
        const row = (text as Element).parentElement!.getBoundingClientRect();
        // The half pixel absorbs fractional widths, so a line that just fits is not taken for one
        // that overflows.
        return line.width <= row.width + 0.5 ? getComputedStyle(text as Element).fontSize : null;
      },
      figure,
      { timeout: 5000 },
    );
    // `parseFloat` drops the unit: "44px" becomes 44.
    return parseFloat((await size.jsonValue()) as string);
  };
  // 44 is the full size, which a short amount keeps even on this narrow screen.
  await expect(fittedSize(/^0 HTG$/)).resolves.toBe(44);
  await pressKeys(page, '999999');
  const shrunk = await fittedSize(/^999,999 HTG$/);
  expect(shrunk).toBeLessThan(44);
  // The lower bound keeps the shrinking moderate: a figure that fits by becoming tiny would fail
  // too.
  expect(shrunk).toBeGreaterThan(30);
  // Five deletions take 999999 back to 9, so the line is short again and the full size must
  // return.
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Delete' }).click();
  await expect(fittedSize(/^9 HTG$/)).resolves.toBe(44);
});
