import type { AuthChangeEvent, Factor, Session } from '@supabase/auth-js';
import { isAuthRetryableFetchError } from '@supabase/auth-js';

import { trustedClock, type TrustedClock } from '@/core/trusted-clock';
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
import { type Assurance, noAssurance, sessionAssurance } from './supabase/assurance';
import {
  ADDRESS_CHANGED,
  authCode,
  authFailure,
  BAD_TOKEN,
  CHALLENGE_EXPIRED,
  signInFailure,
  totpFailure,
} from './supabase/auth-failures';
import { BroadcastSignal } from './supabase/broadcast';
import { apiErrorOf } from './supabase/call-failures';
import { type Challenge, ChallengeAhead } from './supabase/challenge-ahead';
import { callDatabase, type DatabaseArgs } from './supabase/gateway';
import { sessionUnlessRefused } from './supabase/refresh-refusals';
import { attemptReference, listReply, lookupReply } from './supabase/replies';
import { isUnkeptWrite } from './supabase/session-storage-refusal';
import { restoreClockFrom } from './supabase/session-times';
import { storedSessionOf } from './supabase/stored-session';

/** Settings of the live backend beyond the client; every one has a default. */
export interface SupabaseAgentApiOptions {
  /** How long a database call may wait for its answer before it fails as "network". */
  callTimeoutMs?: number;
  /**
   * Deletes the session persisted on this device. Used when the auth service cannot be told
   * of a sign-out (no network), so that a signed-out operator's session is not restored.
   */
  forgetStoredSession?: () => Promise<void>;
  /**
   * Reads the session persisted on this device, as the client stored it. Used when the
   * client cannot restore it in time (no network to refresh an expired token), so that an
   * operator fully signed in stays signed in offline.
   */
  readStoredSession?: () => Promise<string | null>;
  /**
   * Holds back writes of the session to the device while the program is signed out, so that
   * a sign-in answer arriving after a sign-out is never stored.
   */
  holdStoredSession?: (held: boolean) => void;
  /** How long start-up waits for the client to restore the stored session itself. */
  restoreWaitMs?: number;
  /** How long a sign-out waits for the auth service before the device forgets the session. */
  signOutWaitMs?: number;
  /** The clock that a restored session's kept offset starts; the process's own by default. */
  clock?: TrustedClock;
}

const DEFAULT_CALL_TIMEOUT_MS = 30_000;
// The client retries a failed refresh for up to 30 s when there is no network: the start
// screen must not wait for that.
const DEFAULT_RESTORE_WAIT_MS = 1_200;
const DEFAULT_HISTORY_LIMIT = 50;
// Signing out never holds the operator on a bad network: the device forgets the session then.
const DEFAULT_SIGN_OUT_WAIT_MS = 3_000;
/** How long before its token's end the auth client refreshes a session. */
const REFRESH_MARGIN_MS = 90_000;

/** The promise's value, or null when it has not settled within `ms`. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The session, when the client will refresh its token before using it: it does so 90 s
 * before the token's end, by the phone's clock, as this test does.
 */
function tokenExpired(session: Session | null): Session | null {
  const expiresAt = session?.expires_at;
  if (!session || expiresAt === undefined) return null;
  return expiresAt * 1000 - Date.now() < REFRESH_MARGIN_MS ? session : null;
}

