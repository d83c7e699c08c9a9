/*
 * Exercises the change notifications through a small subclass, because notify is protected. A bump
 * raises the count before notifying, so each listener reads the new value.
 */
import { Observable } from './observable';

class Counter extends Observable {
  count = 0;
  bump(): void {
    this.count++;
    this.notify();
  }
}

describe('Observable', () => {
  it('calls each listener once per change, until it unsubscribes', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const offA = counter.listen(() => heard.push(`a${counter.count}`));
    counter.listen(() => heard.push(`b${counter.count}`));
    counter.bump();
    offA();
    // Removing twice is harmless: the entry has already left the set, so the second bump adds only
    // b2.
    offA();
    counter.bump();
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('lets one function listen twice and leave once', () => {
    const counter = new Counter();
    const listener = jest.fn();
    const off = counter.listen(listener);
    counter.listen(listener);
    off();
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('skips a listener removed by an earlier one during the same change', () => {
    const counter = new Counter();
    const late = jest.fn();
    // The closure reads offLate only during bump, after the next line has assigned it. The
    // notification's snapshot still holds late, so the membership check alone keeps it from being
    // called.
    counter.listen(() => offLate());
    const offLate = counter.listen(late);
    counter.bump();
    expect(late).not.toHaveBeenCalled();
  });

  it('reaches no one after dispose', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.listen(listener);
    counter.dispose();
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
  });
});
