/*
 * Checks that the clock holds on to its source function and asks it afresh for each reading,
 * whether called as a method or detached.
 */
import { AppClock } from './clock';

describe('AppClock', () => {
  it('reads the system clock by default', () => {
    jest.useFakeTimers({ now: new Date('2024-05-17T12:00:00Z') });
    try {
      expect(new AppClock().now().toISOString()).toBe('2024-05-17T12:00:00.000Z');
    } finally {
      // In a finally, so a failed expectation does not leave fake timers on for later cases.
      jest.useRealTimers();
    }
  });

  it('asks the given function on every reading', () => {
    let at = Date.UTC(2024, 0, 1);
    const clock = new AppClock(() => new Date(at));
    expect(clock.now().getTime()).toBe(Date.UTC(2024, 0, 1));
    // Moved after the clock was made: a time stored at construction would miss the added minute.
    at += 60_000;
    expect(clock.now().getTime()).toBe(Date.UTC(2024, 0, 1, 0, 1));
  });

  it('can hand its now on as a detached function', () => {
    const fixed = new Date('2024-03-10T07:00:00Z');
    const { now } = new AppClock(() => fixed);
    expect(now()).toBe(fixed);
  });

  it('cannot be changed once made', () => {
    const clock = new AppClock(() => new Date(0));
    try {
      (clock as { now: () => Date }).now = () => new Date(1);
    } catch {
      // strict code throws; either way the clock must keep its source
    }
    expect(clock.now().getTime()).toBe(0);
  });
});
