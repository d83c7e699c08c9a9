/** A function that tells the current instant. */
export type NowFunction = () => Date;

const systemNow: NowFunction = () => new Date();

/**
 * The one source of the current time in the app. The root makes one over the system clock;
 * tests and the demo backend give a fixed or simulated function instead.
 */
export class AppClock {
  private readonly _source: NowFunction;

  constructor(source: NowFunction = systemNow) {
    this._source = source;
    Object.freeze(this);
  }

  /** The current instant. Bound, so it can be handed on as a plain function. */
  readonly now: NowFunction = () => this._source();
}
