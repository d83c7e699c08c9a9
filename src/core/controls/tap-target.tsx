import { memo, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  UIManager,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

/**
 * How far a finger may wander from where it came down and still tap: a finger that moves
 * farther is sliding, not tapping (browsers make no click for it either), and the target then
 * stays untapped even if the finger comes back.
 */
export const TAP_SLOP = 10;

const activate = [{ name: 'activate' }] as const;

/** The target's background at rest and while a finger is on it. */
export interface PressLook {
  idle: string;
  down: string;
}

/** What the platform's view offers to change its look in place: a phone's view, or a page's. */
const pageViews = UIManager as unknown as { updateView?: (view: unknown, props: object) => void };

/**
 * Paints the pressed look on the target's own view at once (`down`, or null for the look at
 * rest), without a render: a tap's feedback is then the platform's work alone. A phone's view
 * takes the background as a native prop; on the web, react-native-web's view manager sets it
 * on the element, and clearing it there lets the target's own style show again.
 */
function paint(view: ViewInstance | null, down: string | null, idle: string) {
  if (Platform.OS === 'web') pageViews.updateView?.(view, { style: { backgroundColor: down } });
  else view?.setNativeProps?.({ style: { backgroundColor: down ?? idle } });
}

/**
 * What a tap target does with a finger: it shows it is pressed while the finger is on it, and
 * acts when the finger lifts. A finger that slides, or a scroll that takes the touch over, does
 * nothing. A screen reader's activation acts too. The handlers stay the same for the target's
 * life.
 *
 * In a browser the target is a button, which also gets clicks: from the keyboard (Enter,
 * Space), from a screen reader, after a mouse press, or after a mouse press the touch
 * responder let pass (it takes the first one after a touch for one the browser made up). A
 * click acts unless it ends a mouse press the target has already acted on.
 */
function useTapResponder(
  onPress: () => void,
  view: RefObject<ViewInstance | null>,
  look: RefObject<PressLook>,
) {
  const latest = useRef(onPress);
  latest.current = onPress;
  return useMemo(() => {
    // Where the finger came down on the page.
    let start = { x: 0, y: 0 };
    let inside = false;
    // A mouse press was acted on as it ended: the click that follows is the same press.
    let clickIsHandled = false;
    const slid = ({ pageX, pageY }: GestureResponderEvent['nativeEvent']) =>
      Math.hypot(pageX - start.x, pageY - start.y) > TAP_SLOP;
    const follow = (next: boolean) => {
      if (next === inside) return;
      inside = next;
      paint(view.current, next ? look.current.down : null, look.current.idle);
    };
    return {
      onStartShouldSetResponder: () => true,
      // A scroll that starts on the target takes the touch over.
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
        const tapped = inside;
        follow(false);
        if (!tapped) return;
        // The touch is over: the browser makes up no mouse events and no click after it, so
        // the target neither takes the focus nor acts twice. A mouse's click still follows.
        event.preventDefault();
        clickIsHandled = (event.nativeEvent as { type?: string }).type === 'mouseup';
        latest.current();
      },
      onResponderTerminate: () => follow(false),
      onClick: () => {
        if (clickIsHandled) clickIsHandled = false;
        else latest.current();
      },
      // A screen reader's double tap.
      onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === 'activate') latest.current();
      },
    };
  }, [view, look]);
}

export interface TapTargetProps {
  onPress: () => void;
  /** Its box, with the background it has at rest (`look.idle`). */
  style: StyleProp<ViewStyle>;
  /** Its background at rest and while a finger is on it. */
  look: PressLook;
  /**
   * The drawn face inside a larger touch area (a key whose target reaches into the gaps
   * around it): the pressed look is painted on it rather than on the whole area.
   */
  face?: StyleProp<ViewStyle>;
  /** Announced label; without one, screen readers read what the target holds. */
  label?: string;
  children: ReactNode;
}

/**
 * A button made of a plain view on the touch responder, the same on every platform. It costs
 * far less than a pressable to mount and to tap (no hover, focus or pressed-state machinery),
 * which counts in long lists and on the keypad: a tap renders nothing, its pressed look is
 * painted on the view in place. Give it a registered style.
 */
export const TapTarget = memo(function TapTarget({
  onPress,
  style,
  look,
  face,
  label,
  children,
}: TapTargetProps) {
  const view = useRef<ViewInstance>(null);
  const faceView = useRef<ViewInstance>(null);
  const latestLook = useRef(look);
  latestLook.current = look;
  const handlers = useTapResponder(onPress, face === undefined ? view : faceView, latestLook);
  // Clicks are the browser's; a phone's view has none.
  const { onClick, ...touch } = handlers;
  const click = useMemo(() => (Platform.OS === 'web' ? ({ onClick } as object) : {}), [onClick]);
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={activate}
      ref={view}
      style={style}
      {...touch}
      {...click}
    >
      {face === undefined ? (
        children
      ) : (
        <View ref={faceView} style={face}>
          {children}
        </View>
      )}
    </View>
  );
});
