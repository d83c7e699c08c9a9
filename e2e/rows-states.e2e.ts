/*
 * Drives the demo app in a phone-sized page, signs in and checks what the lists and the deposit
 * flow leave on screen. One test walks home and history in three languages and measures row texts
 * inside the page. Another compares pressed states and a typed code with Chromium's accessibility
 * tree, read over a CDP session. The last makes two deposits in a row and goes back once. Each
 * test opens its own context after the shared demo browser is set up, and closes it at the end.
 */
import { resolve } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { demoBrowserForFile, SCREENS } from './support/browser';
import { demoAccount, signIn } from './support/sign-in';

/**
 * What an operator notices around the lists: rows that show every text whole in each
 * language, choices whose state reaches the accessibility tree, and Back after a cash in.
 */

const demo = demoBrowserForFile();

/**
 * The exact match keeps a short label such as "Me" from also matching longer button names that
 * contain it.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The texts of the operation rows that do not fit their box. A customer's name may end in an
 * ellipsis (it is the only text cut on purpose); anything else counts.
 */
function clippedRowTexts(page: Page): Promise<string[]> {
  // The callback runs in the page, so it can use only DOM globals and must return plain data; the
  // strings come back as a copied array.
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const row of document.querySelectorAll('[role="button"]')) {
      // Buttons without an icon are not taken for operation rows and are skipped.
      if (!row.querySelector('svg')) continue;
      for (const text of row.querySelectorAll('div[dir], span, div')) {
        // Only leaves are measured: a wrapper would report its children's text a second time.
        if (text.children.length > 0 || !text.textContent) continue;
        const box = text as HTMLElement;
        const name = getComputedStyle(box).textOverflow === 'ellipsis';
        // textContent holds the full string even when the ellipsis hides its end, so the trailing
        // comma still identifies a name.
        if (name && box.textContent!.endsWith(',')) continue;
        // Both widths are rounded to whole pixels, hence the one pixel of slack: in a box 120
        // wide, a text of 121 passes and one of 122 is reported.
        if (box.scrollWidth > box.clientWidth + 1) clipped.push(box.textContent!);
      }
    }
    return clipped;
  });
}

/**
 * English must stay first, because the loop below takes the first entry as the language the app
 * starts in and does not switch for it.
 */
const languages = [
  { code: 'en', home: 'Home', history: 'History', me: 'Me', row: /^Language, /, week: '7 days' },
  {
    code: 'fr',
    home: 'Accueil',
    history: 'Historique',
    me: 'Moi',
    row: /^Langue, /,
    week: '7 jours',
  },
  { code: 'ht', home: 'Akèy', history: 'Istwa', me: 'Mwen', row: /^Lang, /, week: '7 jou' },
] as const;
/**
 * Looked up by the target language alone: the picker is expected to show these names whatever
 * language is current.
 */
const choice = { en: 'English', fr: 'Français', ht: 'Kreyòl' } as const;

it('shows every row text whole on home and history, in the three languages', async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  let previous: (typeof languages)[number] = languages[0];
  for (const lang of languages) {
    if (lang !== previous) {
      // The screens still speak the previous language here, so its labels lead to the picker.
      // Going from en to fr clicks "Me", then the "Language, " row, then "Français".
      await tab(page, previous.me).click();
      await page.getByRole('button', { name: previous.row }).click();
      await page.getByRole('button', { name: choice[lang.code] }).click();
      // The new label of the tab proves the switch has taken effect before the next clicks rely on
      // it.
      await tab(page, lang.me).waitFor();
    }
    await tab(page, lang.home).click();
    await page.getByText('Nadège T.,').first().waitFor();
    await page.screenshot({ path: resolve(SCREENS, `rows-home-${lang.code}.png`), fullPage: true });
    await expect(clippedRowTexts(page)).resolves.toEqual([]);
    await tab(page, lang.history).click();
    // The week holds the float rows too, with their bank references.
    await page.getByRole('button', { name: lang.week, exact: true }).click();
    await page
      .getByText(/RCH-20261112/)
      .first()
      .waitFor();
    await page.screenshot({ path: resolve(SCREENS, `rows-history-${lang.code}.png`) });
    await expect(clippedRowTexts(page)).resolves.toEqual([]);
    previous = lang;
  }
  await context.close();
});

