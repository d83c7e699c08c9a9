/**
 * The seeded random operator: deposits and withdrawals through the screens, going off the
 * happy path the way people behind a counter do (Back at every step, double taps, retries
 * with the same or a new code, a wrong code, the page closed mid-call, a QR left in view,
 * another language, "Check now", "Got it"), with the seeded network faults on the calls.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { money } from '@/core/utils/format';

import type { Prng } from '../chaos/prng';
import type { LiveServer } from '../live-server';

import { armFault, MONEY_WEIGHTS, READ_WEIGHTS, type NetFault } from './network';
import {
  button,
  field,
  IN_DOUBT,
  isShown,
  looksBlank,
  NOT_RECORDED,
  pathOf,
  RECORDED,
  storedRefs,
  tap,
  text,
  until,
  PANEL_IN_DOUBT,
} from './screen';
import type { Intent, SessionLog } from './session-log';

/** What the camera shows while a scan screen is open, for the whole session. */
export type Feed = 'none' | 'customerLink' | 'unknownLink' | 'merchantQr';

export const NADEGE = '30010001';
export const UNKNOWN = '30010009';
const PASSWORD = 'plimvarous';
const AMOUNTS = [500, 800, 1000, 1250, 2000, 3000];
const WITHDRAWALS = [500, 1000, 1500, 2500];
/** The panel asks about an attempt 20 s after it began; a little more, to be sure. */
const PANEL_DELAY_MS = 21_000;
/** The client gives up on a call after 30 s. */
const CLIENT_TIMEOUT_MS = 31_000;

export interface OperatorSetup {
  context: BrowserContext;
  server: LiveServer;
  url: string;
  email: string;
  feed: Feed;
  rng: Prng;
  log: SessionLog;
  /**
   * Every write to the page's storage fails: attempts in doubt live in the page's memory, so
   * the operator keeps the page open, as the confirm screen asks.
   */
  storageFull?: boolean;
}

type ConfirmEnd = 'done' | 'in_doubt' | 'refused' | 'signed_out' | 'stuck';

export class Operator {
  page!: Page;
  private readonly _s: OperatorSetup;

  constructor(setup: OperatorSetup) {
    this._s = setup;
  }

  private get rng(): Prng {
    return this._s.rng;
  }

  private get log(): SessionLog {
    return this._s.log;
  }

  /** Opens the app in a new page and signs in. */
  async open(): Promise<void> {
    this.page = await this._s.context.newPage();
    this.page.on('pageerror', (error) => this.log.pageErrors.push(error.message));
    await this.page.goto(`${this._s.url}/`);
    await this.signIn();
  }

  async signIn(): Promise<void> {
    const { page } = this;
    this.log.count('sign_in');
    await field(page, 'E-mail address').fill(this._s.email, { timeout: 20_000 });
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Sign in').click();
    await field(page, '6-digit code').fill(this._s.server.totpNow(this._s.email), {
      timeout: 20_000,
    });
    await button(page, 'Confirm').click();
    await button(page, 'Home').waitFor({ timeout: 20_000 });
  }

  /** One flow, chosen at random, started from home. */
  async flow(): Promise<void> {
    await this.home();
    const roll = this.rng.next();
    if (roll < 0.08) return this.switchLanguage();
    if (roll < 0.13) return this.expireSession();
    if (roll < 0.16) return this._s.storageFull ? this.home() : this.reopenPage();
    // A pay link in view would open the withdrawal code screen for that link's customer.
    if (!this._s.feed.endsWith('Link') && roll < 0.42) return this.withdrawal();
    return this.deposit();
  }

  // ── the cash in ───────────────────────────────────────────────────────────────────────

  private async deposit(): Promise<void> {
    this.log.count('deposit');
    await this.openScan('Deposit');
    const found = await this.findCustomer(true, NADEGE);
    if (!found) return;
    await this.enterAmount(null);
  }

