/*
 * Checks how the time between two moments is measured when the wall clock and the monotonic clock
 * disagree, one is missing, or the wall clock was moved. The same kinds of disagreement go through
 * both measures, which settle them in opposite directions: one takes the longer reading, the other
 * the shorter. The last group swaps the runtime's own clock to check what is read when it is
 * absent.
 */
import {
  elapsedAtLeast,
  elapsedAtMost,
  elapsedMs,
  momentNow,
  monotonicMs,
  type Moment,
} from './elapsed';

/** A moment `wall` ms after a start on the wall clock and `mono` ms on the monotonic one. */
const at = (wall: number, mono: number | null): Moment => ({
  wallMs: 1_700_000_000_000 + wall,
  monoMs: mono,
});
/**
 * The monotonic side starts at 50,000, so a row's second number is a reading, not a duration:
 * `at(5_000, 52_000)` means 5 seconds by the wall clock but 2 by the monotonic one.
 */
const start = at(0, 50_000);
const startNoMono = at(0, null);

describe('elapsedAtLeast, for what must lock rather than stay open', () => {
  // A step back of 999 ms counts as no wall time, leaving the monotonic 2,000 to win; at exactly
  // 1,000 the result is already Infinity. NaN ends there too, because any comparison with it is
  // false. If either moment lacks a monotonic reading, the wall difference is used alone.
  it.each<[string, Moment, Moment, number]>([
    ['both clocks agree', start, at(5_000, 55_000), 5_000],
    ['the monotonic clock stopped while asleep', start, at(5_000, 52_000), 5_000],
    ['the wall clock lags the time passed', start, at(3_000, 55_000), 5_000],
    ['the wall clock stepped back a little on its own', start, at(-999, 52_000), 2_000],
    ['a small step back and nothing passed', start, at(-500, 50_000), 0],
    ['the wall clock set back a second', start, at(-1_000, 52_000), Infinity],
    ['the wall clock set back an hour', start, at(-3_600_000, 52_000), Infinity],
    ['an unreadable wall clock', start, { wallMs: NaN, monoMs: 52_000 }, Infinity],
    ['no monotonic clock then', startNoMono, at(4_000, 60_000), 4_000],
    ['no monotonic clock now', start, at(4_000, null), 4_000],
    ['no monotonic clock and a small step back', startNoMono, at(-500, null), 0],
  ])('%s', (_, then, now, passed) => {
    expect(elapsedAtLeast(then, now)).toBe(passed);
  });
});

describe('elapsedAtMost, for a limit that setting the clock must not lift', () => {
  // The smaller difference wins, so a wall clock set an hour forward still gives 5,000. Each
  // difference stops at zero: a monotonic reading of 49,000 against 50,000 gives 0, not -1,000.
  it.each<[string, Moment, Moment, number]>([
    ['both clocks agree', start, at(5_000, 55_000), 5_000],
    ['the wall clock set forward', start, at(3_600_000, 55_000), 5_000],
    ['the monotonic clock stopped while asleep', start, at(5_000, 52_000), 2_000],
    ['the wall clock set back', start, at(-3_600_000, 55_000), 0],
    ['a monotonic reading before the start', start, at(5_000, 49_000), 0],
    ['no monotonic clock then', startNoMono, at(4_000, 1_000), 4_000],
    ['no monotonic clock now', start, at(4_000, null), 4_000],
    ['no monotonic clock and the wall clock set back', startNoMono, at(-4_000, null), 0],
  ])('%s', (_, then, now, passed) => {
    expect(elapsedAtMost(then, now)).toBe(passed);
  });
});

describe('reading the clocks', () => {
  // Taken before any test runs, so the hook below can put the real object back after each one.
  const timeline = globalThis.performance;
  afterEach(() => {
    Object.defineProperty(globalThis, 'performance', { value: timeline, configurable: true });
  });
  // `configurable` keeps the property open to redefinition; without it the next swap, or the
  // restore, would throw.
  const withTimeline = (value: unknown) =>
    Object.defineProperty(globalThis, 'performance', { value, configurable: true });

  it('reads both clocks at one moment', () => {
    const wall = new Date('2026-11-16T15:30:00.000Z');
    expect(
      momentNow(
        () => wall,
        () => 1234.5,
      ),
    ).toEqual({ wallMs: wall.getTime(), monoMs: 1234.5 });
    expect(
      momentNow(
        () => wall,
        () => null,
      ),
    ).toEqual({ wallMs: wall.getTime(), monoMs: null });
  });

  it('measures durations on the monotonic clock, and on the wall clock only without one', () => {
    withTimeline({ now: () => 42.5 });
    expect([monotonicMs(), elapsedMs()]).toEqual([42.5, 42.5]);
    // The fallback reads `Date.now`, so it is pinned to compare exactly, and released in `finally`
    // even if an expectation fails.
    const wall = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      withTimeline(undefined);
      expect([monotonicMs(), elapsedMs()]).toEqual([null, 1_700_000_000_000]);
      // An object without a `now` function counts as no clock, just like a missing one.
      withTimeline({});
      expect([monotonicMs(), elapsedMs()]).toEqual([null, 1_700_000_000_000]);
    } finally {
      wall.mockRestore();
    }
  });
});
