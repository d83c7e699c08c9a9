import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Called with an element's border-box width each time it changes, first when it is laid out. */
export type WidthListener = (width: number) => void;

/** What a view or text is given to follow its width: a ref, or a layout listener. */
export type WidthProps =
  | { ref: (element: unknown) => void; onLayout?: undefined }
  | { ref?: undefined; onLayout: (event: LayoutChangeEvent) => void };

// Browsers watch widths with one shared ResizeObserver. Phones have no such API (there every
// host is an `Element`, so that test says nothing): they report widths with layout events.
const observable = typeof ResizeObserver !== 'undefined';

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
 * The props that follow the width of the view or text they are given, for as long as it
 * holds them. `onWidth` may change from one render to the next; the latest one is called.
 */
export function useWidthProps(onWidth: WidthListener): WidthProps {
  const latest = useRef(onWidth);
  useLayoutEffect(() => {
    latest.current = onWidth;
  });
  const held = useRef<Element | null>(null);
  const ref = useCallback((element: unknown) => {
    if (held.current) {
      sharedObserver().unobserve(held.current);
      listeners.delete(held.current);
    }
    held.current = element instanceof Element ? element : null;
    if (held.current) {
      listeners.set(held.current, (width) => latest.current(width));
      sharedObserver().observe(held.current);
    }
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    latest.current(event.nativeEvent.layout.width);
  }, []);
  return useMemo(() => (observable ? { ref } : { onLayout }), [ref, onLayout]);
}
