import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';

export interface KeypadKeyProps {
  /** Announced label. */
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * How far a finger may wander from where it came down and still type the key: a finger that
 * moves farther is sliding, not tapping (browsers make no click for it either), and the key
 * then stays untyped even if the finger comes back.
 */
export const KEY_SLOP = 10;

const activate = [{ name: 'activate' }] as const;

/**
 * What a key does with a finger: it darkens while the finger is on it, and types when the
 * finger lifts. A finger that slides, or a scroll that takes the touch over, types nothing. A screen reader's activation types too. The handlers stay the same for the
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
  const handlers = useMemo(() => {
    // Where the finger came down on the page.
    let start = { x: 0, y: 0 };
    let inside = false;
    // A mouse press was typed as it ended: the click that follows is the same press.
    let clickIsTyped = false;
    const slid = ({ pageX, pageY }: GestureResponderEvent['nativeEvent']) =>
      Math.hypot(pageX - start.x, pageY - start.y) > KEY_SLOP;
    const follow = (next: boolean) => {
      if (next === inside) return;
      inside = next;
      setDown(next);
    };
    return {
      onStartShouldSetResponder: () => true,
      // A scroll that starts on a key takes the touch over.
      onResponderTerminationRequest: () => true,
      onResponderGrant: ({ nativeEvent }: GestureResponderEvent) => {
        start = { x: nativeEvent.pageX, y: nativeEvent.pageY };
        follow(true);
      },
      // Positions on the page alone: a move never has the layout read.
      onResponderMove: ({ nativeEvent }: GestureResponderEvent) => {
        if (inside && slid(nativeEvent)) follow(false);
      },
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
