import { AppClock } from './clock';
import { type MonotonicClock, monotonicMs } from './elapsed';
import { Observable } from './observable';

/** Beyond this, authenticator codes typed from this phone are refused (one 30-second step). */
export const CLOCK_OFF_WARNING_MS = 2 * 60 * 1000;

/** A move of the phone's clock beyond the time passed that counts as the clock being set. */
const CLOCK_SET_MS = 2_000;

/**
 * The phone's clock corrected by what the backend says the time is. Cheap phones restart
 * at a reset date after a dead battery, or run hours off until the network sets them: the
 * backend's word is the only time a cash point can trust. Until it has spoken the phone's
 * own clock stands. Between the backend's words the monotonic clock tells when the phone's
 * clock was set, so that the time stays right.
 */
export class TrustedClock extends Observable {
  private readonly _phoneMs: () => number;
  private readonly _monotonic: MonotonicClock;
  /** Backend time minus phone time, as last learnt. */
  private _offsetMs = 0;
  private _heard = false;
  /** The last reading, on the phone's clock and the monotonic one, with the time it gave. */
  private _last: { phoneMs: number; monoMs: number; trustedMs: number } | null = null;

  constructor(phoneMs: () => number = () => Date.now(), monotonic: MonotonicClock = monotonicMs) {
    super();
    this._phoneMs = phoneMs;
    this._monotonic = monotonic;
  }

  /** The backend's time now, as well as it is known. Bound, to be handed on. */
  readonly now = (): Date => new Date(this._read());

  /** How far the backend's clock is ahead of the phone's (negative: behind). */
  get offsetMs(): number {
    this._read();
    return this._offsetMs;
  }

  /** The phone's clock is off by more than authenticator codes allow. */
  get clockOff(): boolean {
    return Math.abs(this._offsetMs) > CLOCK_OFF_WARNING_MS;
  }

  /** The backend said it was `backendMs` just now (a reply's date, a fresh token's issue). */
  heard(backendMs: number): void {
    if (!Number.isFinite(backendMs)) return;
    this._heard = true;
    this._set(backendMs - this._phoneMs());
  }

  /**
   * An offset kept from an earlier run: a cold start begins with it, until the backend
   * speaks again in this run.
   */
  restore(offsetMs: number): void {
    if (this._heard || !Number.isFinite(offsetMs)) return;
    this._set(offsetMs);
  }

  /** The backend's time is known to be `backendMs` or later (a token it issued then). */
  atLeast(backendMs: number): void {
    if (!Number.isFinite(backendMs) || this.now().getTime() >= backendMs) return;
    this._set(backendMs - this._phoneMs());
  }

  /** An app clock reading this one. */
  appClock(): AppClock {
    return new AppClock(this.now);
  }

  /**
   * The time now, after following a change of the phone's clock since the last reading. A
   * clock set back is always a setting; a move forward is a setting when it lands on the
   * time the monotonic clock tells (the network setting a reset phone right), and else the
   * phone asleep (the monotonic clock may stop then), which leaves the offset as it was.
   */
  private _read(): number {
    const phoneMs = this._phoneMs();
    const monoMs = this._monotonic();
    const last = this._last;
    if (monoMs === null) return phoneMs + this._offsetMs;
    if (last !== null) {
      const elapsed = monoMs - last.monoMs;
      const moved = phoneMs - last.phoneMs - elapsed;
      const expected = last.trustedMs + elapsed;
      const setRight = Math.abs(expected - phoneMs) <= CLOCK_OFF_WARNING_MS;
      if (moved < -CLOCK_SET_MS || (moved > CLOCK_SET_MS && setRight)) {
        this._set(expected - phoneMs);
      }
    }
    const trustedMs = phoneMs + this._offsetMs;
    this._last = { phoneMs, monoMs, trustedMs };
    return trustedMs;
  }

  private _set(offsetMs: number): void {
    this._last = null;
    const changed = Math.round(offsetMs / 1000) !== Math.round(this._offsetMs / 1000);
    this._offsetMs = offsetMs;
    if (changed) this.notify();
  }
}

/** The clock of this process: one backend, one idea of the time. */
export const trustedClock = new TrustedClock();
