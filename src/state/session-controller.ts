import {
  elapsedAtMost,
  type Moment,
  momentNow,
  type MonotonicClock,
  monotonicMs,
} from '@/core/elapsed';
import { Observable } from '@/core/observable';
import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { StaffSession } from '@/data/models';

import type { KeyValueStore } from './key-value-store';

/** Where the user stands: not yet known, signed out, code still due, fully signed in. */
export type SessionStatus = 'starting' | 'signedOut' | 'needsCode' | 'ready';

/** Six ASCII digits, after trimming. */
const CODE_PATTERN = /^[0-9]{6}$/;
/** Refused codes allowed within the window before the backend is no longer asked. */
export const MAX_REFUSED_CODES = 10;
/** How long a refused code counts against the local limit. */
export const REFUSED_CODE_WINDOW_MS = 15 * 60 * 1000;

/** Where the instants of refused codes are kept, so that a restart does not reset the limit. */
export const REFUSED_CODES_KEY = 'kovali_agent.refused_codes';

/** Thrown inside the controller when an answer comes back to an attempt no longer current. */
const SUPERSEDED = Symbol('superseded');

/**
 * The one holder of who is signed in, and how far: drives the password and
 * authenticator steps, restores a stored session at launch, signs out and notices
 * when the backend ends the session by itself. Notifies once per change.
 */
export class SessionController extends Observable {
  private readonly _api: AgentApi;
  private readonly _now: () => Date;
  private readonly _monotonic: MonotonicClock;
  private readonly _ended: () => void;
  private _status: SessionStatus = 'starting';
  private _staff: StaffSession | null = null;
  private _endedElsewhere = false;
  private _failedCodes: Moment[] = [];
  private readonly _preferences: KeyValueStore | null;
  private readonly _readDesk: () => Promise<void>;
  /** The stored refused codes, read once before the first check. */
  private _restored: Promise<void> | null = null;
  /**
   * Counts sign-outs and sign-in starts: an answer that comes back to an older count belongs
   * to an attempt the user has left, and changes nothing.
   */
  private _attempt = 0;
  /** Sign-outs of our own under way: the session's end they cause is no news. */
  private _ownSignOuts = 0;
  /** A launch is checking the kept session with the backend. */
  private _checkingKept = false;
  /** The count at which the latest sign-in began. */
  private _signInBegan = 0;

  /**
   * `preferences` keeps the refused codes across restarts; without it they live in memory.
   * The window of refused codes is also read on `monotonic`.
   * `readDesk` reads what home shows: it is sent with the staff record once fully signed in.
   */
  constructor(
    api: AgentApi,
    now: () => Date,
    preferences: KeyValueStore | null = null,
    monotonic: MonotonicClock = monotonicMs,
    readDesk: () => Promise<void> = () => Promise.resolve(),
  ) {
    super();
    this._api = api;
    this._now = now;
    this._monotonic = monotonic;
    this._preferences = preferences;
    this._readDesk = readDesk;
    this._ended = api.sessionEnded.listen(() => this._onSessionEnded());
  }

  /** Where the user stands. */
  get status(): SessionStatus {
    return this._status;
  }

  /** The signed-in operator's staff record, once known (none after an offline launch). */
  get staff(): StaffSession | null {
    return this._staff;
  }

  /** The last session was ended by the backend, not by the user. */
  get endedElsewhere(): boolean {
    return this._endedElsewhere;
  }

  /** When recent authenticator codes were refused as wrong (kept across sign-outs). */
  get failedCodes(): readonly Date[] {
    return this._failedCodes.map((at) => new Date(at.wallMs));
  }

  /** The signed-in user's e-mail address, or null. */
  get email(): string | null {
    return this._api.email();
  }

  /** Decides the status at launch from the session the backend restored. */
  async start(): Promise<void> {
    return this._unlessSuperseded(() => this._start(this._attempt));
  }

