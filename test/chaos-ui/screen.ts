/**
 * How the campaign reads and taps the app: by accessible names and the app's own English
 * texts, on the screen in front (the screens below it stay in the page, hidden).
 */
import type { Locator, Page } from 'playwright-core';

import { PLANTED } from './storage-faults';

export const PENDING_KEY = 'kovali_agent.pending_attempts';
export const IN_DOUBT = /^No answer from the server\./;
export const RECORDED = / was recorded\. Do not do it again\.$/;
export const NOT_RECORDED = / was not recorded: nothing moved on the accounts\./;

/** A button (the bottom bar's tabs included) of the screen in front. */
export function button(page: Page, name: string | RegExp): Locator {
  const exact = typeof name === 'string';
  return page.getByRole('button', { name, exact }).filter({ visible: true }).first();
}

/** A text of the screen in front. */
export function text(page: Page, wanted: string | RegExp): Locator {
  return page
    .getByText(wanted, { exact: typeof wanted === 'string' })
    .filter({ visible: true })
    .first();
}

/** A field of the screen in front, by its label. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function isShown(locator: Locator): Promise<boolean> {
  return locator.isVisible().catch(() => false);
}

/** Taps a button; false when it is not there within `timeout`. */
export async function tap(page: Page, name: string | RegExp, timeout = 8_000): Promise<boolean> {
  try {
    await button(page, name).click({ timeout });
    return true;
  } catch {
    return false;
  }
}

/** Client references the app holds as in doubt (not the entries the campaign planted). */
export async function storedRefs(page: Page): Promise<string[]> {
  const raw = await page
    .evaluate((key) => localStorage.getItem(key), PENDING_KEY)
    .catch(() => null);
  if (!raw) return [];
  try {
    const entries = JSON.parse(raw) as unknown[];
    return entries
      .map((entry) => (entry as { ref?: unknown } | null)?.ref)
      .filter((ref): ref is string => typeof ref === 'string' && !ref.startsWith(PLANTED));
  } catch {
    return [];
  }
}

/** A panel row still in doubt: waiting for its question, or asked and not answered. */
export const PANEL_IN_DOUBT = / got no answer(\. Checking…| and cannot be checked right now\.)/;

/** True when the page shows no text at all (twice, a moment apart: not a screen change). */
export async function looksBlank(page: Page): Promise<boolean> {
  const empty = async () =>
    (await page.evaluate(() => document.body?.innerText.trim().length ?? 0).catch(() => 1)) === 0;
  if (!(await empty())) return false;
  await page.waitForTimeout(1_500);
  return empty();
}

/** Waits until `test` holds, polling; false on time-out. */
export async function until(test: () => Promise<boolean>, timeout: number): Promise<boolean> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await test()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((done) => setTimeout(done, 150));
  }
}
