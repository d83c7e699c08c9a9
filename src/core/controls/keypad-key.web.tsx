import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useKv } from '@/core/theme/kv-theme';

import { keyStyles, type KeypadKeyProps } from './keypad-key-shared';

// A tap's input events end at the key: none of them means anything to the rest of the page.
const endsHere = [
  'pointerover',
  'pointerout',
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
] as const;

// The pressed look is an attribute set on the element itself: no render, and touch screens show
// it whether or not the browser applies :active to a finger.
const pressedAttribute = 'data-kv-pressed';
const releases = ['pointerup', 'pointercancel', 'pointerleave'] as const;

// Marks the keys for the pressed-look rule (react-native-web writes it as data-kv-key).
const keyMark = { dataSet: { kvKey: '' } } as object;

/**
 * The browser's key is a plain button element (react-native-web draws the button role as
 * one), so Enter and Space work as on any button. A keypad is tapped in bursts on slow
 * phones, and each of a tap's dozen input events would otherwise travel up the whole page
 * to the framework's listeners and re-render a pressable's pressed, hovered and focused
 * states: the key listens itself and stops them there, and its pressed look comes from the
 * stylesheet. A tap leaves the focus where it was.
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
    const stop = (event: Event) => {
      event.stopPropagation();
      if (event.type === 'mousedown') event.preventDefault();
      if (event.type === 'pointerdown') node.setAttribute(pressedAttribute, '');
    };
    const release = () => node.removeAttribute(pressedAttribute);
    const click = (event: Event) => {
      event.stopPropagation();
      latest.current();
    };
    for (const type of endsHere) node.addEventListener(type, stop);
    for (const type of releases) node.addEventListener(type, release);
    node.addEventListener('click', click);
    return () => {
      for (const type of endsHere) node.removeEventListener(type, stop);
      for (const type of releases) node.removeEventListener(type, release);
      node.removeEventListener('click', click);
    };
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
