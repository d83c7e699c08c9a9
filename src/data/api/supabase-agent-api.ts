import { historyKindWire } from '@/data/api/agent-api';
import type { Aal, AgentApi, HistoryOptions, Signal } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import { readAt, shownTextOf } from '@/data/json-readers';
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

import { type SupabaseClient } from './supabase/agent-client';
import { AuthSession, type AuthSessionOptions } from './supabase/auth-session';
import { apiErrorOf } from './supabase/call-failures';
import { callDatabase, type DatabaseArgs } from './supabase/gateway';
import { attemptReference, listReply, lookupReply } from './supabase/replies';
import { isUnkeptWrite } from './supabase/session-storage-refusal';

/** Settings of the live backend beyond the client; every one has a default. */
export interface SupabaseAgentApiOptions extends AuthSessionOptions {
  /** How long a database call may wait for its answer before it fails as "network". */
  callTimeoutMs?: number;
}

const DEFAULT_CALL_TIMEOUT_MS = 30_000;
const DEFAULT_HISTORY_LIMIT = 50;

/** Amounts cross the contract as whole gourdes; anything else is never sent. */
function wholeGourdes(amount: number): number {
  if (!Number.isSafeInteger(amount)) throw new ApiError('amount_invalid');
  return amount;
}

/**
 * `AgentApi` over the hosted backend: the auth service for the session and one database
 * function per business operation. Every failure leaves as an `ApiError`; a failure that
 * ends the session also signals `sessionEnded`, as does every sign-out the auth client
 * reports.
 *
 * The synchronous getters answer from what the auth client last reported; start-up awaits
 * `whenReady()` so that they reflect the restored session from the first screen on.
 */
export class SupabaseAgentApi implements AgentApi {
  private readonly _client: SupabaseClient;
  private readonly _session: AuthSession;
  private readonly _callTimeoutMs: number;

  /** Builds the backend on the client created once at start-up. */
  constructor(client: SupabaseClient, options: SupabaseAgentApiOptions = {}) {
    this._client = client;
    this._callTimeoutMs = options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    this._session = new AuthSession(client, options);
  }

  /** Completes once the session restored by the client is known to the getters. */
  whenReady(): Promise<void> {
    return this._session.whenReady();
  }

  // ---- Session ----

  /** True when the client holds a session of any level. */
  hasSession(): boolean {
    return this._session.hasSession();
  }

  /** The signed-in user's e-mail address, or null. */
  email(): string | null {
    return this._session.email();
  }

  /** The present level and the highest this user can reach, as the client last answered. */
  assurance(): { current: Aal; next: Aal } {
    return this._session.assurance();
  }

  /** A new view on the one broadcast source at every read. */
  get sessionEnded(): Signal {
    return { listen: (listener) => this._session.ended.listen(listener) };
  }

  /** Password sign-in; the client keeps the new session at `aal1` or above. */
  signInWithPassword(email: string, password: string): Promise<void> {
    return this._withApiErrors(() => this._session.signInWithPassword(email, password));
  }

  /** Checks an authenticator code against the user's verified TOTP factor; `aal2` after. */
  verifyTotp(code: string): Promise<void> {
    return this._withApiErrors(() => this._session.totp.verify(code));
  }

  /** A code field shows: the challenge of its check is fetched now, while the code is typed. */
  holdTotpChallenge(): () => void {
    return this._session.totp.hold();
  }

  /**
   * Ends this device's session: the auth service is told first (its refresh token stops
   * working), without waiting long for it, then the device forgets it. Never fails.
   */
  signOut(): Promise<void> {
    return this._session.signOut();
  }

  /** The signed-in user's staff record, or null when there is none. */
  staffSession(): Promise<StaffSession | null> {
    return this._withApiErrors(async () => {
      const reply = await this._call('staff_session');
      return reply === null ? null : StaffSession.fromJson(reply);
    });
  }

  // ---- Desk and money ----

  /** The point's balances and today's activity. */
  desk(): Promise<AgentDesk> {
    return this._withApiErrors(async () => AgentDesk.fromJson(await this._call('agent_desk')));
  }

  /** The customer's name for a phone number. */
  lookupCustomer(phone: string): Promise<string> {
    return this._withApiErrors(async () => {
      const reply = lookupReply(await this._call('agent_lookup_customer', { p_phone: phone }));
      return readAt(reply, 'name', shownTextOf);
    });
  }