  /** On the amount screen: types an amount (a new intent) or goes on with the one shown. */
  private async enterAmount(previous: Intent | null): Promise<void> {
    const { page, rng } = this;
    await text(page, 'Step 2 of 3: the amount').waitFor({ timeout: 10_000 });
    await this.checkNowIfOffered();
    let intent = previous;
    if (!intent || rng.chance(0.35)) {
      const amount = rng.pick(AMOUNTS.filter((a) => a !== intent?.amount));
      await this.typeAmount(amount);
      intent = this.log.newIntent('cash_in', `+509${NADEGE}`, amount);
    } else {
      this.log.count('continue_same_amount');
    }
    if (rng.chance(0.06)) {
      this.log.count('back');
      await tap(page, 'Back');
      return;
    }
    await button(page, /^Continue with /).click({ timeout: 10_000 });
    await this.confirm(intent, 'agent_cash_in', () => this.enterAmount(intent));
  }

  private async typeAmount(amount: number): Promise<void> {
    const { page } = this;
    // Clears what a Back left on the keypad.
    for (let i = 0; i < 7; i += 1) {
      const shown = await page.getByTestId('deposit-amount-text').first().innerText();
      if (shown === '0') break;
      await tap(page, 'Delete', 2_000);
    }
    const chip = `${money(amount, 'en').replace('.00', '')}\u00a0HTG`;
    if ([500, 1000, 2000].includes(amount) && this.rng.chance(0.4)) {
      this.log.count('quick_amount');
      if (await tap(page, chip, 2_000)) return;
    }
    this.log.count('type_amount');
    for (const key of String(amount)) await button(page, key).click();
  }

  // ── the cash out ──────────────────────────────────────────────────────────────────────

  private async withdrawal(): Promise<void> {
    const { page, rng } = this;
    this.log.count('withdrawal');
    const amount = rng.pick(WITHDRAWALS);
    const waiting = this._s.server.addWithdrawal({ amount, code: rng.sixDigits() }, this._s.email);
    await this.openScan('Withdrawal');
    const local = waiting.phone.slice(4);
    if (!(await this.findCustomer(false, local))) return;
    await text(page, 'Withdrawal code given by the customer').waitFor({ timeout: 10_000 });
    if (rng.chance(0.1)) {
      this.log.count('wrong_withdrawal_code');
      await this.typeWithdrawalCode(waiting.code === '111111' ? '222222' : '111111');
      await button(page, 'Check').click();
      await page.waitForTimeout(1_500);
      if (pathOf(page) !== '/withdraw/code') return;
      for (let i = 0; i < 6; i += 1) await tap(page, 'Delete', 2_000);
    }
    await this.typeWithdrawalCode(waiting.code);
    await this.withRead('agent_cashout_lookup');
    await button(page, 'Check').click();
    this.clearFaults();
    if (!(await until(async () => pathOf(page) === '/withdraw/check', 10_000))) return;
    const intent = this.log.newIntent('cash_out', waiting.phone, amount);
    await this.checkAndConfirm(intent);
  }

  private async checkAndConfirm(intent: Intent): Promise<void> {
    const { page } = this;
    await text(page, 'Check that this is the person in front of you').waitFor({ timeout: 10_000 });
    await button(page, 'Continue').click();
    await this.confirm(intent, 'agent_cashout_confirm', () => this.checkAndConfirm(intent));
  }

  private async typeWithdrawalCode(code: string): Promise<void> {
    for (const key of code) await button(this.page, key).click();
  }

  // ── finding the customer ──────────────────────────────────────────────────────────────

  private async openScan(label: 'Deposit' | 'Withdrawal'): Promise<void> {
    const { page } = this;
    this.log.openedScan();
    await button(page, label).click();
    await field(page, "Customer's number").waitFor({ timeout: 10_000 });
    if (this._s.feed === 'none' && this.rng.chance(0.3)) {
      // No camera in this browser: the operator asks for it again, in vain.
      if (await tap(page, 'Allow the camera', 3_000)) this.log.count('allow_camera');
    }
  }

