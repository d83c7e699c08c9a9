import {
  elapsedAtLeast,
  type Moment,
  momentNow,
  type MonotonicClock,
  monotonicMs,
} from '@/core/elapsed';
import type { ForegroundWatch } from '@/core/foreground';
import { Observable } from '@/core/observable';
import type { PhoneLock } from '@/core/phone-lock';
import { ApiError } from '@/data/api/api-error';

import type { SessionController } from './session-controller';

/** Without a touch for this long in front of the user, the desk locks. */
export const IDLE_LOCK_MS = 5 * 60 * 1000;
/** Away from the front for this long, the desk is locked on return. */
export const AWAY_LOCK_MS = 60 * 1000;

/**
 * Where backend calls wait while the desk is locked: they go on once it opens, or fail
 * with the session's end when the lock ends in a sign-out (they never reached the backend).
 */
export class CallGate {
  private _closed = false;
  private _waiting: { go: () => void; stop: (error: ApiError) => void }[] = [];

  get closed(): boolean {
    return this._closed;
  }

  /** Resolves at once while open; otherwise once the gate opens again. */
  whenOpen(): Promise<void> {
    if (!this._closed) return Promise.resolve();
    return new Promise((go, stop) => this._waiting.push({ go, stop }));
  }

  close(): void {
    this._closed = true;
  }

  /** Opens the gate and lets every waiting call go on, in the order they came. */
  open(): void {
    this._closed = false;
    for (const waiter of this._drain()) waiter.go();
  }

  /** Opens the gate, failing every waiting call instead of letting it go on. */
  dropWaiting(): void {
    this._closed = false;
    for (const waiter of this._drain()) waiter.stop(new ApiError('session_expired'));
  }

  private _drain() {
    const waiting = this._waiting;
    this._waiting = [];
    return waiting;
  }
}

export interface AppLockOptions {
  session: SessionController;
  /** The backend calls' gate, closed while locked. */
  gate: CallGate;
  phoneLock: PhoneLock;
  foreground: ForegroundWatch;
  /** The wall clock; durations are also read on `monotonic`, and the longer one counts. */
  now: () => Date;
  monotonic?: MonotonicClock;
  /** Locked from the start: a full session was restored at launch. */
  lockedAtLaunch: boolean;
  /** Off in tests that are not about the lock: the desk then never locks. */
  enabled?: boolean;
}

/**
 * Guards the desk of a phone left on the counter. It locks at launch over a restored
 * session, after a minute away from the front and after five minutes without a touch.
 * While locked the root draws nothing of the desk and backend calls wait; the screens
 * underneath keep their state, so work goes on where it was once unlocked with the phone's
 * own lock or an authenticator code. A sign-out, or a session that is not fully signed in,
 * leaves nothing to guard.
 */
