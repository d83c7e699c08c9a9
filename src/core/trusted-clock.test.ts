/*
 * Drives TrustedClock with hand-moved clocks to pin down which time it tells when the phone's
 * clock is wrong, gets changed or runs on during sleep. The `phone` helper builds it over two
 * readers of one shared state, and the tests move the wall reading alone or together with the
 * monotonic one. Knowledge of the real time comes in through `heard`, `restore` and `atLeast`, and
 * `now` shows the phone's reading corrected by it.
 */
import { TrustedClock } from './trusted-clock';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const BACKEND_START = Date.UTC(2027, 0, 3, 15, 0);

/** A phone whose clock is `offPhone` off the backend's, and its monotonic clock. */
function phone(offPhone: number, monotonic = true) {
  const state = { phoneMs: BACKEND_START + offPhone, monoMs: 1_000 };
  // The first reader gives the wall clock, the second the monotonic one; null stands for a phone
  // that has none.
  const clock = new TrustedClock(
    () => state.phoneMs,
    () => (monotonic ? state.monoMs : null),
  );
  return {
    clock,
    /** Time passes: both clocks move. */
    pass(ms: number) {
      state.phoneMs += ms;
      state.monoMs += ms;
    },
    /** Someone sets the phone's clock; the monotonic one does not move. */
    setBy(ms: number) {
      // This changes the readings exactly as `sleep` does, which is why a forward jump alone does
      // not show which of the two happened.
      state.phoneMs += ms;
    },
    /** The phone sleeps: its clock moves, the monotonic one stops. */
    sleep(ms: number) {
      state.phoneMs += ms;
    },
  };
}

