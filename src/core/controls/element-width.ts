import { useCallback, useLayoutEffect, useRef } from 'react';

/** Called with an element's border-box width each time it changes, first when it is laid out. */
export type WidthListener = (width: number) => void;

const listeners = new Map<Element, WidthListener>();
let observer: ResizeObserver | null = null;

// One observer for every element: its callback runs once the frame's layout is done, so the
// widths come with the entries instead of being measured again in a task of their own.
function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      listeners.get(entry.target)?.(box ? box.inlineSize : entry.contentRect.width);
    }
  });
  return observer;
}

/**
 * Browsers only: a ref that follows the width of the element it is given (a view or text of
 * the page) for as long as it holds it. `onWidth` may change from one render to the next;
 * the latest one is called.
 */
export function useWidthRef(onWidth: WidthListener): (element: unknown) => void {
  const latest = useRef(onWidth);
  useLayoutEffect(() => {
    latest.current = onWidth;
  });
  const held = useRef<Element | null>(null);
  return useCallback((element: unknown) => {
    if (held.current) {
      sharedObserver().unobserve(held.current);
      listeners.delete(held.current);
    }
    held.current = typeof Element !== 'undefined' && element instanceof Element ? element : null;
    if (held.current && typeof ResizeObserver !== 'undefined') {
      listeners.set(held.current, (width) => latest.current(width));
      sharedObserver().observe(held.current);
    }
  }, []);
}
