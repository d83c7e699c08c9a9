import type { AgentApi, HistoryOptions, Signal } from '@/data/api/agent-api';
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

import { DemoRules } from './fake/demo-rules';
import type { DemoSettings } from './fake/demo-settings';
import { oldestWaitingRequest } from './fake/float-requests';
import { SilentSignal } from './fake/silent-signal';

export type { DemoSettings } from './fake/demo-settings';
export type { FakeCustomer, FakeWithdrawal } from './fake/seed';
export type { JournalEntry } from './fake/journal';

/**
 * The whole backend contract in memory, over the demo's rules (`DemoRules`): the demo that
 * `npm start` and the tests run on.
 *
 * Every contract operation yields to the event loop (a zero-length timer) before its rules
 * run, so a result never arrives within the caller's current step. Under Jest fake timers a
 * test must advance them (for example `jest.advanceTimersByTime(0)`) for a call to settle.
 * The results are read from the rules' replies with the records' own readers.
 */
export class FakeAgentApi extends DemoRules implements AgentApi {
  /** The demo backend as start-up builds it. */
  static demo(settings?: DemoSettings): FakeAgentApi {
    return new FakeAgentApi(settings);
  }

  /** Never fires: the demo raises the session-ending errors to the caller only. */
  readonly sessionEnded: Signal = new SilentSignal();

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

  // ---- Desk ----

  /** The point's balances and today's activity. */
  desk(): Promise<AgentDesk> {
    return this._call(() => AgentDesk.fromJson(this.deskJson()));
  }

  /** The name of the demo customer with this phone. */
  lookupCustomer(phone: string): Promise<string> {
    return this._call(() => this.lookupCustomerJson(phone).name);
  }

  /** Credits the customer's wallet from the float; a repeated client reference replays. */
  cashIn(amount: number, clientRef: string, phone: string): Promise<CashInResult> {
    return this._call(() => CashInResult.fromJson(this.cashInJson(amount, clientRef, phone)));
  }

  /** A customer's pending withdrawal by phone and code; nothing changes. */
  lookupWithdrawal(phone: string, code: string): Promise<WithdrawalCheck> {
    return this._call(() => WithdrawalCheck.fromLookup(this.lookupWithdrawalJson(phone, code)));
  }

  /** Pays a pending withdrawal once; a repeated client reference replays. */
  confirmWithdrawal(clientRef: string, withdrawalId: string): Promise<CashOutResult> {
    return this._call(() =>
      CashOutResult.fromJson(this.confirmWithdrawalJson(clientRef, withdrawalId)),
    );
  }

  /** The reference recorded under a client reference; none settles the reference as abandoned. */
  attemptStatus(clientRef: string): Promise<string | null> {
    return this._call(() => {
      const status = this.attemptStatusJson(clientRef);
      return status.status === 'done' ? status.reference : null;
    });
  }

  // ---- Operations ----

  /** The facts printed on an operation's receipt. */
  receipt(reference: string): Promise<AgentReceipt> {
    return this._call(() => AgentReceipt.fromJson(this.receiptJson(reference)));
  }

  /** One operation seen from the point, with its effects and its bank request. */
  operation(reference: string): Promise<OperationDetail> {
    return this._call(() => OperationDetail.fromJson(this.operationJson(reference)));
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

  /** Sums over a period of days. */
  historyTotals(first: string, last: string): Promise<HistoryTotals> {
    return this._call(() => HistoryTotals.fromJson(this.historyTotalsJson(first, last)));
  }

  // ---- Float ----

  /** Every float request, newest first. */
  floatRequests(): Promise<FloatRequest[]> {
    return this._call(() => this.floatRequestsJson().map((json) => FloatRequest.fromJson(json)));
  }

  /** Asks the bank to top up or redeem float; the demo never decides a request. */
  requestFloat(amount: number, bankReference: string, kind: string): Promise<void> {
    return this._call(() => {
      this.requestFloatJson(amount, bankReference, kind);
    });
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
}
