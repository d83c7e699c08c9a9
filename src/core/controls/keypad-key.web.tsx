import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useKv } from '@/core/theme/kv-theme';

import { keyStyles, type KeypadKeyProps } from './keypad-key-shared';

/**
 * The browser's key is a plain button element (react-native-web draws the button role as
 * one), so Enter and Space work as on any button. A keypad is tapped in bursts on slow
 * phones, and each tap raises about fifteen input events that would otherwise run the
 * framework's page-wide listeners on the way down to the key and back up again. So all the
 * keys share one listener on the window, ahead of everything else on the page: it takes the
 * events aimed at a key and stops them there. A tap leaves the focus where it was, and the
 * pressed look comes from the stylesheet.
 */
export function KeypadKey({ label, onPress, children }: KeypadKeyProps) {
  const kv = useKv();
  const element = useRef<View>(null);
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  }, [onPress]);
  useEffect(() => installPressedRule(kv.fillDeep), [kv.fillDeep]);
  useEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    return listenFor(node, () => latest.current());
  }, []);
  return (
    <View
      ref={element}
      role="button"
      aria-label={label}
      {...keyMark}
      style={[keyStyles.key, { backgroundColor: kv.surface, cursor: 'pointer' }]}
    >
      {children}
    </View>
  );
}

// Marks the keys for the pressed-look rule (react-native-web writes it as data-kv-key).
const keyMark = { dataSet: { kvKey: '' } } as object;

// The pressed look is an attribute on the key: no render, and touch screens show it whether
// or not the browser applies :active to a finger.
const pressedAttribute = 'data-kv-pressed';

// A tap's input events: none of them means anything to the rest of the page.
const tapEvents = [
  'pointerover',
  'pointerout',
  'pointerenter',
  'pointerleave',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchend',
  'touchcancel',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'click',
] as const;
const mouseCrossings = new Set(['mouseover', 'mouseout']);
const releases = new Set(['pointerup', 'pointercancel', 'pointerleave', 'pointerout']);
// Only the end of a touch may be cancelled: the listeners never hold up a scroll.
const optionsOf = (type: string) => ({ capture: true, passive: type !== 'touchend' });

/** The action of each key on the page. */
const actions = new Map<Element, () => void>();

function listenFor(key: HTMLElement, act: () => void): () => void {
  if (actions.size === 0) {
    for (const type of tapEvents) window.addEventListener(type, onTapEvent, optionsOf(type));
  }
  actions.set(key, act);
  return () => {
    actions.delete(key);
    if (actions.size === 0) {
      for (const type of tapEvents) window.removeEventListener(type, onTapEvent, optionsOf(type));
    }
  };
}

function keyOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const key = target.closest('[data-kv-key]');
  return key && actions.has(key) ? key : null;
}

function onTapEvent(event: Event): void {
  const key = keyOf(event.target);
  if (!key) {
    // The mouse the browser moves for a finger crosses from the page into a key and back at
    // every tap: the page around the keys has nothing to do with it either.
    if (mouseCrossings.has(event.type) && keyOf((event as MouseEvent).relatedTarget)) {
      event.stopPropagation();
    }
    return;
  }
  event.stopPropagation();
  switch (event.type) {
    case 'pointerdown':
      showPressed(key, true);
      break;
    case 'mousedown':
      event.preventDefault();
      break;
    case 'touchstart':
    case 'touchend':
    case 'touchcancel':
      followTouch(key, event as TouchEvent);
      break;
    case 'click':
      // A click the browser makes up for a touch the key already acted on is not a second tap.
      if (key !== tapped || (event as PointerEvent).pointerType !== 'touch') actions.get(key)?.();
      break;
    default:
      if (event.type === 'pointercancel') touched = null;
      if (releases.has(event.type)) showPressed(key, false);
  }
}

/**
 * A finger's tap acts as the finger lifts: the key cancels the end of the touch, so the
 * browser skips the mouse events and the click it would make up for it (work that delays the
 * figure by a frame on a slow phone). A touch the browser takes for a scroll (it cancels the
 * pointer), or that another finger joins, types nothing. A click from a mouse, a keyboard or
 * a screen reader acts as usual.
 */
let touched: Element | null = null;
/** The key the last touch typed on. */
let tapped: Element | null = null;

function followTouch(key: Element, event: TouchEvent): void {
  if (event.type === 'touchstart') {
    tapped = null;
    touched = event.touches.length === 1 ? key : null;
    return;
  }
  const lifted = event.type === 'touchend' && touched === key && event.cancelable;
  touched = null;
  if (!lifted) return;
  event.preventDefault();
  tapped = key;
  actions.get(key)?.();
}

// The pressed look is written just before the next frame is drawn, which shows it exactly as
// a write at the event would. A tap's events come in a burst, and a style change in between
// would have the browser work out the page's style again to find the target of each one.
const lookOf = new Map<Element, boolean>();

function showPressed(key: Element, pressed: boolean): void {
  if (lookOf.size === 0) requestAnimationFrame(drawLooks);
  lookOf.set(key, pressed);
}

function drawLooks(): void {
  for (const [key, pressed] of lookOf) key.toggleAttribute(pressedAttribute, pressed);
  lookOf.clear();
}

const ruleId = 'kv-key-pressed';

/** One page-wide rule gives every key its pressed look. */
function installPressedRule(color: string): void {
  let element = document.getElementById(ruleId);
  if (!element) {
    element = document.createElement('style');
    element.id = ruleId;
    document.head.appendChild(element);
  }
  const rule = `[data-kv-key]:active,[data-kv-key][${pressedAttribute}]{background-color:${color} !important}`;
  if (element.textContent !== rule) element.textContent = rule;
}
