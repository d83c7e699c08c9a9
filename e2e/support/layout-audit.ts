import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

/**
 * What a small phone's operator would trip on, read from the page as it is drawn: texts cut,
 * broken inside a word or running into each other, controls under 44 × 44, controls out of
 * reach, content under a control drawn over the page (`covers`), and the controls a screen
 * must show without scrolling (`inView`, accessible names) that are not fully in view.
 * Only the screen in front is looked at: an open dialog, else what is visible of the page.
 */
export interface AuditProblem {
  kind: 'clipped' | 'broken word' | 'overlap' | 'small' | 'unreachable' | 'not in view' | 'covered';
  what: string;
}

/** The audit itself, as the page runs it. */
const auditSource = readFileSync(resolve(__dirname, 'layout-audit.page.js'), 'utf8')
  .replace(/^\/\*.*\*\/\n/, '')
  .replace(/^\/\/.*\n/gm, '');

/** Every element's place on the page, as one text (written for the page as it is). */
const placesSource = `Array.from(document.querySelectorAll('body *')).map((el) => {
  const r = el.getBoundingClientRect();
  return r.left + ',' + r.top + ',' + r.width + ',' + r.height;
}).join('|')`;

/** The least width and height of a touch area. */
export const MIN_TOUCH = 44;

/**
 * Waits until the screen is still (an animation or a late layout is over), then audits it.
 * The wait ends on what the page does, not after a time: a slow machine only waits longer.
 */
export async function auditScreen(
  page: Page,
  inView: string[] = [],
  /** Controls drawn over the page: nothing of it may show under them. */
  covers: string[] = [],
): Promise<AuditProblem[]> {
  // Still: three reads of every element's place alike in a row, each a pause apart.
  let still = 0;
  let last = '';
  while (still < 3) {
    await page.waitForTimeout(120);
    const now = (await page.evaluate(placesSource)) as string;
    still = now === last ? still + 1 : 1;
    last = now;
  }
  await page.evaluate(() => document.fonts.ready);
  const args = JSON.stringify({ inView, minTouch: MIN_TOUCH, covers });
  return page.evaluate(`(${auditSource})(${args})`) as Promise<AuditProblem[]>;
}
