import { readFileSync } from 'node:fs';

// The demo account is spelled once, beside the demo backend.
const demoAccount = JSON.parse(
  readFileSync(new URL('../../src/data/api/fake/demo-account.json', import.meta.url), 'utf8'),
);

/** The demo backend's operator, code and customer (a build on the demo backend accepts them). */
export const demo = {
  email: demoAccount.email,
  password: demoAccount.password,
  code: demoAccount.code,
  customerDigits: '30010001',
};

/** A screen or control the bench needs is not in the app (yet): the measure reads "n/a". */
export class ScreenMissing extends Error {
  constructor(message) {
    super(message);
    this.name = 'ScreenMissing';
  }
}

/** Waits for the first match of `locator` to be visible; a timeout becomes ScreenMissing(what). */
export async function expectVisible(locator, what, timeout = 15_000) {
  const first = locator.first();
  try {
    await first.waitFor({ state: 'visible', timeout });
  } catch (error) {
    if (error?.name === 'TimeoutError') throw new ScreenMissing(`${what} was not found`);
    throw error;
  }
  return first;
}

/** A button by its accessible name (exact text, or a pattern). */
export function button(page, name) {
  return page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
}

/** A tab of the bottom bar by its label. */
export function tab(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** Signs the demo operator in through the sign-in and code screens and waits for home. */
export async function signIn(page) {
  const submit = await expectVisible(
    button(page, 'Sign in'),
    'the sign-in screen ("Sign in" button)',
    30_000,
  );
  await page.getByLabel('E-mail address', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await submit.click();
  const code = await expectVisible(
    page.getByLabel('6-digit code', { exact: true }),
    'the code screen ("6-digit code" field)',
  );
  await code.fill(demo.code);
  await button(page, 'Confirm').click();
  await expectHome(page);
}

/** Waits for the home screen, known by its Deposit action. */
export function expectHome(page) {
  return expectVisible(button(page, /^Deposit\b/), 'the home screen ("Deposit" action)');
}

/** From home, through the scan screen (typed number), to the amount screen of a cash in. */
export async function openAmountScreen(page) {
  await (await expectHome(page)).click();
  const number = await expectVisible(
    page.getByLabel(/^Customer['’]s number$/),
    'the scan screen ("Customer’s number" field)',
  );
  await number.fill(demo.customerDigits);
  await button(page, 'Continue').click();
  await expectVisible(button(page, 'Delete'), 'the amount screen (keypad "Delete" key)');
}

/** One whole cash in of `amount` (typed key by key) on the demo customer, back to home. */
export async function cashIn(page, amount = '100') {
  await openAmountScreen(page);
  for (const key of amount) await button(page, key).click();
  await (
    await expectVisible(
      button(page, /^Continue with /),
      'the amount screen’s "Continue with" button',
    )
  ).click();
  const code = await expectVisible(
    page.getByLabel('6-digit code', { exact: true }),
    'the confirm screen ("6-digit code" field)',
  );
  await code.fill(demo.code);
  await button(page, /^Confirm the deposit of /).click();
  await (
    await expectVisible(button(page, 'Back to home'), 'the success screen ("Back to home")')
  ).click();
  await expectHome(page);
}

/** Taps a tab of the bottom bar ("Home", "History", …). */
export async function goToTab(page, label) {
  await (await expectVisible(tab(page, label), `the "${label}" tab`)).click();
}

/**
 * Back to home from wherever a measure left off: the Home tab when the bar is shown, else the
 * screen's own Back or Close button, else the browser's back.
 */
export async function returnHome(page) {
  for (let step = 0; step < 6; step++) {
    const home = tab(page, 'Home').first();
    if (await home.isVisible()) {
      await home.click();
      await expectHome(page);
      return;
    }
    const back = button(page, /^(Back|Close)$/).first();
    if (await back.isVisible()) await back.click();
    else await page.goBack();
    await page.waitForTimeout(300);
  }
  await expectHome(page);
}
