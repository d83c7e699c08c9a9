import { haitiDay } from '@/core/utils/haiti-days';
import {
  maxFloatRequest,
  type Aal,
  type AgentApi,
  type HistoryKind,
  type HistoryOptions,
  type Signal,
} from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import {
  AgentDesk,
  AgentReceipt,
  CashFeeBand,
  CashInResult,
  CashOutResult,
  FloatRequest,
  HistoryRow,
  HistoryTotals,
  OperationDetail,
  StaffSession,
  WithdrawalCheck,
} from '@/data/models';

import {
  resolveDemoSettings,
  type DemoSettings,
  type ResolvedDemoSettings,
} from './fake/demo-settings';
import {
  bankReferenceUsed,
  newestRequestsFirst,
  oldestWaitingRequest,
} from './fake/float-requests';
import {
  inHistoryOrder,
  inPeriod,
  matchesKind,
  pageOf,
  requestRow,
  totalsOf,
} from './fake/history';
import { journalEntry, type JournalEntry, type JournalFacts } from './fake/journal';
import { operationReference } from './fake/reference';
import type {
  AttemptStatusJson,
  CustomerNameJson,
  DeskJson,
  FeeBandJson,
  FloatRequestJson,
  HistoryRowJson,
  HistoryTotalsJson,
  MoneyResultJson,
  OperationJson,
  PointJson,
  ReceiptJson,
  StaffSessionJson,
  WithdrawalCheckJson,
} from './fake/replies';
import { demoSeed, type DemoStaff, type FakeCustomer } from './fake/seed';
import { SilentSignal } from './fake/silent-signal';
import { utcText } from './fake/utc-text';

export type { DemoSettings } from './fake/demo-settings';
export type { FakeCustomer, FakeWithdrawal } from './fake/seed';
export type { JournalEntry } from './fake/journal';

/** The name printed as a receipt's first line. */
const receiptProvider = 'Kovali \u2014 TAVERO BANK';
const requestKinds: readonly string[] = ['topup', 'redeem'];

type MoneyKind = 'cash_in' | 'cash_out';
/** The outcome of a money operation, kept under its client reference for replays. */
type StoredResult = { kind: MoneyKind; json: MoneyResultJson };

/**
 * The whole backend contract in memory, started from fixed seed data: the demo that
 * `npm start` and the tests run on.
 *
 * Every contract operation yields to the event loop (a zero-length timer) before its rules
 * run, so a result never arrives within the caller's current step. Under Jest fake timers a
 * test must advance them (for example `jest.advanceTimersByTime(0)`) for a call to settle.
 *
 * Each operation's rules are also public as a synchronous `…Json` method that answers the
 * reply exactly as the hosted database function would send it, or throws its `ApiError`;
 * the contract methods read those replies with the records' own readers.
 */
export class FakeAgentApi implements AgentApi {
  /** The demo backend as start-up builds it. */
  static demo(settings?: DemoSettings): FakeAgentApi {
    return new FakeAgentApi(settings);
  }

  /** The only e-mail address accepted at sign-in. */
  readonly demoEmail: string;
  /** Never fires: the demo raises the session-ending errors to the caller only. */
  readonly sessionEnded: Signal = new SilentSignal();

  private readonly _settings: ResolvedDemoSettings;
  private _signedIn = false;
  private _level: Aal = 'none';
  /** A correct code was given since the last money operation. */
  private _freshCode = false;
  private readonly _staff: DemoStaff;
  private _float: number;
  private _commission: number;
  private readonly _customers: FakeCustomer[];
  private readonly _journal: JournalEntry[];
  private readonly _requests: FloatRequestJson[];
  private readonly _fees: readonly FeeBandJson[];
  private _referenceCounter = 0;
  private readonly _results = new Map<string, StoredResult>();
  private readonly _abandoned = new Set<string>();

  /** Builds the seed data relative to the clock's instant now. */
  constructor(settings?: DemoSettings) {
    this._settings = resolveDemoSettings(settings);
    this.demoEmail = this._settings.demoEmail;
    const seed = demoSeed(this._now());
    this._staff = seed.staff;
    this._float = seed.float;
    this._commission = seed.commission;
    this._customers = seed.customers;
    this._journal = seed.journal;
    this._requests = seed.requests;
    this._fees = seed.fees;
  }

  // ---- Read-only view of the ledger (tests, live test server) ----

  /** The point's float balance, in gourdes. */
  get floatBalance(): number {
    return this._float;
  }

