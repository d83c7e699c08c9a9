import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';

export interface KeypadKeyProps {
  /** Announced label. */
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/** How far past its edges a finger may wander and still type the key when it lifts. */
export const KEY_SLOP = 4;

const activate = [{ name: 'activate' }] as const;

/**
 * What a key does with a finger: it darkens while the finger is on it, and types when the
 * finger lifts still on it. A finger that slides off, or a scroll that takes the touch over,
 * types nothing. A screen reader's activation types too. The handlers stay the same for the
 * key's life.
 *
 * In a browser the key is a button, which also gets clicks: from the keyboard (Enter, Space),
 * from a screen reader, after a mouse press, or after a mouse press the touch responder let
 * pass (it takes the first one after a touch for one the browser made up). A click types
 * unless it ends a mouse press the key has already typed for.
 */
function useKeyPress(onPress: () => void) {
  const [down, setDown] = useState(false);
  const latest = useRef(onPress);
  latest.current = onPress;
  const size = useRef({ width: 0, height: 0 });
  const handlers = useMemo(() => {
    // Where the key's top left corner was on the page when the finger came down.
    let origin = { x: 0, y: 0 };
    let inside = false;
    // A mouse press was typed as it ended: the click that follows is the same press.
    let clickIsTyped = false;
    const within = ({ pageX, pageY }: GestureResponderEvent['nativeEvent']) => {
      const x = pageX - origin.x;
      const y = pageY - origin.y;
      const { width, height } = size.current;
      return x >= -KEY_SLOP && y >= -KEY_SLOP && x <= width + KEY_SLOP && y <= height + KEY_SLOP;
    };
    const follow = (next: boolean) => {
      if (next === inside) return;
      inside = next;
      setDown(next);
    };
    return {
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        size.current = { width: nativeEvent.layout.width, height: nativeEvent.layout.height };
      },
      onStartShouldSetResponder: () => true,
      // A scroll that starts on a key takes the touch over.
      onResponderTerminationRequest: () => true,
      onResponderGrant: ({ nativeEvent }: GestureResponderEvent) => {
        origin = {
          x: nativeEvent.pageX - nativeEvent.locationX,
          y: nativeEvent.pageY - nativeEvent.locationY,
        };
        follow(true);
      },
      // Positions from the page alone: a move never has the layout read again.
      onResponderMove: ({ nativeEvent }: GestureResponderEvent) => follow(within(nativeEvent)),
      onResponderRelease: (event: GestureResponderEvent) => {
        const typed = inside;
        follow(false);
        if (!typed) return;
        // The touch is over: the browser makes up no mouse events and no click after it, so
        // the key neither takes the focus nor is typed twice. A mouse's click still follows.
        event.preventDefault();
        clickIsTyped = (event.nativeEvent as { type?: string }).type === 'mouseup';
        latest.current();
      },
      onResponderTerminate: () => follow(false),
      onClick: () => {
        if (clickIsTyped) clickIsTyped = false;
        else latest.current();
      },
      // A screen reader's double tap.
      onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === 'activate') latest.current();
      },
    };
  }, []);
  return { down, handlers };
}

/**
 * One key of the keypad: a rounded tile that darkens while pressed and types when the finger
 * lifts. A plain view with the touch responder, the same on every platform: a tap redraws
 * the key alone, twice (down and up), with registered styles.
 */
export const KeypadKey = memo(function KeypadKey({ label, onPress, children }: KeypadKeyProps) {
  const kv = useKv();
  const { down, handlers } = useKeyPress(onPress);
  // Clicks are the browser's; a phone's view has none.
  const { onClick, ...touch } = handlers;
  const click = useMemo(() => (Platform.OS === 'web' ? ({ onClick } as object) : {}), [onClick]);
  const look = down
    ? styleOnce(`key|${kv.fillDeep}`, () => ({ ...keyBox, backgroundColor: kv.fillDeep }))
    : styleOnce(`key|${kv.surface}`, () => ({ ...keyBox, backgroundColor: kv.surface }));
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={activate}
      style={look}
      {...touch}
      {...click}
    >
      {children}
    </View>
  );
});

const keyBox = StyleSheet.flatten({
  flex: 1,
  height: 54,
  borderRadius: 16,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  // The key is the touch's target, never the text in it.
  pointerEvents: 'box-only',
} as const);
