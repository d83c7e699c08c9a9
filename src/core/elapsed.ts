/** Milliseconds on a clock that only moves forward, or null where the runtime has none. */
export type MonotonicClock = () => number | null;

/** The runtime's monotonic clock: setting the phone's clock does not move it. */
export const monotonicMs: MonotonicClock = () => {
  const timeline = globalThis.performance;
  return typeof timeline?.now === 'function' ? timeline.now() : null;
};

/** Milliseconds for a duration: the monotonic clock, or the wall clock where there is none. */
export function elapsedMs(): number {
  return monotonicMs() ?? Date.now();
}

/** How far a wall clock may step back on its own (time kept in sync) without being set. */
const CLOCK_JITTER_MS = 1_000;

/** One moment read on both clocks, to measure what passes from it. */
export interface Moment {
  readonly wallMs: number;
  readonly monoMs: number | null;
}

/** Reads both clocks now. */
export function momentNow(wall: () => Date, mono: MonotonicClock = monotonicMs): Moment {
  return { wallMs: wall().getTime(), monoMs: mono() };
}

/**
 * How long has passed since `then`, erring long: the larger of the two clocks, and without
 * end when the wall clock went back (someone set it) or cannot be read. For what must
 * lock rather than stay open.
 */
export function elapsedAtLeast(then: Moment, now: Moment): number {
  let wall = now.wallMs - then.wallMs;
  if (!(wall > -CLOCK_JITTER_MS)) return Infinity;
  wall = Math.max(wall, 0);
  const mono = then.monoMs !== null && now.monoMs !== null ? now.monoMs - then.monoMs : wall;
  return Math.max(wall, mono);
}

/**
 * How long has passed since `then`, erring short: the smaller of the two clocks, a wall
 * clock gone back counting as no time. For a limit that setting the clock must not lift.
 */
export function elapsedAtMost(then: Moment, now: Moment): number {
  const wall = Math.max(now.wallMs - then.wallMs, 0);
  if (then.monoMs === null || now.monoMs === null) return wall;
  return Math.min(wall, Math.max(now.monoMs - then.monoMs, 0));
}