  /** The point's commission balance, in gourdes. */
  get commissionBalance(): number {
    return this._commission;
  }

  /** Every operation carried out, in order of recording. */
  journalEntries(): readonly JournalEntry[] {
    return [...this._journal];
  }

  /** Every float request, in order of creation. */
  floatRequestEntries(): readonly Readonly<FloatRequestJson>[] {
    return this._requests.map((request) => ({ ...request }));
  }

  /** The wallets known to the demo, with their pending withdrawals. */
  demoCustomers(): readonly Readonly<FakeCustomer>[] {
    return this._customers.map((customer) => ({
      ...customer,
      withdrawal: customer.withdrawal && { ...customer.withdrawal },
    }));
  }

  // ---- Session ----

  /** True while signed in, at any level. */
  hasSession(): boolean {
    return this._signedIn;
  }

  /** The demo address while signed in. */
  email(): string | null {
    return this._signedIn ? this._settings.demoEmail : null;
  }

  /** The demo account always has an authenticator, so `next` is `aal2` while signed in. */
  assurance(): { current: Aal; next: Aal } {
    return this._signedIn
      ? { current: this._level, next: 'aal2' }
      : { current: 'none', next: 'none' };
  }

  /** Signs in at `aal1` with the demo address and password, compared exactly. */
  signInWithPassword(email: string, password: string): Promise<void> {
    return this._call(() => this.signInWithPasswordSync(email, password));
  }

  /** Raises the session to `aal2` with the demo code; the code confirms one money operation. */
  verifyTotp(code: string): Promise<void> {
    return this._call(() => this.verifyTotpSync(code));
  }

  /** The demo checks codes in one step: nothing to fetch ahead. */
  holdTotpChallenge(): () => void {
    return () => undefined;
  }

  /** Ends the session; the ledger stays. Never fails. */
  signOut(): Promise<void> {
    return this._call(() => this.signOutSync());
  }

  /** The demo operator and cash point while signed in. */
  staffSession(): Promise<StaffSession | null> {
    return this._call(() => StaffSession.fromJson(this.staffSessionJson()));
  }

  /** Sign-in rules without the pause. */
  signInWithPasswordSync(email: string, password: string): void {
    if (email !== this._settings.demoEmail || password !== this._settings.demoPassword) {
      throw new ApiError('invalid_credentials');
    }
    this._signedIn = true;
    this._level = 'aal1';
    this._freshCode = false;
  }

  /** Authenticator rules without the pause. */
  verifyTotpSync(code: string): void {
    this._requireSignedIn();
    if (code !== this._settings.demoCode) throw new ApiError('totp_invalid');
    this._level = 'aal2';
    this._freshCode = true;
  }

  /** Sign-out without the pause. */
  signOutSync(): void {
    this._signedIn = false;
    this._level = 'none';
    this._freshCode = false;
  }

  /** Reply of "staff_session". */
  staffSessionJson(): StaffSessionJson {
    this._requireSignedIn();
    return { ...this._staff, agent_point: this._point() };
  }

  // ---- Desk ----

  /** The point's balances and today's activity. */
  desk(): Promise<AgentDesk> {
    return this._call(() => AgentDesk.fromJson(this.deskJson()));
  }

  /** Reply of "agent_desk". */
  deskJson(): DeskJson {
    this._requireFullSession();
    const today = this._today();
    const todays = this._journal.filter((entry) => inPeriod(entry.at, today, today));
    const cashIn = todays.filter((entry) => entry.kind === 'cash_in');
    const cashOut = todays.filter((entry) => entry.kind === 'cash_out');
    const total = (entries: JournalEntry[]) => entries.reduce((sum, e) => sum + e.amount, 0);
    return {
      point: this._point(),
      float: this._float,
      commission: this._commission,
      today: {
        cash_in_count: cashIn.length,
        cash_in_total: total(cashIn),
        cash_out_count: cashOut.length,
        cash_out_total: total(cashOut),
      },
    };
  }

  /** The name of the demo customer with this phone. */
  lookupCustomer(phone: string): Promise<string> {
    return this._call(() => this.lookupCustomerJson(phone).name);
  }

  /** Reply of "agent_lookup_customer". */
  lookupCustomerJson(phone: string): CustomerNameJson {
    this._requireFullSession();
    return { name: this._customer(phone).name };
  }

  /** Credits the customer's wallet from the float; a repeated client reference replays. */
  cashIn(amount: number, clientRef: string, phone: string): Promise<CashInResult> {
    return this._call(() => CashInResult.fromJson(this.cashInJson(amount, clientRef, phone)));
  }