  private async _start(attempt: number): Promise<void> {
    if (!this._api.hasSession()) {
      this._set('signedOut');
      return;
    }
    this._checkingKept = true;
    try {
      await this._checkKept(attempt);
    } finally {
      this._checkingKept = false;
    }
  }

  private async _checkKept(attempt: number): Promise<void> {
    const api = this._api;
    const { current, next } = api.assurance();
    if (next !== 'aal2') {
      await this._dropSession();
      return;
    }
    let staff: StaffSession | null;
    try {
      const read = current === 'aal2' ? this._staffWithDesk() : api.staffSession();
      staff = await this._current(attempt, read);
    } catch (error) {
      if (error === SUPERSEDED) throw error;
      if (error instanceof ApiError && error.error === 'network' && current === 'aal2') {
        // Offline with a full session: let the operator in; the staff record comes later.
        this._set('ready');
        return;
      }
      await this._dropSession();
      // Anything but an ApiError is a fault of the program: surface it, but never stay stuck.
      if (!(error instanceof ApiError)) throw error;
      return;
    }
    if (staff?.isActiveOperator) {
      this._staff = staff;
      this._set(current === 'aal2' ? 'ready' : 'needsCode');
    } else {
      await this._dropSession();
    }
  }

  /**
   * First step: password. Completes when the authenticator code is due; every failure
   * leaves the backend signed out and the status unchanged.
   */
  async signIn(email: string, password: string): Promise<void> {
    const attempt = ++this._attempt;
    this._signInBegan = attempt;
    return this._unlessSuperseded(() => this._signIn(attempt, email, password));
  }

  private async _signIn(attempt: number, email: string, password: string): Promise<void> {
    const api = this._api;
    this._endedElsewhere = false;
    await this._current(attempt, api.signInWithPassword(email.trim().toLowerCase(), password));
    let staff: StaffSession | null;
    try {
      staff = await this._current(attempt, api.staffSession());
    } catch (error) {
      if (error === SUPERSEDED) throw error;
      await this._ownSignOut();
      throw error;
    }
    // A non-agent gets the same answer as a wrong password.
    if (!staff || staff.role !== 'agent') return this._refuse('invalid_credentials');
    if (!staff.isActiveOperator) return this._refuse('no_active_point');
    if (api.assurance().next !== 'aal2') return this._refuse('mfa_not_enrolled');
    this._staff = staff;
    this._set('needsCode');
  }

