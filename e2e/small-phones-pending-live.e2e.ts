import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS } from './support/browser';
import { auditScreen } from './support/layout-audit';
import { openLiveApp, type LiveApp } from './support/live-app';
import { demoAccount } from './support/sign-in';
import { words } from './support/small-phones';

/**
 * The four cards of home's check on the smallest phone, in Creole and French, against the
 * live backend's wire formats: three deposits whose answers are lost (two before the server
 * ran them, one after) and whose first question fails end as "cannot be checked", "not
 * recorded" and "recorded"; a fourth, whose question is held by the server, stays "checking".
 * Each card is audited as the operator scrolls to it.
 */

const T = {
  ht: {
    continueWith: /^Kontinye ak /,
    confirmDeposit: /^Konfime depo /,
    inDoubt: /^Sèvè a pa reponn\. Eseye ankò/,
    waiting: 'N ap verifye…',
    done: 'Li anrejistre',
    none: 'Li pa anrejistre',
    unknown: 'Nou pa ka verifye l',
    receipt: 'Wè resi a',
    again: 'Refè l',
    history: 'Gade Istwa a',
    dismiss: 'Mwen konprann',
  },
  fr: {
    continueWith: /^Continuer avec /,
    confirmDeposit: /^Confirmer le dépôt /,
    inDoubt: /^Pas de réponse du serveur\. Réessayez/,
    waiting: 'Vérification…',
    done: 'Enregistré',
    none: 'Non enregistré',
    unknown: 'Vérification impossible',
    receipt: 'Voir le reçu',
    again: 'Refaire',
    history: "Voir l'historique",
    dismiss: 'Compris',
  },
} as const;

let live: LiveApp;
beforeAll(async () => {
  live = await openLiveApp();
}, 180_000);
afterAll(async () => {
  await live?.close();
});

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** A deposit of `amount` to Nadège T. whose answer is lost `when`, then back home. */
async function lostDeposit(
  page: Page,
  lang: keyof typeof T,
  amount: string,
  when: 'before' | 'after',
) {
  const w = words[lang];
  const t = T[lang];
  await button(page, w.deposit).first().click();
  await page.getByLabel(w.number).fill('30010001');
  await button(page, w.continue).click();
  await page.waitForURL('**/deposit/amount');
  for (const key of amount) await button(page, key).click();
  await button(page, t.continueWith).click();
  await page.getByLabel(w.code).fill(live.server.totpNow());
  // Chromium sends a request again on another kept-alive connection when one closes
  // unanswered: every copy loses its answer too.
  const operator = { on: 'agent_cash_in', email: demoAccount.email };
  for (let copy = 0; copy < 8; copy += 1) live.server.faults.dropNext(when, operator);
  await button(page, t.confirmDeposit).click();
  await shown(page, t.inDoubt).waitFor();
  // Only the lost answers go: the faults set for home's questions stay.
  live.server.faults.clear(demoAccount.email);
  await button(page, w.backHome).click();
  await page.waitForURL('**/home');
}

it.each(['ht', 'fr'] as const)(
  'in %s at 320×568 the four cards of home’s check are whole, each with its own actions',
  async (lang) => {
    const w = words[lang];
    const t = T[lang];
    const { context, page } = await live.openPhone('/', w.locale);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByLabel(w.email).fill(demoAccount.email);
    await page.getByLabel(w.password, { exact: true }).fill(demoAccount.password);
    await button(page, w.signIn).click();
    await page.getByLabel(w.code).fill(live.server.totpNow());
    await button(page, w.confirm).click();
    await button(page, w.home).last().waitFor();

    // Home's first question fails: that attempt cannot be checked now.
    live.server.faults.failNext(503, { on: 'attempt_status' });
    await lostDeposit(page, lang, '500', 'before');
    await lostDeposit(page, lang, '1000', 'before');
    await lostDeposit(page, lang, '1500', 'after');
    for (const headline of [t.unknown, t.none, t.done]) {
      await shown(page, headline).waitFor({ timeout: 90_000 });
    }
    // A fourth, whose answer the server holds: it stays "checking" while it is looked at.
    live.server.faults.delayNext(150_000, { on: 'attempt_status' });
    await lostDeposit(page, lang, '2000', 'before');
    await shown(page, t.waiting).waitFor();

    const found: string[] = [];
    const cards = [
      ['waiting', t.waiting, []],
      ['done', t.done, [t.receipt, t.dismiss]],
      ['none', t.none, [t.again, t.dismiss]],
      ['unknown', t.unknown, [t.history, t.dismiss]],
    ] as const;
    for (const [state, headline, actions] of cards) {
      await shown(page, headline).scrollIntoViewIfNeeded();
      // Each card's own buttons, then the card is looked at as the operator sees it.
      for (const action of actions) await button(page, action).first().scrollIntoViewIfNeeded();
      await shown(page, headline).scrollIntoViewIfNeeded();
      for (const problem of await auditScreen(page, [headline])) {
        found.push(`${state}: ${problem.kind}: ${problem.what}`);
      }
      await page.screenshot({
        path: resolve(SCREENS, `small-320x568-${lang}-pending-${state}.png`),
      });
    }
    expect(found).toEqual([]);
    live.server.faults.clear();
    await context.close();
  },
);
