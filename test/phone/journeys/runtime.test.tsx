/*
 * Pins down the environment the phone tests run in: which globals exist, and what a ref to a host
 * component holds. If either changed, tests that look at host views or refs could pass or fail for
 * reasons unrelated to the app.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInstance,
  type ViewInstance,
} from 'react-native';

/**
 * requireActual goes past any mock, so instanceof below compares with React Native's own class.
 */
const { default: ReactNativeElement } = jest.requireActual<{ default: new () => object }>(
  'react-native/src/private/webapis/dom/nodes/ReactNativeElement',
);

// What the suite stands on: a phone's globals and host refs, not a browser's.
describe('the phone runtime of these tests', () => {
  it('has no browser APIs, and Element as React Native installs it', () => {
    for (const name of ['document', 'ResizeObserver', 'IntersectionObserver', 'localStorage']) {
      // The name stands on both sides so that a failure says which global was found.
      expect({ name, present: name in globalThis }).toEqual({ name, present: false });
    }
    expect(typeof Element).toBe('function');
  });

  it('hands out React Native elements as host refs, one per host, kept across renders', async () => {
    const view = createRef<ViewInstance>();
    const input = createRef<TextInputInstance>();
    const text = createRef<TextInstance>();
    const tree = (label: string) => (
      <View ref={view}>
        <Text ref={text}>{label}</Text>
        <TextInput ref={input} />
      </View>
    );
    const { rerender } = await render(tree('a'));
    const first = view.current;
    for (const ref of [view, text, input]) {
      expect(ref.current).toBeInstanceOf(ReactNativeElement);
      expect(ref.current).toBeInstanceOf(Element);
    }
    await rerender(tree('b'));
    // toBe compares identity: a new element for the same host would fail even if it looked equal.
    expect(view.current).toBe(first);
    input.current!.focus();
    expect(input.current!.isFocused()).toBe(true);
  });
});
