import type { AgentApi, HistoryKind, Signal } from '@/data/api/agent-api';
import type { HistoryCursor } from '@/data/models';

import type { CallGate } from './app-lock';

/**
 * The backend as the app uses it while a lock may hold it: every call about the desk waits
 * at the gate, so a locked phone asks the backend nothing. What unlocking needs passes
 * (the code check, the sign-out, what the backend already knows locally).
 */
export class GatedAgentApi implements AgentApi {
  private readonly _api: AgentApi;
  private readonly _gate: CallGate;

  constructor(api: AgentApi, gate: CallGate) {
    this._api = api;
    this._gate = gate;
  }

  get sessionEnded(): Signal {
    return this._api.sessionEnded;
  }

  hasSession = () => this._api.hasSession();
  email = () => this._api.email();
  assurance = () => this._api.assurance();
  signInWithPassword = (email: string, password: string) =>
    this._api.signInWithPassword(email, password);
  verifyTotp = (code: string) => this._api.verifyTotp(code);
  // Part of unlocking: the challenge is fetched while the lock's code is typed.
  holdTotpChallenge = () => this._api.holdTotpChallenge?.() ?? noRelease;
  signOut = () => this._api.signOut();

  staffSession = () => this._held(() => this._api.staffSession());
  desk = () => this._held(() => this._api.desk());
  lookupCustomer = (phone: string) => this._held(() => this._api.lookupCustomer(phone));
  cashIn = (amount: number, clientRef: string, phone: string) =>
    this._held(() => this._api.cashIn(amount, clientRef, phone));
  lookupWithdrawal = (phone: string, code: string) =>
    this._held(() => this._api.lookupWithdrawal(phone, code));
  confirmWithdrawal = (clientRef: string, withdrawalId: string) =>
    this._held(() => this._api.confirmWithdrawal(clientRef, withdrawalId));
  attemptStatus = (clientRef: string) => this._held(() => this._api.attemptStatus(clientRef));
  receipt = (reference: string) => this._held(() => this._api.receipt(reference));
  operation = (reference: string) => this._held(() => this._api.operation(reference));
  history = (
    first: string,
    last: string,
    options?: { kind?: HistoryKind; before?: HistoryCursor | null; limit?: number },
  ) => this._held(() => this._api.history(first, last, options));
  historyTotals = (first: string, last: string) =>
    this._held(() => this._api.historyTotals(first, last));
  floatRequests = () => this._held(() => this._api.floatRequests());
  requestFloat = (amount: number, bankReference: string, kind: string) =>
    this._held(() => this._api.requestFloat(amount, bankReference, kind));
  feeGrid = () => this._held(() => this._api.feeGrid());

  private async _held<T>(call: () => Promise<T>): Promise<T> {
    // No extra pause while open: a call starts within the caller's step, as before.
    if (this._gate.closed) await this._gate.whenOpen();
    return call();
  }
}

function noRelease(): void {}