  /** Reply of "agent_cash_in". */
  cashInJson(amount: number, clientRef: string, phone: string): MoneyResultJson {
    const replay = this._replay(clientRef, 'cash_in');
    if (replay) return replay;
    this._requireFreshCode();
    this._requireAmount(amount, Number.POSITIVE_INFINITY);
    const customer = this._customer(phone);
    if (this._float < amount) throw new ApiError('float_insufficient');
    // No fee and no limit of the fee grid apply to a demo cash in.
    this._float -= amount;
    const at = this._now();
    const reference = this._reference(at);
    this._addJournal({ reference, kind: 'cash_in', amount, at, customer: customer.name, phone });
    return this._remember(clientRef, 'cash_in', {
      reference,
      amount,
      customer: customer.name,
      created_at: utcText(at),
    });
  }

  /** A customer's pending withdrawal by phone and code; nothing changes. */
  lookupWithdrawal(phone: string, code: string): Promise<WithdrawalCheck> {
    return this._call(() => WithdrawalCheck.fromLookup(this.lookupWithdrawalJson(phone, code)));
  }

  /** Reply of "agent_cashout_lookup". */
  lookupWithdrawalJson(phone: string, code: string): WithdrawalCheckJson {
    this._requireFullSession();
    const customer = this._customers.find((candidate) => candidate.phone === phone);
    const withdrawal = customer?.withdrawal;
    // One error whether the phone, the withdrawal or the code is wrong: nothing to probe.
    if (!customer || !withdrawal || withdrawal.code !== code) throw new ApiError('code_invalid');
    return {
      id: withdrawal.id,
      amount: withdrawal.amount,
      customer: customer.name,
      commission: withdrawal.commission,
    };
  }

  /** Pays a pending withdrawal once; a repeated client reference replays. */
  confirmWithdrawal(clientRef: string, withdrawalId: string): Promise<CashOutResult> {
    return this._call(() =>
      CashOutResult.fromJson(this.confirmWithdrawalJson(clientRef, withdrawalId)),
    );
  }

  /** Reply of "agent_cashout_confirm". */
  confirmWithdrawalJson(clientRef: string, withdrawalId: string): MoneyResultJson {
    const replay = this._replay(clientRef, 'cash_out');
    if (replay) return replay;
    this._requireFreshCode();
    const customer = this._customers.find((candidate) => candidate.withdrawal?.id === withdrawalId);
    const withdrawal = customer?.withdrawal;
    if (!customer || !withdrawal) throw new ApiError('code_invalid');
    customer.withdrawal = null;
    this._float += withdrawal.amount;
    this._commission += withdrawal.commission;
    const at = this._now();
    const reference = this._reference(at);
    this._addJournal({
      reference,
      kind: 'cash_out',
      amount: withdrawal.amount,
      at,
      commission: withdrawal.commission,
      customer: customer.name,
      phone: customer.phone,
    });
    return this._remember(clientRef, 'cash_out', {
      reference,
      amount: withdrawal.amount,
      customer: customer.name,
      created_at: utcText(at),
    });
  }

  /** The reference recorded under a client reference; none settles the reference as abandoned. */
  attemptStatus(clientRef: string): Promise<string | null> {
    return this._call(() => {
      const status = this.attemptStatusJson(clientRef);
      return status.status === 'done' ? status.reference : null;
    });
  }

  /** Reply of "attempt_status". */
  attemptStatusJson(clientRef: string): AttemptStatusJson {
    this._requireFullSession();
    const stored = this._results.get(clientRef);
    if (stored) return { status: 'done', reference: stored.json.reference };
    // Final: from now on this reference is refused, so "not recorded" stays true.
    this._abandoned.add(clientRef);
    return { status: 'none' };
  }

  // ---- Operations ----

  /** The facts printed on an operation's receipt. */
  receipt(reference: string): Promise<AgentReceipt> {
    return this._call(() => AgentReceipt.fromJson(this.receiptJson(reference)));
  }

  /** Reply of "agent_transaction". */
  receiptJson(reference: string): ReceiptJson {
    this._requireFullSession();
    const entry = this._entry(reference);
    const { code, name } = this._point();
    return {
      reference,
      kind: entry.kind,
      provider: receiptProvider,
      agent: { code, name },
      customer: { name: entry.customer, phone: entry.phone },
      created_at: entry.at,
      amount: entry.amount,
    };
  }