  /** Finds the customer by the QR in view or by typing; false when the flow was left. */
  private async findCustomer(isDeposit: boolean, local: string): Promise<boolean> {
    const { page, rng } = this;
    const next = isDeposit ? '/deposit/amount' : '/withdraw/code';
    const { feed } = this._s;
    if (feed === 'customerLink' && isDeposit && rng.chance(0.75)) {
      this.log.count('scan_link');
      if (await until(async () => pathOf(page) === next, 15_000)) return true;
    }
    if (feed === 'unknownLink' || feed === 'merchantQr') {
      // The code stays in front of the camera for a while: the operator looks at it.
      this.log.count('qr_left_in_view');
      await page.waitForTimeout(rng.int(3_000, 12_000));
    }
    if (rng.chance(0.05)) {
      this.log.count('close');
      await tap(page, 'Close');
      return false;
    }
    if (isDeposit && rng.chance(0.12)) {
      await this.typeNumber(UNKNOWN);
      await this.continueScan();
      await page.waitForTimeout(800);
    }
    await this.typeNumber(local);
    await this.continueScan();
    if (await until(async () => pathOf(page) === next, 10_000)) return true;
    // A failed look-up: one more try, then give up on this flow.
    await this.continueScan();
    return until(async () => pathOf(page) === next, 10_000);
  }

  /** Types or pastes the number in one of the ways people write it. */
  private async typeNumber(local: string): Promise<void> {
    const { page, rng } = this;
    const spaced = `${local.slice(0, 4)} ${local.slice(4)}`;
    const form = rng.weighted({ plain: 6, international: 3, dashed: 2 });
    const written = {
      plain: local,
      international: `+509 ${spaced}`,
      dashed: `509-${local.slice(0, 4)}-${local.slice(4)}`,
    }[form];
    this.log.count(form === 'plain' ? 'type_number' : 'paste_number');
    const input = field(page, "Customer's number");
    await input.fill(written);
    const kept = await input.inputValue();
    // A pay link in view may fill the field itself meanwhile; only a quiet camera shows a paste.
    if (kept !== local && !this._s.feed.endsWith('Link')) {
      this.log.seen.push(`"${written}" in the number field became "${kept}"`);
    }
  }

  private async continueScan(): Promise<void> {
    await this.withRead('agent_lookup_customer');
    const from = Date.now();
    await button(this.page, 'Continue').click();
    if (this.rng.chance(0.15)) {
      this.log.count('double_tap');
      await button(this.page, 'Continue')
        .click({ timeout: 1_000 })
        .catch(() => undefined);
    }
    await this.page.waitForTimeout(300);
    // A look-up that reaches the server this soon after the tap is the tap's own.
    this.log.asked.push({ from, to: Date.now() + 700 });
    this.clearFaults();
  }

  // ── the confirm screen ────────────────────────────────────────────────────────────────

  /**
   * Types the code and confirms, with one network fault on the money call; then does what
   * the screen's answer calls for. `backTo` carries on from the screen under the confirm.
   */
  private async confirm(intent: Intent, route: string, backTo: () => Promise<void>): Promise<void> {
    const { page, rng } = this;
    for (let attempt = 0; attempt < 4; attempt += 1) {
      await field(page, '6-digit code').waitFor({ timeout: 10_000 });
      if (rng.chance(0.05)) {
        this.log.count('back');
        await tap(page, 'Back');
        return backTo();
      }
      const wrong = rng.chance(0.08);
      const fault: NetFault = wrong ? 'none' : rng.weighted(MONEY_WEIGHTS);
      const closeMidCall = !wrong && fault === 'none' && rng.chance(0.15) && !this._s.storageFull;
      const end = await this.sendConfirm(intent, route, fault, wrong, closeMidCall);
      this.log.countOutcome(wrong ? 'wrong_code' : end);
      if (end === 'done') return this.afterDone(intent);
      if (end === 'signed_out' || end === 'stuck') return;
      const choice = rng.weighted({ retry: 5, back: 3, home: 2 });
      if (choice === 'retry') {
        this.log.count(wrong ? 'retry_right_code' : 'retry_same_screen');
        continue;
      }
      if (choice === 'back') {
        this.log.count('back');
        await tap(page, 'Back');
        return backTo();
      }
      return;
    }
  }

