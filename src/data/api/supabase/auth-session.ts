import type { AuthChangeEvent, Session } from '@supabase/auth-js';
import { isAuthRetryableFetchError } from '@supabase/auth-js';

import { trustedClock, type TrustedClock } from '@/core/trusted-clock';
import type { Aal } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';

import { type SupabaseClient } from './agent-client';
import { type Assurance, noAssurance, sessionAssurance } from './assurance';
import { authFailure, signInFailure } from './auth-failures';
import { BroadcastSignal } from './broadcast';
import { sessionUnlessRefused } from './refresh-refusals';
import { restoreClockFrom } from './session-times';
import { storedSessionOf } from './stored-session';
import { TotpCheck } from './totp-check';

/** Settings of the session beyond the client; every one has a default. */
export interface AuthSessionOptions {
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

// The client retries a failed refresh for up to 30 s when there is no network: the start
// screen must not wait for that.
const DEFAULT_RESTORE_WAIT_MS = 1_200;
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

/**
 * The session with the auth service, as the client reports it: restored at start-up (from
 * the device's copy when the network is down), opened by a password and a code, ended by a
 * sign-out. A failure that ends it, and every sign-out the auth client reports, signals
 * `ended`.
 */
export class AuthSession {
  private readonly _client: SupabaseClient;
  readonly ended = new BroadcastSignal();
  /** The subscription to the auth client's state changes, held for the life of the object. */
  private readonly _auth: { unsubscribe(): void };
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
  /** The check of a code, on a challenge that belongs to this session. */
  readonly totp: TotpCheck;

  constructor(client: SupabaseClient, options: AuthSessionOptions = {}) {
    this._client = client;
    this.totp = new TotpCheck(client);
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

  /** Password sign-in; the client keeps the new session at `aal1` or above. */
  async signInWithPassword(email: string, password: string): Promise<void> {
    this._holdStoredSession(false);
    const { error } = await this._client.auth.signInWithPassword({ email, password });
    if (error) throw signInFailure(error);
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

  /**
   * A session the auth service opened (a sign-in, a code, a refresh) that the phone could not
   * store: closed on the server, so that no session lives on that this phone cannot end.
   */
  async closeUnkeptSession(): Promise<void> {
    try {
      const { error } = await this._client.auth.signOut({ scope: 'local' });
      if (!error) return;
    } catch {
      // Forgotten here all the same.
    }
    await this._forgetLocally();
  }

  /** Waits until a database call may go out with the session's token. */
  async tokenReady(): Promise<void> {
    if (this._awaitingRefresh) await this._freshToken();
    await this._tokenToSend();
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

  private _onAuthState(event: AuthChangeEvent, session: Session | null): void {
    const signedOut = event === 'SIGNED_OUT';
    // Offline, the client reports its start without a session although it keeps the stored
    // one; only a sign-out (a refused refresh among them) ends the session taken from storage.
    if (event === 'INITIAL_SESSION' && !session && this._awaitingRefresh) return;
    this._authEpoch += 1;
    this._awaitingRefresh = false;
    // A challenge belongs to the session it was made for.
    if (signedOut || event === 'SIGNED_IN') this.totp.drop();
    this._session = signedOut ? null : session;
    // Read from the session handed over, as the client would: asking the client again could
    // refresh, and every refresh reports once more.
    this._assurance = sessionAssurance(this._session);
    if (signedOut) this.ended.emit();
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
    if (hadSession) this.ended.emit();
  }
}
