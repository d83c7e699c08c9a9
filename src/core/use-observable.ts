import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable, ReadonlyWatched } from './observable';

/**
 * Reads part of an observable controller and re-renders only when that part changes.
 * `select` may build a fresh object or array on every call: the result is compared
 * shallowly (each own key, or each element, by `Object.is`) with the previous one.
 */
export function useObservable<C extends Listenable, T>(controller: C, select: (c: C) => T): T {
  const last = useRef<{ controller: C; value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => controller.listen(onChange),
    [controller],
  );
  const getSnapshot = (): T => {
    const next = select(controller);
    const previous = last.current;
    if (previous && previous.controller === controller && shallowEqual(previous.value, next)) {
      return previous.value;
    }
    last.current = { controller, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Reads a watched value and re-renders when it changes (compared by identity). */
export function useWatched<T>(source: ReadonlyWatched<T>): T {
  const subscribe = useCallback((onChange: () => void) => source.listen(onChange), [source]);
  const read = () => source.value;
  return useSyncExternalStore(subscribe, read, read);
}

/** Equality one level deep: the same value, or arrays / plain objects with equal members. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => Object.is(item, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