  /** One operation seen from the point, with its effects and its bank request. */
  operation(reference: string): Promise<OperationDetail> {
    return this._call(() => OperationDetail.fromJson(this.operationJson(reference)));
  }

  /** Reply of "agent_operation". */
  operationJson(reference: string): OperationJson {
    this._requireFullSession();
    const entry = this._entry(reference);
    const { kind, amount, commission, at, detail } = entry;
    const { code, name } = this._point();
    const operator = this._operatorName();
    const isCash = kind === 'cash_in' || kind === 'cash_out';
    const requestKind = requestKindOf(kind);
    return {
      reference,
      kind,
      at,
      status: entry.status,
      amount,
      commission,
      point: { code, name },
      customer: entry.customer !== null ? { name: entry.customer, phone: entry.phone } : null,
      operator: isCash ? { name: operator } : null,
      effects: {
        float: floatEffect(kind, amount),
        commission: kind === 'commission_payout' ? -amount : commission,
        customer: kind === 'cash_in' ? amount : null,
      },
      request: requestKind
        ? {
            kind: requestKind,
            bank_reference: detail ?? '',
            requested_at: at,
            requested_by: operator,
            decided_at: at,
            note: null,
          }
        : null,
      branch_reference: kind === 'commission_payout' ? detail : null,
    };
  }

  // ---- History ----

  /** Rows of a period, newest first, paged by key after `before`. */
  history(first: string, last: string, options: HistoryOptions = {}): Promise<HistoryRow[]> {
    return this._call(() =>
      this.historyJson(first, last, options.kind, options.before, options.limit).map((row) =>
        HistoryRow.fromJson(row),
      ),
    );
  }

  /** Reply of "agent_history"; only the key of `before` is used. */
  historyJson(
    first: string,
    last: string,
    kind: HistoryKind = 'all',
    before: { at: string; key: string } | null = null,
    limit = 50,
  ): HistoryRowJson[] {
    this._requireFullSession();
    const requestRows = this._requests
      .filter((request) => request.status !== 'approved')
      .map(requestRow);
    const candidates = [...this._journal, ...requestRows].filter(
      (row) => inPeriod(row.at, first, last) && matchesKind(kind, row.kind),
    );
    const ordered = inHistoryOrder(candidates);
    return pageOf(ordered, before?.key ?? null, limit).map((row) => ({ ...row }));
  }

  /** Sums over a period of days. */
  historyTotals(first: string, last: string): Promise<HistoryTotals> {
    return this._call(() => HistoryTotals.fromJson(this.historyTotalsJson(first, last)));
  }

  /** Reply of "agent_history_totals"; float requests do not count. */
  historyTotalsJson(first: string, last: string): HistoryTotalsJson {
    this._requireFullSession();
    return totalsOf(this._journal.filter((entry) => inPeriod(entry.at, first, last)));
  }

  // ---- Float ----

  /** Every float request, newest first. */
  floatRequests(): Promise<FloatRequest[]> {
    return this._call(() => this.floatRequestsJson().map((json) => FloatRequest.fromJson(json)));
  }

  /** Reply of "agent_float_requests": by requested instant, newest first. */
  floatRequestsJson(): FloatRequestJson[] {
    this._requireFullSession();
    return newestRequestsFirst(this._requests);
  }

  /** Asks the bank to top up or redeem float; the demo never decides a request. */
  requestFloat(amount: number, bankReference: string, kind: string): Promise<void> {
    return this._call(() => {
      this.requestFloatJson(amount, bankReference, kind);
    });
  }

  /** Reply of "agent_request_float" (none). */
  requestFloatJson(amount: number, bankReference: string, kind: string): null {
    this._requireFreshCode();
    if (!requestKinds.includes(kind)) throw new ApiError('kind_invalid');
    this._requireAmount(amount, maxFloatRequest);
    const reference = typeof bankReference === 'string' ? bankReference.trim() : '';
    if (reference.length < 3) throw new ApiError('bank_reference_invalid');
    // Compared trimmed, as stored, so surrounding spaces cannot pass one deposit off twice.
    const used = bankReferenceUsed(this._requests, reference, kind);
    if (used) throw new ApiError('bank_reference_used');
    this._requests.push({
      id: `r-${this._requests.length + 1}`,
      kind,
      amount,
      bank_reference: reference,
      status: 'pending',
      requested_at: utcText(this._now()),
      note: null,
    });
    return null;
  }