  /**
   * Checks an authenticator code with the backend, refusing locally once 10 wrong codes
   * fall within 15 minutes. Used for sign-in and before every money operation.
   */
  async checkCode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (!CODE_PATTERN.test(trimmed)) throw new ApiError('totp_format');
    await (this._restored ??= this._restoreFailedCodes());
    const t = momentNow(this._now, this._monotonic);
    // Moving the phone's clock must not lift the limit: a refusal stays until both clocks
    // have seen the window pass.
    this._failedCodes = this._failedCodes.filter(
      (at) => elapsedAtMost(at, t) < REFUSED_CODE_WINDOW_MS,
    );
    if (this._failedCodes.length >= MAX_REFUSED_CODES) throw new ApiError('totp_rate_limited');
    try {
      await this._api.verifyTotp(trimmed);
    } catch (error) {
      if (error instanceof ApiError && error.error === 'totp_invalid') {
        this._failedCodes = [...this._failedCodes, t];
        await this._storeFailedCodes();
      }
      throw error;
    }
  }

  /** Second step: the authenticator code. Completes when fully signed in. */
  async verifyLoginCode(code: string): Promise<void> {
    const attempt = this._attempt;
    return this._unlessSuperseded(() => this._verifyLoginCode(attempt, code));
  }

  private async _verifyLoginCode(attempt: number, code: string): Promise<void> {
    await this._current(attempt, this.checkCode(code));
    const staff = await this._current(attempt, this._staffWithDesk());
    if (staff?.isActiveOperator) {
      this._staff = staff;
      this._set('ready');
      return;
    }
    await this.signOut();
    throw new ApiError('no_active_point');
  }

  /**
   * The staff record of a full session, with home's reads sent alongside so that home does not
   * wait a round trip for it. A desk read for an operator the record then refuses is dropped
   * with the sign-out, before anything shows it.
   */
  private _staffWithDesk(): Promise<StaffSession | null> {
    void this._readDesk().catch(() => undefined);
    return this._api.staffSession();
  }

  /** Adds the refused codes kept from before a restart to those of this run. */
  private async _restoreFailedCodes(): Promise<void> {
    const stored = await readInstants(this._preferences);
    const known = new Set(this._failedCodes.map((at) => at.wallMs));
    // An earlier run's monotonic clock means nothing in this one.
    const earlier = stored
      .filter((at) => !known.has(at.getTime()))
      .map((at) => ({ wallMs: at.getTime(), monoMs: null }));
    this._failedCodes = [...earlier, ...this._failedCodes];
  }

  private async _storeFailedCodes(): Promise<void> {
    if (!this._preferences) return;
    const text = JSON.stringify(this._failedCodes.map((at) => at.wallMs));
    try {
      await this._preferences.setItem(REFUSED_CODES_KEY, text);
    } catch {
      // Preferences that cannot be written leave the limit to this run, as before.
    }
  }

  /** The user's own sign-out. */
  async signOut(): Promise<void> {
    this._attempt += 1;
    this._endedElsewhere = false;
    this._staff = null;
    this._set('signedOut');
    await this._ownSignOut();
  }

  /** Stops listening to the backend and releases every listener. */
  override dispose(): void {
    this._ended();
    super.dispose();
  }

  /**
   * Awaits one step of an attempt. When the attempt is no longer current once the answer is
   * in (a sign-out, or another sign-in, came meanwhile), whatever the answer was is dropped:
   * a session the backend gave meanwhile is signed out again, unless a newer sign-in owns it.
   */
  private async _current<T>(attempt: number, step: Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await step;
    } catch (error) {
      if (attempt === this._attempt) throw error;
      await this._dropLate(attempt);
      throw SUPERSEDED;
    }
    if (attempt !== this._attempt) {
      await this._dropLate(attempt);
      throw SUPERSEDED;
    }
    return result;
  }

  private async _dropLate(attempt: number): Promise<void> {
    if (this._signInBegan > attempt) return;
    await this._ownSignOut();
  }

  /** Runs an attempt; one that was left before it finished ends quietly. */
  private async _unlessSuperseded(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (error !== SUPERSEDED) throw error;
    }
  }

  private _set(status: SessionStatus): void {
    this._status = status;
    this.notify();
  }

  private async _dropSession(): Promise<void> {
    await this._ownSignOut();
    this._set('signedOut');
  }

  private async _refuse(code: string): Promise<never> {
    await this._ownSignOut();
    throw new ApiError(code);
  }

  /** Signs the backend out, telling `_onSessionEnded` that the end is our own doing. */
  private async _ownSignOut(): Promise<void> {
    this._ownSignOuts += 1;
    try {
      await this._api.signOut();
    } finally {
      this._ownSignOuts -= 1;
    }
  }

  private _onSessionEnded(): void {
    // Echoes of our own sign-outs change nothing. At launch, the backend refusing the kept
    // session (its refresh refused behind the lock) ends it as it would later.
    if (this._status === 'signedOut' || this._ownSignOuts > 0) return;
    if (this._status === 'starting' && !this._checkingKept) return;
    this._attempt += 1;
    this._endedElsewhere = true;
    this._staff = null;
    this._set('signedOut');
    void this._ownSignOut();
  }
}

/** The stored instants; anything unreadable counts as none (the limit is only ever lower). */
async function readInstants(preferences: KeyValueStore | null): Promise<Date[]> {
  if (!preferences) return [];
  try {
    const stored: unknown = JSON.parse((await preferences.getItem(REFUSED_CODES_KEY)) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((at): at is number => typeof at === 'number' && Number.isFinite(at))
      .slice(-MAX_REFUSED_CODES)
      .map((at) => new Date(at));
  } catch {
    return [];
  }
}
