/**
 * The phone clocks the campaign draws: how far a phone's clock is off from the services'.
 * Cheap phones restart at a reset date after a dead battery, or run hours off until the
 * network sets them. The phone is this process: its `Date` is moved, while the services'
 * clock goes on unmoved.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const PHONE_CLOCKS = [
  ['two_days_slow', () => -2 * 24 * HOUR],
  ['hour_slow', () => -HOUR],
  ['five_min_slow', () => -5 * MINUTE],
  ['right', () => 0],
  ['five_min_fast', () => 5 * MINUTE],
  ['65_min_fast', () => 65 * MINUTE],
  ['reset_2020', () => Date.UTC(2020, 0, 1) - realNow()],
] as const satisfies readonly (readonly [string, () => number])[];

const RealDate = Date;
const realNow = () => RealDate.now();

/** The process's clock, movable as a phone's is; the services' is kept apart from it. */
export class PhoneDate {
  private readonly _offset = { ms: 0 };
  /** Time let pass on both clocks (the phone asleep), on top of the real time. */
  private _passedMs = 0;
  private readonly _faults: { clockAheadMs: number };

  /** Replaces the process's `Date` until `restore`. */
  constructor(faults: { clockAheadMs: number }) {
    this._faults = faults;
    const offset = this._offset;
    class MovedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(realNow() + offset.ms);
        else super(...(args as [string]));
      }

      static override now(): number {
        return realNow() + offset.ms;
      }
    }
    globalThis.Date = MovedDate as DateConstructor;
  }

  /** The phone's clock is now off by `offsetMs`; the services' stays where it was. */
  set(offsetMs: number): void {
    this._offset.ms = this._passedMs + offsetMs;
    this._faults.clockAheadMs = -offsetMs;
  }

  /** `ms` pass on both clocks at once, as while the phone lay asleep. */
  pass(ms: number): void {
    const offsetMs = this._offset.ms - this._passedMs;
    this._passedMs += ms;
    this.set(offsetMs);
  }

  restore(): void {
    this._passedMs = 0;
    this.set(0);
    globalThis.Date = RealDate;
  }
}
