import { useEffect, type MouseEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import { useKv } from '@/core/theme/kv-theme';

import { keyStyles, type KeypadKeyProps } from './keypad-key-shared';

// The element props react-native-web passes through to the page and React Native's types omit.
type WebViewProps = ViewProps & {
  onClick?: (event: MouseEvent) => void;
  onMouseDown?: (event: MouseEvent) => void;
  dataSet?: Record<string, string>;
};
const WebView = View as unknown as (props: WebViewProps) => React.JSX.Element;

/**
 * The browser's key is a plain button element (react-native-web draws the button role as
 * one) that acts on click, so Enter and Space work as on any button. A keypad is tapped in
 * bursts on slow phones, and a pressable would render the key again for its pressed, hovered
 * and focused states on several of a tap's input events: the pressed look comes from the
 * stylesheet instead, and a tap leaves the focus where it was.
 */
export function KeypadKey({ label, onPress, children }: KeypadKeyProps) {
  const kv = useKv();
  useEffect(() => installPressedRule(kv.fillDeep), [kv.fillDeep]);
  return (
    <WebView
      role="button"
      aria-label={label}
      dataSet={{ kvKey: '' }}
      onClick={onPress}
      onMouseDown={(event) => event.preventDefault()}
      style={[keyStyles.key, { backgroundColor: kv.surface, cursor: 'pointer' }]}
    >
      {children}
    </WebView>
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
  const rule = `[data-kv-key]:active{background-color:${color} !important}`;
  if (element.textContent !== rule) element.textContent = rule;
}
