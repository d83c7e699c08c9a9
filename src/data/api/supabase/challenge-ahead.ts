import { elapsedMs } from '@/core/elapsed';

/** A TOTP challenge, as the auth service gave it, for one factor. */
export interface Challenge {
  factorId: string;
  id: string;
}

/**
 * The hosted auth service answers a challenge for 300 s after it was made. One fetched ahead
 * is used for 240 s after it was asked for, so that the check still arrives in time on a
 * slow link; a later one is fetched again.
 */
export const CHALLENGE_USE_MS = 240_000;

interface Held extends Challenge {
  /** On the elapsed-time scale: the check must leave before this. */
  goodUntil: number;
}

/**
 * The challenge of the next code check, fetched while the code is typed, so that the check
 * after the tap is one round trip (the verification) instead of two. Fetched while a code
 * field shows, fetched again when it has grown too old or was spent on a refused code;
 * never fails (a check without one fetches its own).
 */
export class ChallengeAhead {
  private readonly _fetch: () => Promise<Challenge | null>;
  private readonly _elapsed: () => number;
  private _holders = 0;
  private _held: Promise<Held | null> | null = null;
  private _renewal: ReturnType<typeof setTimeout> | null = null;

  /** `elapsed` is a monotonic millisecond count (time passing, not the calendar). */
  constructor(fetch: () => Promise<Challenge | null>, elapsed: () => number = elapsedMs) {
    this._fetch = fetch;
    this._elapsed = elapsed;
  }

  /** A code field shows: keep a challenge ready until the returned release is called. */
  hold(): () => void {
    this._holders += 1;
    if (this._held === null) this._fetchNow();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders -= 1;
      if (this._holders === 0) this._stopRenewal();
    };
  }

  /** The challenge for a check about to leave, spent here; null when none is good. */
  async take(): Promise<Challenge | null> {
    const pending = this._held;
    this._held = null;
    this._stopRenewal();
    const held = pending ? await pending : null;
    if (!held || this._elapsed() >= held.goodUntil) return null;
    return { factorId: held.factorId, id: held.id };
  }

  /** The check failed: the next try, if a field still shows, gets a challenge of its own. */
  afterFailure(): void {
    if (this._holders > 0 && this._held === null) this._fetchNow();
  }

  /** The session changed: a challenge made for the old one is worth nothing. */
  drop(): void {
    this._held = null;
    this._stopRenewal();
  }

  private _fetchNow(): void {
    const askedAt = this._elapsed();
    const pending = this._fetch().then(
      (made) => (made ? { ...made, goodUntil: askedAt + CHALLENGE_USE_MS } : null),
      () => null,
    );
    this._held = pending;
    void pending.then((held) => {
      if (this._held !== pending || this._holders === 0) return;
      // Not made (offline, throttled): the check will ask for its own.
      if (!held) {
        this._held = null;
        return;
      }
      this._stopRenewal();
      this._renewal = setTimeout(
        () => {
          this._renewal = null;
          if (this._held !== pending) return;
          this._held = null;
          if (this._holders > 0) this._fetchNow();
        },
        Math.max(held.goodUntil - this._elapsed(), 0),
      );
    });
  }

  private _stopRenewal(): void {
    if (this._renewal !== null) clearTimeout(this._renewal);
    this._renewal = null;
  }
}
