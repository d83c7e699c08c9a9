import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from PATH (Debian's package) or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; install Debian’s chromium package.');
}

/** Flags for a quiet headless run on a machine without internet. */
export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Playwright gives every launch a fresh temporary profile of its own.
    args: [...quietFlags, ...extraArgs],
  });
}

/**
 * A phone-sized page (touch, pixel ratio 2) at `url`, in a context of its own; `beforeLoad`
 * runs on the page before it loads (to install the page clock, say).
 */
export async function openPage(
  browser: Browser,
  url: string,
  locale = 'en-US',
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  await beforeLoad?.(page);
  await page.goto(url);
  return { context, page };
}

/** A phone-sized page on the exported demo app. */
export function openPhone(
  browser: Browser,
  path = '/',
  locale = 'en-US',
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  return openPage(browser, `${appUrl()}${path}`, locale, beforeLoad);
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run through e2e/jest.config.js');
  return url;
}

/** Where the browser tests leave their screenshots. */
export const SCREENS = resolve(__dirname, '../out/screens');

/**
 * One browser for the tests of a file, on the demo app: launched before them (with the
 * screenshots' folder made) and closed after them.
 */
export function demoBrowserForFile(): {
  openPhone(
    path?: string,
    locale?: string,
    beforeLoad?: (page: Page) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page }>;
} {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(SCREENS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    openPhone: (path, locale, beforeLoad) => openPhone(browser!, path, locale, beforeLoad),
  };
}

/**
 * Waits until the page's address is `pathname`: the router may write the address a moment
 * after it draws the screen, so reading it at once can still see the page before.
 */
export async function expectPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}