  private async sendConfirm(
    intent: Intent,
    route: string,
    fault: NetFault,
    wrong: boolean,
    closeMidCall: boolean,
  ): Promise<ConfirmEnd> {
    const { page, rng } = this;
    const { server, email } = this._s;
    const code = wrong ? wrongCode(server.totpNow(email)) : server.totpNow(email);
    if (wrong) this.log.count('wrong_code');
    await field(page, '6-digit code').fill(code);
    if (!wrong) {
      this.log.countFault(fault, true);
      armFault(server, fault, route, email, rng);
    }
    if (closeMidCall) server.faults.delayNext(3_000, { on: route, email });
    const from = server.calls.length;
    await button(page, /^Confirm (the deposit of|and hand over) /).click();
    if (rng.chance(0.12)) {
      this.log.count('double_tap');
      await button(page, /^Confirm (the deposit of|and hand over) /)
        .click({ timeout: 500 })
        .catch(() => undefined);
    }
    if (closeMidCall) {
      await page.waitForTimeout(600);
      this.attribute(intent, from, 'page closed mid-call');
      await this.reopenPage('close_mid_call');
      this.clearFaults();
      return 'signed_out';
    }
    if (fault === 'slow_past_timeout') {
      await page.waitForTimeout(1_500);
      await this.jump(CLIENT_TIMEOUT_MS);
    }
    const settled = await until(async () => {
      const path = pathOf(page);
      if (path === '/done' || path.startsWith('/login')) return true;
      return (
        (await field(page, '6-digit code')
          .inputValue({ timeout: 500 })
          .catch(() => 'x')) === ''
      );
    }, 40_000);
    this.attribute(intent, from, fault);
    this.clearFaults();
    const path = pathOf(page);
    if (path === '/done') return 'done';
    if (path.startsWith('/login')) {
      await this.signIn();
      return 'signed_out';
    }
    if (!settled) {
      this.log.stalls.push(`confirm screen never answered (${fault})`);
      return 'stuck';
    }
    return (await isShown(text(page, IN_DOUBT))) ? 'in_doubt' : 'refused';
  }

  /** The money calls that reached the server since `from` belong to this intent. */
  private attribute(intent: Intent, from: number, fault: string): void {
    for (const call of this._s.server.calls.slice(from)) {
      if (call.email !== this._s.email) continue;
      if (call.name !== 'agent_cash_in' && call.name !== 'agent_cashout_confirm') continue;
      const ref = String(call.args.p_client_ref);
      if (!this.log.intentOfRef.has(ref)) this.log.intentOfRef.set(ref, intent.id);
      if (!this.log.faultOfRef.has(ref)) this.log.faultOfRef.set(ref, fault);
    }
  }

  private async afterDone(intent: Intent): Promise<void> {
    const { page, rng } = this;
    const reference = await page
      .getByText(/^\d{10,}$/)
      .filter({ visible: true })
      .first()
      .innerText({ timeout: 5_000 })
      .catch(() => null);
    if (reference) this.log.shownReferences.add(reference);
    const choice = rng.weighted({ home: 6, again: 2, browserBack: 2 });
    if (choice === 'home') {
      await tap(page, 'Back to home');
      // A flow has ended: home refreshes the desk.
      await this.checkFloat();
    } else if (choice === 'again') {
      this.log.count('new_operation');
      this.log.openedScan();
      await tap(page, intent.kind === 'cash_in' ? 'New deposit' : 'New withdrawal');
    } else {
      this.log.count('browser_back');
      await page.goBack().catch(() => undefined);
    }
  }

  // ── home, the panel and the rest ──────────────────────────────────────────────────────

  /** Gets back to home from wherever the operator is. */
  async home(): Promise<void> {
    const { page } = this;
    for (let step = 0; step < 10; step += 1) {
      const path = pathOf(page);
      if (path === '/home' && (await isShown(button(page, 'Home')))) break;
      if (path.startsWith('/login')) await this.signIn();
      else if (path === '/done') await tap(page, 'Back to home', 3_000);
      else if (path === '/deposit' || path === '/withdraw') await tap(page, 'Close', 3_000);
      else if (!(await tap(page, 'Back', 2_000)) && !(await tap(page, 'Home', 2_000)))
        await page.goBack().catch(() => undefined);
      await page.waitForTimeout(300);
    }
    await this.watchForBlank();
    if (await isShown(button(page, 'Got it'))) {
      if (this.rng.chance(0.5)) {
        this.log.count('got_it');
        await tap(page, 'Got it', 2_000);
      }
    }
  }