export class AppLock extends Observable {
  private readonly _session: SessionController;
  private readonly _gate: CallGate;
  private readonly _phoneLock: PhoneLock;
  private readonly _now: () => Date;
  private readonly _monotonic: MonotonicClock;
  private readonly _enabled: boolean;
  private readonly _stop: (() => void)[] = [];
  private _locked = false;
  private _phoneLockAvailable = false;
  private _phoneLockOffered = false;
  private _lastTouch: Moment;
  private _leftFrontAt: Moment | null = null;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AppLockOptions) {
    super();
    this._session = options.session;
    this._gate = options.gate;
    this._phoneLock = options.phoneLock;
    this._now = options.now;
    this._monotonic = options.monotonic ?? monotonicMs;
    this._enabled = options.enabled ?? true;
    this._lastTouch = this._time();
    if (!this._enabled) return;
    this._stop.push(
      this._session.listen(() => this._sessionChanged()),
      options.foreground.watch((inFront) => this._frontChanged(inFront)),
    );
    if (options.lockedAtLaunch) this._lock();
    this._sessionChanged();
  }

  /** Nothing of the desk may show, and backend calls wait. */
  get locked(): boolean {
    return this._locked;
  }

  /** The phone has a lock of its own to unlock with (never on the web). */
  get phoneLockAvailable(): boolean {
    return this._phoneLockAvailable;
  }

  /**
   * The user touched the app: the idle time starts again, unless it had already run out
   * (the phone asleep, or its clock moved, before the timer could tell). Cheap: runs on
   * every touch.
   */
  touched(): void {
    const t = this._time();
    if (this._idleTimer !== null && elapsedAtLeast(this._lastTouch, t) >= IDLE_LOCK_MS) {
      this._lock();
      return;
    }
    this._lastTouch = t;
  }

  /**
   * Unlocks with an authenticator code, checked by the backend under the wrong-code limit.
   * Fails with the check's `ApiError`; the desk stays locked.
   */
  async unlockWithCode(code: string): Promise<void> {
    await this._session.checkCode(code);
    this._open();
  }

  /** Asks for the phone's own lock; true once unlocked that way. */
  async unlockWithPhone(prompt: { title: string; cancel: string }): Promise<boolean> {
    if (!this._locked || !this._phoneLockAvailable) return false;
    const confirmed = await this._phoneLock.confirm(prompt);
    if (confirmed && this._locked) this._open();
    return confirmed;
  }

  /**
   * True once per locking, when the phone's lock should be offered without a tap: the lock
   * screen asks as soon as it shows.
   */
  takePhoneLockOffer(): boolean {
    if (!this._locked || !this._phoneLockAvailable || this._phoneLockOffered) return false;
    this._phoneLockOffered = true;
    return true;
  }

  /** Signs out from the lock screen (a shared phone); the lock then has nothing to guard. */
  async signOut(): Promise<void> {
    await this._session.signOut();
  }

  override dispose(): void {
    for (const stop of this._stop.splice(0)) stop();
    this._clearIdleTimer();
    super.dispose();
  }

  /** Whether there is a desk to guard: fully signed in, or still checking a restored session. */
  private get _guarding(): boolean {
    const status = this._session.status;
    return status === 'ready' || (status === 'starting' && this._locked);
  }

  private _sessionChanged(): void {
    if (this._guarding) {
      if (!this._locked && this._idleTimer === null) this._armIdleTimer();
      return;
    }
    this._clearIdleTimer();
    if (!this._locked) return;
    // Signed out (or back at the code step): the calls held for the old desk never run.
    this._locked = false;
    this._gate.dropWaiting();
    this.notify();
  }

  private _frontChanged(inFront: boolean): void {
    const t = this._time();
    if (!inFront) {
      this._leftFrontAt = t;
      this._clearIdleTimer();
      return;
    }
    // Coming to the front without having been seen leaving (the launch) is no time away;
    // a time away that is negative (the clock set back) or unreadable counts as long.
    const away = this._leftFrontAt === null ? 0 : elapsedAtLeast(this._leftFrontAt, t);
    this._leftFrontAt = null;
    // Coming back is the user's doing: the idle time starts again.
    this._lastTouch = t;
    if (!this._guarding || this._locked) return;
    if (away >= AWAY_LOCK_MS) this._lock();
    else this._armIdleTimer();
  }

  /** Sets the idle timer for the rest of the idle time since the last touch. */
  private _armIdleTimer(): void {
    this._clearIdleTimer();
    const rest = Math.max(IDLE_LOCK_MS - elapsedAtLeast(this._lastTouch, this._time()), 0);
    // Touches only note the time: the timer checks it when due and waits again for the rest.
    this._idleTimer = setTimeout(() => this._idleCheck(), rest);
  }

  private _idleCheck(): void {
    this._idleTimer = null;
    // Time away counts when the user comes back, not here.
    if (this._locked || !this._guarding || this._leftFrontAt !== null) return;
    const idle = elapsedAtLeast(this._lastTouch, this._time());
    if (idle >= IDLE_LOCK_MS) this._lock();
    else this._armIdleTimer();
  }

  private _clearIdleTimer(): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
  }

  private _lock(): void {
    if (this._locked) return;
    this._locked = true;
    this._phoneLockOffered = false;
    this._gate.close();
    this._clearIdleTimer();
    this.notify();
    // The phone may have gained (or lost) a lock since it was last asked.
    void this._phoneLock.available().then((available) => {
      if (available === this._phoneLockAvailable) return;
      this._phoneLockAvailable = available;
      this.notify();
    });
  }

  private _open(): void {
    if (!this._locked) return;
    this._locked = false;
    this._lastTouch = this._time();
    this._gate.open();
    this._armIdleTimer();
    this.notify();
  }

  private _time(): Moment {
    return momentNow(this._now, this._monotonic);
  }
}