describe('TrustedClock', () => {
  it('reads the phone’s clock until the backend speaks', () => {
    const p = phone(-2 * 24 * HOUR);
    expect(p.clock.now().getTime()).toBe(BACKEND_START - 2 * 24 * HOUR);
    // Two days off still does not count as off, since there is no backend time to compare with
    // yet.
    expect(p.clock.clockOff).toBe(false);
  });

  it.each([
    ['two days slow', -2 * 24 * HOUR],
    ['five minutes fast', 5 * MINUTE],
    ['65 minutes fast', 65 * MINUTE],
    ['reset to 2020', Date.UTC(2020, 0, 1) - BACKEND_START],
  ])('a phone %s tells the backend’s time once told it, and is off', (_case, off) => {
    const p = phone(off);
    p.clock.heard(BACKEND_START);
    p.pass(10 * MINUTE);
    expect(p.clock.now().getTime()).toBe(BACKEND_START + 10 * MINUTE);
    // The offset is what must be added to the phone's time, so a phone five minutes fast has
    // -300,000 ms.
    expect(p.clock.offsetMs).toBe(-off);
    expect(p.clock.clockOff).toBe(true);
  });

  it.each([
    ['exactly two minutes', 2 * MINUTE, false],
    ['two minutes and a second', 2 * MINUTE + 1_000, true],
  ])('counts a clock off by %s as off: %s', (_case, off, clockOff) => {
    const p = phone(off);
    p.clock.heard(BACKEND_START);
    // The limit itself is still accepted: 120,000 ms is not off, 121,000 ms is.
    expect(p.clock.clockOff).toBe(clockOff);
  });

  type Phone = ReturnType<typeof phone>;
  // [case, what happens a minute after the backend spoke, how far off its time is then]
  it.each([
    ['the clock set back an hour', (p: Phone) => p.setBy(-HOUR), 0],
    ['a reset phone set right', (p: Phone) => p.setBy(3 * 24 * HOUR), 0],
    [
      'a reset phone set right to two minutes',
      (p: Phone) => p.setBy(3 * 24 * HOUR + 2 * MINUTE),
      0,
    ],
    // Within two seconds the phone's clock is only kept in sync.
    ['the clock stepped back two seconds', (p: Phone) => p.setBy(-2_000), -2_000],
    // Asleep or set forward cannot be told apart: the backend's next word settles it.
    ['the clock set forward a day', (p: Phone) => p.setBy(24 * HOUR), 24 * HOUR],
  ])('through %s, tells the backend’s time as far as it can (%#)', (_case, change, error) => {
    const p = phone(-3 * 24 * HOUR);
    p.clock.heard(BACKEND_START);
    p.pass(MINUTE);
    p.clock.now();
    change(p);
    p.pass(MINUTE);
    // Two separate minutes have passed since the backend spoke, so 0 means the change was fully
    // seen through. A forward jump that lands within two minutes of the time already told counts
    // as the phone being set right; the jump of a day does not, and shows up whole.
    expect(p.clock.now().getTime() - (BACKEND_START + 2 * MINUTE)).toBe(error);
  });

  it('follows a clock set back less than the time that passed unread', () => {
    const p = phone(-3 * 24 * HOUR);
    p.clock.heard(BACKEND_START);
    p.clock.now();
    p.pass(10 * MINUTE);
    p.setBy(-5 * MINUTE);
    // The wall clock still went forward, by 10 - 5 = 5 minutes, so only the monotonic clock's 10
    // minutes reveal the step back.
    expect(p.clock.now().getTime()).toBe(BACKEND_START + 10 * MINUTE);
  });

  it('takes a step forward of two seconds or less for the clock kept in sync', () => {
    const p = phone(30_000);
    p.clock.heard(BACKEND_START);
    p.clock.now();
    p.setBy(2_000);
    // The phone ends up 32 seconds fast, near enough to look like a clock set right, but so small
    // a step must leave the offset of -30 seconds alone.
    expect(p.clock.now().getTime()).toBe(BACKEND_START + 2_000);
  });

  it('keeps the backend’s offset on a phone without a monotonic clock', () => {
    const p = phone(-10 * MINUTE, false);
    p.clock.heard(BACKEND_START);
    p.clock.now();
    p.pass(10 * MINUTE);
    expect(p.clock.now().getTime()).toBe(BACKEND_START + 10 * MINUTE);
    expect(p.clock.appClock().now().getTime()).toBe(BACKEND_START + 10 * MINUTE);
  });

  it('ignores a time it cannot read', () => {
    const p = phone(-HOUR);
    p.clock.heard(BACKEND_START);
    p.clock.heard(NaN);
    p.clock.atLeast(NaN);
    expect(p.clock.now().getTime()).toBe(BACKEND_START);
    // A fresh clock is needed here: after `heard`, a restored offset is ignored anyway, which
    // would hide whether NaN was refused.
    const fresh = phone(-HOUR);
    fresh.clock.restore(NaN);
    expect(fresh.clock.now().getTime()).toBe(BACKEND_START - HOUR);
  });

  it('reads the process’s own clocks by default', () => {
    const wall = jest.spyOn(Date, 'now').mockReturnValue(BACKEND_START);
    try {
      expect(new TrustedClock().now().getTime()).toBe(BACKEND_START);
    } finally {
      wall.mockRestore();
    }
  });

  it('keeps its offset while the phone sleeps', () => {
    const p = phone(5 * MINUTE);
    p.clock.heard(BACKEND_START);
    p.clock.now();
    p.sleep(30 * MINUTE);
    // The phone reads 35 minutes past the start and the offset of -5 minutes still applies,
    // although the monotonic clock stood still.
    expect(p.clock.now().getTime()).toBe(BACKEND_START + 30 * MINUTE);
  });

  it('starts from a kept offset, but never before a token the backend issued', () => {
    const p = phone(Date.UTC(2020, 0, 1) - BACKEND_START);
    p.clock.restore(0);
    expect(p.clock.now().getTime()).toBe(Date.UTC(2020, 0, 1));
    // `restore` takes an offset, not a time: the wanted time minus the phone's reading.
    p.clock.restore(BACKEND_START - 2 * HOUR - Date.UTC(2020, 0, 1));
    expect(p.clock.now().getTime()).toBe(BACKEND_START - 2 * HOUR);
    p.clock.atLeast(BACKEND_START - HOUR);
    expect(p.clock.now().getTime()).toBe(BACKEND_START - HOUR);
    // A token issued earlier than the time known moves nothing back.
    p.clock.atLeast(BACKEND_START - 3 * HOUR);
    expect(p.clock.now().getTime()).toBe(BACKEND_START - HOUR);
    // The backend's own word outranks what was kept.
    p.clock.heard(BACKEND_START);
    // If this 0 were taken, the clock would fall back to the phone's own 2020.
    p.clock.restore(0);
    expect(p.clock.now().getTime()).toBe(BACKEND_START);
  });

  it('tells its listeners when the offset changes by a second or more, not for less', () => {
    const p = phone(0);
    let told = 0;
    p.clock.listen(() => (told += 1));
    p.clock.heard(BACKEND_START + 300);
    expect(told).toBe(0);
    // The offset goes to 300,000 ms and tells once; the same time heard again, with both clocks
    // standing still, changes nothing and stays silent.
    p.clock.heard(BACKEND_START + 5 * MINUTE);
    expect(told).toBe(1);
    p.clock.heard(BACKEND_START + 5 * MINUTE);
    expect(told).toBe(1);
  });
});
