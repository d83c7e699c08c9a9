import { AppClock } from './clock';
import { Observable } from './observable';

/** Beyond this, authenticator codes typed from this phone are refused (one 30-second step). */
export const CLOCK_OFF_WARNING_MS = 2 * 60 * 1000;

/**
 * The phone's clock corrected by what the backend says the time is. Cheap phones restart
 * at a reset date after a dead battery, or run hours off until the network sets them: the
 * backend's word is the only time a cash point can trust. Until it has spoken the phone's
 * own clock stands.
 */
export class TrustedClock extends Observable {
  private readonly _phoneMs: () => number;
  /** Backend time minus phone time, as last learnt. */
  private _offsetMs = 0;
  private _heard = false;

  constructor(phoneMs: () => number = () => Date.now()) {
    super();
    this._phoneMs = phoneMs;
  }

  /** The backend's time now, as well as it is known. Bound, to be handed on. */
  readonly now = (): Date => new Date(this._phoneMs() + this._offsetMs);

  /** How far the backend's clock is ahead of the phone's (negative: behind). */
  get offsetMs(): number {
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

  private _set(offsetMs: number): void {
    const changed = Math.round(offsetMs / 1000) !== Math.round(this._offsetMs / 1000);
    this._offsetMs = offsetMs;
    if (changed) this.notify();
  }
}

/** The clock of this process: one backend, one idea of the time. */
export const trustedClock = new TrustedClock();