interface AxState {
  role: string;
  name: string;
  pressed?: string;
  value?: string;
}

/** The named nodes of Chromium's accessibility tree with their pressed states. */
async function axStates(cdp: CDPSession): Promise<AxState[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      role?: { value: string };
      name?: { value: string };
      value?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
    }[];
  };
  return nodes.map((node) => {
    // A node without the property gives undefined, not 'false', so expecting 'false' below also
    // proves that the state is exposed at all.
    const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
    return {
      role: node.role?.value ?? '',
      name: node.name?.value ?? '',
      pressed: property('pressed') as string | undefined,
      value: node.value?.value,
    };
  });
}

/**
 * Returns the first match, or undefined, which the optional chaining at the callers turns into a
 * failed expectation.
 */
const find = (states: AxState[], role: string, name: string) =>
  states.find((state) => state.role === role && state.name === name);

it('exposes the current tab, the chosen choices and the typed code to the accessibility tree', async () => {
  const { page, context } = await demo.openPhone('/');
  const cdp = await context.newCDPSession(page);
  await signIn(page);
  await tab(page, 'History').click();
  await page.getByRole('button', { name: 'Deposits' }).click();
  await page.getByRole('button', { name: 'Deposits', pressed: true }).waitFor();
  // This is a snapshot, not a live view: the wait above lets the filter's state settle first, and
  // the tree is read again after the code is typed.
  let states = await axStates(cdp);
  // Chromium's tree does not list the current page among a node's properties: read the mark.
  await expect(tab(page, 'History').getAttribute('aria-current')).resolves.toBe('page');
  await expect(tab(page, 'Home').getAttribute('aria-current')).resolves.toBeNull();
  expect(find(states, 'button', 'Today')?.pressed).toBe('true');
  expect(find(states, 'button', '7 days')?.pressed).toBe('false');
  expect(find(states, 'button', 'Deposits')?.pressed).toBe('true');
  expect(find(states, 'button', 'All')?.pressed).toBe('false');

  await tab(page, 'Home').click();
  await page
    .getByRole('button', { name: /^Withdrawal\b/ })
    .first()
    .click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.waitForURL('**/withdraw/code');
  for (const key of '735') await page.getByRole('button', { name: key, exact: true }).click();
  states = await axStates(cdp);
  expect(find(states, 'textbox', 'Withdrawal code')?.value).toBe('735');
  await context.close();
});

it('leads Back from the end of a cash in to home, not out of the app', async () => {
  const { page, context } = await demo.openPhone('/');
  const logged: string[] = [];
  // Attached before sign-in, so messages from the whole run are collected for the check at the
  // end.
  page.on('console', (message) => logged.push(message.text()));
  await signIn(page);
  await page
    .getByRole('button', { name: /^Deposit\b/ })
    .first()
    .click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // Mouse clicks on the keys, which log nothing.
  await page.getByRole('button', { name: '7', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: /^500\sHTG$/ }).click();
  await page.getByRole('button', { name: /^Continue with 500\sHTG$/ }).click();
  await page.getByLabel('6-digit code').fill(demoAccount.code);
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
  await page.waitForURL('**/done');
  // A second deposit started from the end of the first one ends over home all the same.
  await page.getByRole('button', { name: 'New deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: /^500\sHTG$/ }).click();
  await page.getByRole('button', { name: /^Continue with 500\sHTG$/ }).click();
  await page.getByLabel('6-digit code').fill(demoAccount.code);
  await page.getByRole('button', { name: /^Confirm the deposit of / }).click();
  await page.waitForURL('**/done');
  // A single step back must land on home, so neither the first deposit's end screen nor any step
  // of the second may remain in between.
  await page.goBack();
  await page.waitForURL('**/home');
  await tab(page, 'Home').waitFor();
  expect(logged.filter((text) => /preventDefault/.test(text))).toEqual([]);
  await context.close();
});
