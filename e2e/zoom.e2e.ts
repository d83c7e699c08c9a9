import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, SCREENS } from './support/browser';
import { signIn } from './support/sign-in';

/**
 * A phone at 200 % zoom (the text size of a visually impaired operator): 390 px of screen
 * become 195 px of page. The sentences that state the amount never shrink below 12 px; a
 * label that does not fit wraps inside its button.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SCREENS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** The smallest font size of the texts inside the element, and whether they stay inside it. */
async function textsOf(page: Page, name: RegExp) {
  return page.getByRole('button', { name }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const sizes: number[] = [];
    let inside = true;
    for (const element of button.querySelectorAll('*')) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent);
      if (!own) continue;
      sizes.push(Number.parseFloat(getComputedStyle(element).fontSize));
      const rect = element.getBoundingClientRect();
      if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5) inside = false;
    }
    return { smallest: Math.min(...sizes), inside };
  });
}

it('keeps the confirm button’s amount at 12 px or more, wrapped inside the button', async () => {
  const context = await browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(`${appUrl()}/`);
  await signIn(page);
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByLabel("Customer's number").fill('30010001');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  for (const key of '99999') await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: /^Continue with / }).click();
  await page.waitForURL('**/confirm');
  const confirm = /^Confirm the deposit of 99,999\.00\sHTG$/;
  await page.getByRole('button', { name: confirm }).waitFor();
  // The layout settles once the widths are known.
  await page.waitForTimeout(300);
  const { smallest, inside } = await textsOf(page, confirm);
  await page.screenshot({ path: resolve(SCREENS, 'zoom-200-confirm.png') });
  expect(smallest).toBeGreaterThanOrEqual(12);
  expect(inside).toBe(true);
  await context.close();
});
