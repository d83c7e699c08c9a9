import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens on the app titled Kovali Agent', async () => {
  const { page, context } = await openPhone(browser, '/');
  await page.waitForLoadState('networkidle');
  await expect(page.title()).resolves.toBe('Kovali Agent');
  await context.close();
});
