/*
 * Tests the counting of long absences with a scripted foreground watch and two clocks moved by
 * hand, so neither the platform's app state nor real time is involved. Each test starts from a
 * fresh setup that is already watching.
 */
import { ReturnsFromAway, type ForegroundWatch } from './foreground';

/** A foreground watch driven by the test, counting its watchers. */
class ScriptedForeground implements ForegroundWatch {
  readonly listeners = new Set<(inFront: boolean) => void>();
  watch(onChange: (inFront: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  set(inFront: boolean): void {
    // Walks a copy, so a listener that unsubscribes or adds another during the call does not
    // disturb the round.
    for (const listener of [...this.listeners]) listener(inFront);
  }
}

function setup() {
  const foreground = new ScriptedForeground();
  let wall = 1_000_000;
  let mono = 5_000;
  // The clocks are read at each call, so moving `wall` and `mono` between leaving and returning is
  // what makes time pass.
  const away = new ReturnsFromAway(foreground, () => ({ wallMs: wall, monoMs: mono }));
  const stop = away.start();
  const told: number[] = [];
  away.listen(() => told.push(away.count));
  /** Away `ms` by the monotonic clock while the wall clock moves `wallMs`. */
  const leaveFor = (ms: number, wallMs = ms) => {
    foreground.set(false);
    mono += ms;
    wall += wallMs;
    foreground.set(true);
  };
  return { foreground, away, stop, told, leaveFor };
}

describe('ReturnsFromAway', () => {
  // The limit itself does not count: an absence must exceed 30,000 ms, so 30,001 is the first that
  // does.
  it.each([
    ['a glance at another app', 5_000, 0],
    ['exactly 30 seconds', 30_000, 0],
    ['30 seconds and a millisecond', 30_001, 1],
    ['10 minutes', 600_000, 1],
  ])('%s away counts %p return(s)', (_, ms, count) => {
    const { away, told, leaveFor } = setup();
    leaveFor(ms);
    expect(away.count).toBe(count);
    // The count goes up before listeners are told, so the first notification already reads 1.
    expect(told).toEqual(count === 0 ? [] : [1]);
  });

  // The longer clock decides. An hour back gives an endless absence, and a sleeping phone's
  // 600,000 ms of wall time outweighs its monotonic 0; 20,000 against 5,000 gives 20,000, still
  // under the limit.
  it.each([
    ['the clock set back an hour during a short absence', 5_000, -3_600_000, 1],
    ['a phone asleep: the wall clock ran on, the monotonic one stopped', 0, 600_000, 1],
    ['the clock set forward by less than the limit, a short absence', 5_000, 20_000, 0],
  ])('%s counts %p return(s)', (_, ms, wallMs, count) => {
    const { away, leaveFor } = setup();
    leaveFor(ms, wallMs);
    expect(away.count).toBe(count);
  });

  it('counts each long return, and a return without a departure as none', () => {
    const { foreground, away, leaveFor } = setup();
    // No departure was recorded, so this return measures as zero time away.
    foreground.set(true);
    leaveFor(60_000);
    leaveFor(60_000);
    expect(away.count).toBe(2);
  });

  it('watches through one subscription, started again or not, and none once stopped', () => {
    const { foreground, away } = setup();
    // `setup` has already started it once; starting again drops the earlier subscription before
    // taking a new one, hence one listener rather than two.
    const stop = away.start();
    expect(foreground.listeners.size).toBe(1);
    stop();
    expect(foreground.listeners.size).toBe(0);
  });
});