  /**
   * The bank's decision on the request waiting longest, made only when a test asks: an
   * approval moves the float and records the operation. False when none is waiting.
   */
  decideWaitingRequest(approved: boolean, note: string | null = null): boolean {
    const index = oldestWaitingRequest(this._requests);
    if (index < 0) return false;
    const request = this._requests[index];
    this._requests[index] = { ...request, status: approved ? 'approved' : 'rejected', note };
    if (approved) {
      const at = this._now();
      const topUp = request.kind === 'topup';
      this._float += topUp ? request.amount : -request.amount;
      this._addJournal({
        reference: this._reference(at),
        kind: topUp ? 'float_topup' : 'float_redeem',
        amount: request.amount,
        at,
        detail: request.bank_reference,
      });
    }
    return true;
  }

  /** The cash fee grid, in its order. */
  feeGrid(): Promise<CashFeeBand[]> {
    return this._call(() => this.feeGridJson().map((json) => CashFeeBand.fromJson(json)));
  }

  /** Reply of "cash_fee_grid". */
  feeGridJson(): FeeBandJson[] {
    this._requireFullSession();
    return this._fees.map((band) => ({ ...band }));
  }

  // ---- Common step and rules ----

  /** Runs the rules after a zero-length pause, so the result never arrives synchronously. */
  private _call<T>(rules: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(rules());
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
  }

  private _requireSignedIn(): void {
    if (!this._signedIn) throw new ApiError('session_expired');
  }

  private _requireFullSession(): void {
    this._requireSignedIn();
    if (this._level !== 'aal2') throw new ApiError('mfa_required');
  }

  /** One code confirms exactly one operation, whether it then succeeds or fails. */
  private _requireFreshCode(): void {
    this._requireFullSession();
    if (!this._freshCode) throw new ApiError('totp_required');
    this._freshCode = false;
  }

  /** Whole gourdes from 1 to `max`; anything else would corrupt the balances. */
  private _requireAmount(amount: number, max: number): void {
    if (!Number.isInteger(amount) || amount < 1 || amount > max) {
      throw new ApiError('amount_invalid');
    }
  }

  /**
   * The replay steps of a money operation: the stored result of the same kind, or a refusal
   * of a reference that was settled as abandoned or that names the other kind of operation.
   */
  private _replay(clientRef: string, kind: MoneyKind): MoneyResultJson | null {
    this._requireFullSession();
    const stored = this._results.get(clientRef);
    if (stored) {
      // A cash-in reference reused for a cash out (or the reverse) must not overwrite the
      // first outcome: its replay and its status would be lost.
      if (stored.kind !== kind) throw new ApiError('client_ref_reused');
      return { ...stored.json };
    }
    if (this._abandoned.has(clientRef)) throw new ApiError('attempt_abandoned');
    return null;
  }

  private _remember(clientRef: string, kind: MoneyKind, json: MoneyResultJson): MoneyResultJson {
    this._results.set(clientRef, { kind, json });
    return { ...json };
  }

  private _customer(phone: string): FakeCustomer {
    const customer = this._customers.find((candidate) => candidate.phone === phone);
    if (!customer) throw new ApiError('recipient_inactive');
    return customer;
  }

  private _entry(reference: string): JournalEntry {
    const entry = this._journal.find((candidate) => candidate.reference === reference);
    if (!entry) throw new ApiError('not_found');
    return entry;
  }

  private _addJournal(facts: JournalFacts): void {
    this._journal.push(journalEntry(facts));
  }

  /** A fresh 14-digit reference of the instant; the counter tells apart those of one second. */
  private _reference(instant: Date): string {
    this._referenceCounter += 1;
    return operationReference(instant, this._referenceCounter);
  }

  private _point(): PointJson {
    return { ...this._staff.agent_point };
  }

  private _operatorName(): string {
    return `${this._staff.first_name} ${this._staff.last_name}`.trim();
  }

  private _now(): Date {
    return new Date(this._settings.now().getTime());
  }

  private _today(): string {
    return haitiDay(this._now());
  }
}

/** The bank request behind a float entry: "topup" or "redeem"; none for other kinds. */
function requestKindOf(kind: string): string | null {
  if (kind === 'float_topup') return 'topup';
  if (kind === 'float_redeem') return 'redeem';
  return null;
}

/** Signed change of the point's float made by an operation of this kind. */
function floatEffect(kind: string, amount: number): number {
  if (kind === 'cash_in' || kind === 'float_redeem') return -amount;
  if (kind === 'cash_out' || kind === 'float_topup') return amount;
  return 0;
}