  /** Credits the customer; a repeated client reference answers the first result. */
  cashIn(amount: number, clientRef: string, phone: string): Promise<CashInResult> {
    return this._withApiErrors(async () => {
      const args = { p_phone: phone, p_amount: wholeGourdes(amount), p_client_ref: clientRef };
      return CashInResult.fromJson(await this._call('agent_cash_in', args));
    });
  }

  /** A customer's withdrawal by phone and code, before payment. */
  lookupWithdrawal(phone: string, code: string): Promise<WithdrawalCheck> {
    return this._withApiErrors(async () => {
      const reply = await this._call('agent_cashout_lookup', { p_phone: phone, p_code: code });
      return WithdrawalCheck.fromLookup(lookupReply(reply));
    });
  }

  /** Pays the withdrawal; a repeated client reference answers the first result. */
  confirmWithdrawal(clientRef: string, withdrawalId: string): Promise<CashOutResult> {
    return this._withApiErrors(async () => {
      const args = { p_id: withdrawalId, p_client_ref: clientRef };
      return CashOutResult.fromJson(await this._call('agent_cashout_confirm', args));
    });
  }

  /** The recorded operation's reference, or null: the reference is then abandoned for good. */
  attemptStatus(clientRef: string): Promise<string | null> {
    return this._withApiErrors(async () =>
      attemptReference(await this._call('attempt_status', { p_client_ref: clientRef })),
    );
  }

  // ---- Operations and history ----

  /** The facts printed on an operation's receipt. */
  receipt(reference: string): Promise<AgentReceipt> {
    return this._withApiErrors(async () =>
      AgentReceipt.fromJson(await this._call('agent_transaction', { p_reference: reference })),
    );
  }

  /** One operation seen from the point. */
  operation(reference: string): Promise<OperationDetail> {
    return this._withApiErrors(async () =>
      OperationDetail.fromJson(await this._call('agent_operation', { p_reference: reference })),
    );
  }

  /** A page of rows, newest first; the cursor goes back exactly as it was received. */
  history(first: string, last: string, options: HistoryOptions = {}): Promise<HistoryRow[]> {
    const { kind = 'all', before = null, limit = DEFAULT_HISTORY_LIMIT } = options;
    return this._withApiErrors(async () => {
      const args: DatabaseArgs = {
        p_from: first,
        p_to: last,
        p_kind: historyKindWire[kind] ?? null,
        p_query: null,
        p_before: before?.at ?? null,
        p_before_key: before?.key ?? null,
        p_limit: Math.trunc(limit),
      };
      return listReply(await this._call('agent_history', args), HistoryRow.fromJson);
    });
  }

  /** Sums over a period of days. */
  historyTotals(first: string, last: string): Promise<HistoryTotals> {
    return this._withApiErrors(async () =>
      HistoryTotals.fromJson(
        await this._call('agent_history_totals', { p_from: first, p_to: last }),
      ),
    );
  }

  // ---- Float and fees ----

  /** The point's float requests, in the order the backend gives them. */
  floatRequests(): Promise<FloatRequest[]> {
    return this._withApiErrors(async () =>
      listReply(await this._call('agent_float_requests'), FloatRequest.fromJson),
    );
  }

  /** Asks the bank for a top-up or a redemption; the reply carries nothing. */
  requestFloat(amount: number, bankReference: string, kind: string): Promise<void> {
    return this._withApiErrors(async () => {
      const args = {
        p_kind: kind,
        p_amount: wholeGourdes(amount),
        p_bank_reference: bankReference,
      };
      await this._call('agent_request_float', args, false);
    });
  }

  /** The cash fee grid, in its order. */
  feeGrid(): Promise<CashFeeBand[]> {
    return this._withApiErrors(async () =>
      listReply(await this._call('cash_fee_grid'), CashFeeBand.fromJson),
    );
  }

  // ---- Common steps ----

  /**
   * Runs one backend call: only `ApiError` comes out, except for programming errors, which
   * pass unchanged; a failure that ends the session also tells the listeners.
   */
  private async _withApiErrors<T>(body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (caught) {
      if (isUnkeptWrite(caught)) await this._session.closeUnkeptSession();
      const error = apiErrorOf(caught);
      if (error instanceof ApiError && error.endsSession) this._session.ended.emit();
      throw error;
    }
  }

  /** One database call; `expectsValue` is false when the contract ignores its reply. */
  private async _call(name: string, args?: DatabaseArgs, expectsValue = true): Promise<unknown> {
    await this._session.tokenReady();
    return callDatabase(this._client, name, args, this._callTimeoutMs, expectsValue);
  }
}