  /** Offers the panel its time, then reads how every attempt in doubt was settled. */
  async settle(): Promise<string[]> {
    const { page } = this;
    await this.home();
    const before = await storedRefs(page);
    // On a full storage the attempts in doubt are only in the page's memory: the panel's
    // rows tell what is left.
    const inDoubt = page.getByText(PANEL_IN_DOUBT).filter({ visible: true });
    const rowsInDoubt = async () => (this._s.storageFull ? await inDoubt.count() : 0);
    if (before.length > 0 || (await rowsInDoubt()) > 0) {
      this.log.count('wait_for_panel');
      await this.jump(PANEL_DELAY_MS);
      await until(
        async () => (await storedRefs(page)).length === 0 && (await rowsInDoubt()) === 0,
        20_000,
      );
      const rows = page.getByText(RECORDED).or(page.getByText(NOT_RECORDED));
      await until(async () => (await rows.count()) > 0, 5_000);
    }
    await this.checkFloat();
    const left = await rowsInDoubt();
    return [
      ...(await storedRefs(page)),
      ...Array.from({ length: left }, (_, i) => `(held in memory, panel row ${i + 1})`),
    ];
  }

  /** Reads the float on home once it has had time to follow the ledger. */
  async checkFloat(): Promise<void> {
    const { page } = this;
    const wanted = money(this._s.server.ledger(this._s.email).float, 'en');
    const shown = page.getByTestId('desk-float-text').filter({ visible: true }).first();
    const figure = async () =>
      (await shown.innerText({ timeout: 1_000 }).catch(() => null))?.replace(/\s*HTG$/, '') ?? null;
    await until(async () => {
      // A desk that could not be loaded offers to try again.
      if (await isShown(button(page, 'Try again'))) await tap(page, 'Try again', 1_000);
      return (await figure()) === wanted;
    }, 8_000);
    this.log.floatShown = await figure();
  }

  private async checkNowIfOffered(): Promise<void> {
    if ((await isShown(button(this.page, 'Check now'))) && this.rng.chance(0.6)) {
      this.log.count('check_now');
      await tap(this.page, 'Check now', 2_000);
      await this.page.waitForTimeout(1_000);
    }
  }

  private async switchLanguage(): Promise<void> {
    const { page, rng } = this;
    this.log.count('switch_language');
    const [name, meTab, languageRow] = rng.pick([
      ['Français', 'Moi', /^Langue,/],
      ['Kreyòl', 'Mwen', /^Lang,/],
    ] as const);
    await button(page, 'Me').click();
    await button(page, /^Language,/).click();
    await button(page, name).click();
    await button(page, meTab).waitFor({ timeout: 10_000 });
    await this.watchForBlank();
    await button(page, languageRow).click();
    await button(page, 'English').click();
    await button(page, 'Home').click();
  }

  private async expireSession(): Promise<void> {
    this.log.count('session_expired');
    this.log.countFault('session_expired', false);
    this._s.server.faults.expireSession(this._s.email);
    // The next call finds the session gone: a desk load from the history tab and back.
    await tap(this.page, 'History', 3_000);
    await this.page.waitForTimeout(1_500);
    await this.home();
  }

  /** Closes the page and opens the app again (a crash, a swipe away); signs in again. */
  private async reopenPage(action = 'reopen_page'): Promise<void> {
    this.log.count(action);
    await this.page.close().catch(() => undefined);
    await this.open();
  }

  /** One fault for the read that the next tap sends. */
  private async withRead(route: string): Promise<void> {
    const fault = this.rng.weighted(READ_WEIGHTS);
    this.log.countFault(fault, false);
    armFault(this._s.server, fault, route, this._s.email, this.rng);
  }

  /** Moves the page's clock on where a person would only wait; the checks allow for it. */
  private async jump(ms: number): Promise<void> {
    this.log.jumps.push({ at: Date.now(), ms });
    await this._s.context.clock.fastForward(ms);
  }

  private clearFaults(): void {
    this._s.server.faults.clear(this._s.email);
  }

  private async watchForBlank(): Promise<void> {
    if (this.page.url().startsWith('about:')) {
      this.log.blanks.push(`${this.page.url()} (browser Back left the app)`);
      await this.reopenPage('reopen_after_blank');
    } else if (await looksBlank(this.page)) {
      this.log.blanks.push(pathOf(this.page));
      await this.reopenPage('reopen_after_blank');
    }
  }
}

/** A code the authenticator does not show now. */
function wrongCode(right: string): string {
  return right === '000000' ? '111111' : '000000';
}