function isVerifiedTotp(factor: Factor): boolean {
  return factor.factor_type === 'totp' && factor.status === 'verified';
}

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
  private readonly _ended = new BroadcastSignal();
  /** The subscription to the auth client's state changes, held for the life of the object. */
  private readonly _auth: { unsubscribe(): void };
  private readonly _callTimeoutMs: number;
  private readonly _forgetStoredSession: (() => Promise<void>) | null;
  private readonly _readStoredSession: (() => Promise<string | null>) | null;
  private readonly _holdStoredSession: (held: boolean) => void;
  private readonly _restoreWaitMs: number;
  private readonly _signOutWaitMs: number;
  private readonly _clock: TrustedClock;
  private readonly _ready: Promise<void>;
  /** The client has finished restoring (its first refresh done or given up). */
  private _clientSettled = false;
  /** Settles when the client has. */
  private _restoring: Promise<void> = Promise.resolve();
  /**
   * The session was taken from storage because the client could not refresh it (no
   * network): calls fail as "network" until the client has a fresh token, rather than go
   * out without one.
   */
  private _awaitingRefresh = false;
  private _session: Session | null = null;
  private _assurance: Assurance = noAssurance;
  /** Counts the auth client's reports, so a late answer about an older session is dropped. */
  private _authEpoch = 0;
  private readonly _challenge = new ChallengeAhead(() => this._fetchChallenge());

  /** Builds the backend on the client created once at start-up. */
  constructor(client: SupabaseClient, options: SupabaseAgentApiOptions = {}) {
    this._client = client;
    this._callTimeoutMs = options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    this._forgetStoredSession = options.forgetStoredSession ?? null;
    this._readStoredSession = options.readStoredSession ?? null;
    this._holdStoredSession = options.holdStoredSession ?? (() => undefined);
    this._restoreWaitMs = options.restoreWaitMs ?? DEFAULT_RESTORE_WAIT_MS;
    this._signOutWaitMs = options.signOutWaitMs ?? DEFAULT_SIGN_OUT_WAIT_MS;
    this._clock = options.clock ?? trustedClock;
    const { data } = client.auth.onAuthStateChange((event, session) => {
      this._onAuthState(event, session);
    });
    this._auth = data.subscription;
    this._ready = this._loadRestoredSession();
  }

  /** Completes once the session restored by the client is known to the getters. */
  whenReady(): Promise<void> {
    return this._ready;
  }

  // ---- Session ----

  /** True when the client holds a session of any level. */
  hasSession(): boolean {
    return this._session !== null;
  }

  /** The signed-in user's e-mail address, or null. */
  email(): string | null {
    return this._session?.user?.email || null;
  }

  /** The present level and the highest this user can reach, as the client last answered. */
  assurance(): { current: Aal; next: Aal } {
    return { ...this._assurance };
  }

  /** A new view on the one broadcast source at every read. */
  get sessionEnded(): Signal {
    return { listen: (listener) => this._ended.listen(listener) };
  }

  /** Password sign-in; the client keeps the new session at `aal1` or above. */
  signInWithPassword(email: string, password: string): Promise<void> {
    this._holdStoredSession(false);
    return this._withApiErrors(async () => {
      const { error } = await this._client.auth.signInWithPassword({ email, password });
      if (error) throw signInFailure(error);
    });
  }

  /** Checks an authenticator code against the user's verified TOTP factor; `aal2` after. */
  verifyTotp(code: string): Promise<void> {
    return this._withApiErrors(async () => {
      const ahead = await this._challenge.take();
      const factorId = ahead?.factorId ?? (await this._verifiedTotpFactor());
      let failure = ahead
        ? await this._verify(ahead, code)
        : await this._challengeAndVerify(factorId, code);
      // The phone's address changed between challenge and verification (mobile data and
      // Wi-Fi, a carrier's NAT), or the challenge fetched ahead outlived the service's limit:
      // the code was never judged, so it is tried on a fresh challenge.
      const unjudged = authCode(failure);
      if (unjudged === ADDRESS_CHANGED || (ahead && unjudged === CHALLENGE_EXPIRED)) {
        failure = await this._challengeAndVerify(factorId, code);
      }
      if (authCode(failure) === BAD_TOKEN && (await this._renewedToken())) {
        failure = await this._challengeAndVerify(factorId, code);
      }
      if (failure) {
        this._challenge.afterFailure();
        throw totpFailure(failure);
      }
    });
  }

  /** A code field shows: the challenge of its check is fetched now, while the code is typed. */
  holdTotpChallenge(): () => void {
    return this._challenge.hold();
  }

  /**
   * Ends this device's session: the auth service is told first (its refresh token stops
   * working), without waiting long for it, then the device forgets it. Never fails.
   */
  async signOut(): Promise<void> {
    this._holdStoredSession(true);
    const revoked = await within(this._revokeThisDevice(), this._signOutWaitMs);
    if (!revoked) await this._forgetLocally();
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
      if (isUnkeptWrite(caught)) await this._closeUnkeptSession();
      const error = apiErrorOf(caught);
      if (error instanceof ApiError && error.endsSession) this._ended.emit();
      throw error;
    }
  }

  /**
   * A session the auth service opened (a sign-in, a code, a refresh) that the phone could not
   * store: closed on the server, so that no session lives on that this phone cannot end.
   */
  private async _closeUnkeptSession(): Promise<void> {
    try {
      const { error } = await this._client.auth.signOut({ scope: 'local' });
      if (!error) return;
    } catch {
      // Forgotten here all the same.
    }
    await this._forgetLocally();
  }

  /** One database call; `expectsValue` is false when the contract ignores its reply. */
  private async _call(name: string, args?: DatabaseArgs, expectsValue = true): Promise<unknown> {
    if (this._awaitingRefresh) await this._freshToken();
    await this._tokenToSend();
    return callDatabase(this._client, name, args, this._callTimeoutMs, expectsValue);
  }

  /**
   * Waits for the client's token. A refresh that failed without ending the session
   * (throttled, refused, not answered) leaves no token to send: the call fails as not sent,
   * the session stays and the next call tries again.
   */
  private async _tokenToSend(): Promise<void> {
    const { error } = await sessionUnlessRefused(this._client.auth, this._client.refreshRefusals);
    if (!error) return;
    if (!isAuthRetryableFetchError(error)) throw new ApiError('session_expired');
    throw ApiError.notRun(authFailure(error).error);
  }

  /**
   * After the auth service refused the token as bad or expired (a slow clock sends it late;
   * nothing was judged): true once the client holds a fresh one. A refused refresh ends the
   * session, as the client reports.
   */
  private async _renewedToken(): Promise<boolean> {
    try {
      const { data, error } = await this._client.auth.refreshSession();
      return !error && data.session !== null;
    } catch {
      return false;
    }
  }

  /** A challenge for the next code check; null when none could be made. */
  private async _fetchChallenge(): Promise<Challenge | null> {
    const factorId = await this._verifiedTotpFactor();
    const { data, error } = await this._client.auth.mfa.challenge({ factorId });
    return error || !data ? null : { factorId, id: data.id };
  }

  /** The verification of a challenge fetched ahead: the auth client's failure, or null. */
  private async _verify(challenge: Challenge, code: string): Promise<unknown> {
    try {
      const { factorId, id: challengeId } = challenge;
      const { error } = await this._client.auth.mfa.verify({ factorId, challengeId, code });
      return error;
    } catch (error) {
      return error;
    }
  }

  /** One challenge and its verification: the auth client's failure, or null. */
  private async _challengeAndVerify(factorId: string, code: string): Promise<unknown> {
    try {
      const { error } = await this._client.auth.mfa.challengeAndVerify({ factorId, code });
      return error;
    } catch (error) {
      return error;
    }
  }

  /**
   * After an offline start, a call goes out only once the client holds a fresh token:
   * without one the client would send it anonymously, and the refusal would end a session
   * that is still good.
   */
  private async _freshToken(): Promise<void> {
    // A refresh still under way (the launch over an expired token) is given its usual time.
    if (!this._clientSettled) await within(this._restoring, this._restoreWaitMs);
    if (!this._clientSettled) throw ApiError.notRun('network');
    const answer = await within(
      this._client.auth.getSession().catch(() => null),
      this._restoreWaitMs,
    );
    if (answer?.data.session) return;
    throw ApiError.notRun('network');
  }

  /** The first verified TOTP factor, from the session's user or, failing that, the service. */
  private async _verifiedTotpFactor(): Promise<string> {
    const { data, error } = await sessionUnlessRefused(
      this._client.auth,
      this._client.refreshRefusals,
    );
    if (error) throw error;
    const user = data.session?.user;
    if (!user) throw new ApiError('session_expired');
    // The session's copy of the user may predate the enrolment: ask the service then.
    let factor = (user.factors ?? []).find(isVerifiedTotp);
    if (!factor) {
      const listed = await this._client.auth.mfa.listFactors();
      if (listed.error) throw listed.error;
      factor = listed.data.totp.find(isVerifiedTotp);
    }
    if (!factor) throw new ApiError('mfa_not_enrolled');
    return factor.id;
  }

  private _onAuthState(event: AuthChangeEvent, session: Session | null): void {
    const signedOut = event === 'SIGNED_OUT';
    // Offline, the client reports its start without a session although it keeps the stored
    // one; only a sign-out (a refused refresh among them) ends the session taken from storage.
    if (event === 'INITIAL_SESSION' && !session && this._awaitingRefresh) return;
    this._authEpoch += 1;
    this._awaitingRefresh = false;
    // A challenge belongs to the session it was made for.
    if (signedOut || event === 'SIGNED_IN') this._challenge.drop();
    this._session = signedOut ? null : session;
    // Read from the session handed over, as the client would: asking the client again could
    // refresh, and every refresh reports once more.
    this._assurance = sessionAssurance(this._session);
    if (signedOut) this._ended.emit();
  }

  private async _loadRestoredSession(): Promise<void> {
    const epoch = this._authEpoch;
    // Read before the client's own restore can replace it.
    const kept = this._readStoredSession ? this._storedText() : Promise.resolve(null);
    const restored = this._client.auth.getSession().then(
      ({ data, error }) => ({ session: data.session, error }),
      // A session that cannot be restored leaves the client without one.
      () => ({ session: null, error: null }),
    );
    this._restoring = restored.then(() => {
      this._clientSettled = true;
    });
    // An expired token is refreshed by the client before it answers: the lock is shown from
    // the stored session meanwhile, and the calls after the unlock wait for the new token.
    const expired = tokenExpired(storedSessionOf(await kept));
    if (expired && epoch === this._authEpoch && !this._clientSettled) {
      restoreClockFrom(expired, this._clock);
      this._session = expired;
      this._assurance = sessionAssurance(expired);
      this._awaitingRefresh = true;
      return;
    }
    const answer = await within(restored, this._restoreWaitMs);
    if (answer?.session || (answer && !isAuthRetryableFetchError(answer.error))) {
      restoreClockFrom(answer.session, this._clock);
      if (epoch !== this._authEpoch) return;
      this._session = answer.session;
      this._assurance = sessionAssurance(this._session);
      return;
    }
    // No answer in time, or a refresh that could not get through: the network is down.
    const stored = storedSessionOf(await kept);
    restoreClockFrom(stored, this._clock);
    if (!stored || epoch !== this._authEpoch) return;
    this._session = stored;
    this._assurance = sessionAssurance(stored);
    this._awaitingRefresh = true;
  }

  private async _storedText(): Promise<string | null> {
    try {
      return (await this._readStoredSession?.()) ?? null;
    } catch {
      return null;
    }
  }

  /** True once the auth service has ended this device's session and the client dropped it. */
  private async _revokeThisDevice(): Promise<boolean> {
    try {
      const { error } = await this._client.auth.signOut({ scope: 'local' });
      return !error;
    } catch {
      return false;
    }
  }

  /** Drops the session on this device when the auth service could not be told. */
  private async _forgetLocally(): Promise<void> {
    if (!this._forgetStoredSession) return;
    try {
      await this._forgetStoredSession();
    } catch {
      // Never fails: the session is at least gone from memory.
    }
    const hadSession = this._session !== null;
    this._authEpoch += 1;
    this._session = null;
    this._assurance = noAssurance;
    if (hadSession) this._ended.emit();
  }
}
