import { haitiDay } from '@/core/utils/haiti-days';
import { type Aal } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';

import { resolveDemoSettings, type DemoSettings, type ResolvedDemoSettings } from './demo-settings';
import { journalEntry, type JournalEntry, type JournalFacts } from './journal';
import { operationReference } from './reference';
import type {
  FeeBandJson,
  FloatRequestJson,
  MoneyResultJson,
  PointJson,
  StaffSessionJson,
} from './replies';
import { demoSeed, type DemoStaff, type FakeCustomer } from './seed';

/** A money operation's kind, as the journal and the replays know it. */
export type MoneyKind = 'cash_in' | 'cash_out';
/** The outcome of a money operation, kept under its client reference for replays. */
type StoredResult = { kind: MoneyKind; json: MoneyResultJson };

/**
 * The demo backend's state, started from fixed seed data: the session, the ledger, and the
 * checks and look-ups every rule of `DemoRules` makes. Read-only views of the ledger are
 * public for tests and the live test server.
 */
export class DemoState {
  /** The only e-mail address accepted at sign-in. */
  readonly demoEmail: string;

  protected readonly _settings: ResolvedDemoSettings;
  protected _signedIn = false;
  protected _level: Aal = 'none';
  /** A correct code was given since the last money operation. */
  protected _freshCode = false;
  protected readonly _staff: DemoStaff;
  protected _float: number;
  protected _commission: number;
  protected readonly _customers: FakeCustomer[];
  protected readonly _journal: JournalEntry[];
  protected readonly _requests: FloatRequestJson[];
  protected readonly _fees: readonly FeeBandJson[];
  protected _referenceCounter = 0;
  protected readonly _results = new Map<string, StoredResult>();
  protected readonly _abandoned = new Set<string>();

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

  protected _requireSignedIn(): void {
    if (!this._signedIn) throw new ApiError('session_expired');
  }

  protected _requireFullSession(): void {
    this._requireSignedIn();
    if (this._level !== 'aal2') throw new ApiError('mfa_required');
  }

  /** One code confirms exactly one operation, whether it then succeeds or fails. */
  protected _requireFreshCode(): void {
    this._requireFullSession();
    if (!this._freshCode) throw new ApiError('totp_required');
    this._freshCode = false;
  }

  /** Whole gourdes from 1 to `max`; anything else would corrupt the balances. */
  protected _requireAmount(amount: number, max: number): void {
    if (!Number.isInteger(amount) || amount < 1 || amount > max) {
      throw new ApiError('amount_invalid');
    }
  }

  /**
   * The replay steps of a money operation: the stored result of the same kind, or a refusal
   * of a reference that was settled as abandoned or that names the other kind of operation.
   */
  protected _replay(clientRef: string, kind: MoneyKind): MoneyResultJson | null {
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

  protected _remember(clientRef: string, kind: MoneyKind, json: MoneyResultJson): MoneyResultJson {
    this._results.set(clientRef, { kind, json });
    return { ...json };
  }

  protected _customer(phone: string): FakeCustomer {
    const customer = this._customers.find((candidate) => candidate.phone === phone);
    if (!customer) throw new ApiError('recipient_inactive');
    return customer;
  }

  protected _entry(reference: string): JournalEntry {
    const entry = this._journal.find((candidate) => candidate.reference === reference);
    if (!entry) throw new ApiError('not_found');
    return entry;
  }

  protected _addJournal(facts: JournalFacts): void {
    this._journal.push(journalEntry(facts));
  }

  /** A fresh 14-digit reference of the instant; the counter tells apart those of one second. */
  protected _reference(instant: Date): string {
    this._referenceCounter += 1;
    return operationReference(instant, this._referenceCounter);
  }

  protected _point(): PointJson {
    return { ...this._staff.agent_point };
  }

  protected _operatorName(): string {
    return `${this._staff.first_name} ${this._staff.last_name}`.trim();
  }

  protected _now(): Date {
    return new Date(this._settings.now().getTime());
  }

  protected _today(): string {
    return haitiDay(this._now());
  }
}
