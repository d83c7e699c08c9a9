import { AppState, type AppStateStatus } from 'react-native';

import { elapsedAtLeast, momentNow, type Moment } from './elapsed';
import { Observable } from './observable';

/** Tells whether the app is in front of the user, and when that changes. */
export interface ForegroundWatch {
  /** Calls `onChange` with true when the app comes to the front, false when it leaves it. */
  watch(onChange: (inFront: boolean) => void): () => void;
}

/**
 * The platform's app state: "active" is in front; "background" and iOS's "inactive" (the
 * switcher, a call) are not. On the web the page's visibility plays the same part.
 */
export class SystemForegroundWatch implements ForegroundWatch {
  watch(onChange: (inFront: boolean) => void): () => void {
    let last = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      const inFront = state === 'active';
      if (inFront === last) return;
      last = inFront;
      onChange(inFront);
    });
    return () => subscription.remove();
  }
}

/** How long the app must have been in the background for what it shows to count as old. */
export const LONG_AWAY_MS = 30_000;

/**
 * The returns to the foreground after more than `awayMs` in the background (a short look at
 * another app changes nothing), told from the app's one foreground watch, the lock's. It
 * keeps count, so that a screen that was covered at the time still learns of a return when
 * it is next in view. Time away is read on both the wall and the monotonic clock, erring long:
 * a clock set back, or a phone asleep, still counts as away.
 */
export class ReturnsFromAway extends Observable {
  private readonly _foreground: ForegroundWatch;
  private readonly _moment: () => Moment;
  private readonly _awayMs: number;
  private _count = 0;
  private _stop: (() => void) | null = null;

  constructor(
    foreground: ForegroundWatch,
    moment: () => Moment = () => momentNow(() => new Date()),
    awayMs = LONG_AWAY_MS,
  ) {
    super();
    this._foreground = foreground;
    this._moment = moment;
    this._awayMs = awayMs;
  }

  /** How many long returns there have been since `start`. */
  get count(): number {
    return this._count;
  }

  /** Starts watching; returns what stops it. */
  start(): () => void {
    this._stop?.();
    let leftAt: Moment | null = null;
    const stop = this._foreground.watch((inFront) => {
      if (!inFront) {
        leftAt = this._moment();
        return;
      }
      const away = leftAt === null ? 0 : elapsedAtLeast(leftAt, this._moment());
      leftAt = null;
      if (away <= this._awayMs) return;
      this._count++;
      this.notify();
    });
    this._stop = stop;
    return () => {
      stop();
      if (this._stop === stop) this._stop = null;
    };
  }
}
