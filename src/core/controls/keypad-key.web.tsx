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
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'click',
] as const;
const mouseCrossings = new Set(['mouseover', 'mouseout']);
const releases = new Set(['pointerup', 'pointercancel', 'pointerleave', 'pointerout']);

/** The action of each key on the page. */
const actions = new Map<Element, () => void>();

function listenFor(key: HTMLElement, act: () => void): () => void {
  if (actions.size === 0) {
    for (const type of tapEvents) window.addEventListener(type, onTapEvent, true);
  }
  actions.set(key, act);
  return () => {
    actions.delete(key);
    if (actions.size === 0) {
      for (const type of tapEvents) window.removeEventListener(type, onTapEvent, true);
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
  if (event.type === 'mousedown') event.preventDefault();
  if (event.type === 'pointerdown') showPressed(key, true);
  else if (releases.has(event.type)) showPressed(key, false);
  else if (event.type === 'click') actions.get(key)?.();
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
