/*
 * Checks that useObservable re-renders only when the selected part of a controller changes, and
 * that it stops listening on unmount. A controller with two numbers feeds the hook through a
 * helper that counts renders, and changes go through act so that React settles before the
 * assertions read. The shallow comparison behind this is then tested alone on a table of pairs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Observable } from './observable';
import { shallowEqual, useObservable } from './use-observable';

class Pair extends Observable {
  left = 0;
  right = 0;
  /**
   * Notifies even when both numbers stay the same, so a test can send a notification without a
   * change.
   */
  set(left: number, right: number): void {
    this.left = left;
    this.right = right;
    this.notify();
  }
}

async function renderCounting<T>(pair: Pair, select: (p: Pair) => T) {
  let renders = 0;
  const hook = await renderHook(() => {
    renders++;
    return useObservable(pair, select);
  });
  // A function, since the plain number would be copied here and stay at its first count.
  return { hook, renders: () => renders };
}

describe('useObservable', () => {
  it('re-renders only when the selected value changes', async () => {
    const pair = new Pair();
    const { hook, renders } = await renderCounting(pair, (p) => p.left);
    await act(async () => pair.set(0, 5));
    expect(renders()).toBe(1);
    await act(async () => pair.set(3, 5));
    expect(hook.result.current).toBe(3);
    expect(renders()).toBe(2);
  });

  it('accepts a selector that builds a fresh object each time', async () => {
    const pair = new Pair();
    const { hook, renders } = await renderCounting(pair, (p) => ({
      left: p.left,
      sum: p.left + p.right,
    }));
    const first = hook.result.current;
    await act(async () => pair.set(0, 0));
    expect(hook.result.current).toBe(first);
    await act(async () => pair.set(1, 1));
    expect(hook.result.current).toEqual({ left: 1, sum: 2 });
    expect(renders()).toBe(2);
  });

  it('listens while mounted and stops when unmounted', async () => {
    const pair = new Pair();
    let listening = 0;
    // Bound, because the wrapper below calls it detached from the pair.
    const listen = pair.listen.bind(pair);
    pair.listen = (listener) => {
      listening++;
      const off = listen(listener);
      return () => {
        listening--;
        off();
      };
    };
    const { hook } = await renderCounting(pair, (p) => p.left);
    expect(listening).toBe(1);
    await hook.unmount();
    expect(listening).toBe(0);
  });
});

describe('shallowEqual', () => {
  // Two Dates of the same instant differ because neither is a plain object; an undefined b still
  // counts as a key, so 1 key meets 2.
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [[1, 'a'], [1, 'a'], true],
    [[1], [1, 2], false],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: { deep: 1 } }, { a: { deep: 1 } }, false],
    [[1], { 0: 1 }, false],
    [new Date(0), new Date(0), false],
    [null, {}, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});
