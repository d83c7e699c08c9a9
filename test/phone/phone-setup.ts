/**
 * Makes a Jest worker look like a phone's JavaScript runtime (React Native, new architecture)
 * instead of the browser-ish scope the default preset gives:
 * - every host component's ref is one of React Native's own element instances (an `Element`),
 *   kept for the life of the host, as the phone's renderer hands out;
 * - the globals are a phone's: no `document`, `matchMedia`, `ResizeObserver`,
 *   `IntersectionObserver`, `MutationObserver` or web storage; `Element` and its family are
 *   installed as React Native installs them;
 * - the app state is the real module over a native side that starts active (see phone-device).
 * Native modules otherwise go through their standard Jest mocks.
 */
import { createElement, useImperativeHandle, useState, type Ref } from 'react';

for (const name of [
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'document',
  'matchMedia',
  'localStorage',
  'sessionStorage',
]) {
  delete (globalThis as Record<string, unknown>)[name];
}
// React Native's own set-up of the DOM-like node classes (`Element`, `Node`, `DOMRect`…).
jest.requireActual('react-native/src/private/setup/setUpDOM').default();

let nextTag = 1;

/** A node as the phone's renderer hands out: an instance of React Native's element class. */
function phoneNode(hostName: string): object {
  const { default: ReactNativeElement } = jest.requireActual(
    'react-native/src/private/webapis/dom/nodes/ReactNativeElement',
  );
  const node = Object.create(ReactNativeElement.prototype);
  let focused = false;
  Object.defineProperties(node, {
    // Animated's native events look the node up by its tag.
    __nativeTag: { value: (nextTag += 2) },
    measure: { value: jest.fn() },
    measureInWindow: { value: jest.fn() },
    measureLayout: { value: jest.fn() },
    setNativeProps: { value: jest.fn() },
  });
  if (hostName === 'TextInput') {
    Object.defineProperties(node, {
      focus: { value: () => (focused = true) },
      blur: { value: () => (focused = false) },
      clear: { value: jest.fn() },
      isFocused: { value: () => focused },
    });
  } else {
    Object.defineProperties(node, {
      focus: { value: jest.fn() },
      blur: { value: jest.fn() },
    });
  }
  return node;
}

/** A function host component named `hostName`; its ref gets a phone node, one per host. */
function phoneHost(hostName: string, inner?: (props: Record<string, unknown>) => unknown[]) {
  function Host({ ref, ...props }: Record<string, unknown> & { ref?: Ref<object> }) {
    const [node] = useState(() => phoneNode(hostName));
    useImperativeHandle(ref, () => node, [node]);
    const children = inner ? inner(props) : [props.children];
    return createElement(hostName, props, ...(children as never[]));
  }
  Host.displayName = hostName;
  return Host;
}

/** Each native name keeps one host component, as the registry does. */
const nativeHosts = new Map<string, ReturnType<typeof phoneHost>>();
function nativeHost(name: string) {
  let host = nativeHosts.get(name);
  if (!host) {
    host = phoneHost(name.replace(/^(RCT|RK)/, ''));
    nativeHosts.set(name, host);
  }
  return host;
}

const esModule = (value: unknown) => ({ __esModule: true, default: value });

jest.doMock('react-native/Libraries/Components/View/View', () => esModule(phoneHost('View')));
jest.doMock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: phoneHost('View'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
jest.doMock('react-native/Libraries/Text/Text', () => esModule(phoneHost('Text')));
jest.doMock('react-native/Libraries/Components/TextInput/TextInput', () => {
  const TextInput = phoneHost('TextInput');
  return esModule(
    Object.assign(TextInput, {
      State: jest.requireActual('react-native/Libraries/Components/TextInput/TextInputState')
        .default,
    }),
  );
});
jest.doMock('react-native/Libraries/Components/ScrollView/ScrollView', () => {
  const { createElement: h } = jest.requireActual('react');
  const View = phoneHost('View');
  const ScrollView = phoneHost('RCTScrollView', (props) => [
    props.refreshControl ?? null,
    h(View, { key: 'content', style: props.contentContainerStyle }, props.children),
  ]);
  // Lists read the scroll view's context from the class, as the real one has it.
  const real = jest.requireActual('react-native/Libraries/Components/ScrollView/ScrollView');
  return esModule(Object.assign(ScrollView, { Context: real.default.Context }));
});
jest.doMock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => ({
  get: (name: string) => nativeHost(name),
  getWithFallback_DEPRECATED: (name: string) => nativeHost(name),
  setRuntimeConfigProvider: () => {},
}));
jest.doMock('react-native/Libraries/ReactNative/requireNativeComponent', () => ({
  __esModule: true,
  default: (name: string) => nativeHost(name),
}));

// The app state: the real module over a native side that starts in the foreground; tests
// move it with `sendAppState` (phone-device).
jest.doMock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
  esModule({
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' }),
    addListener: () => {},
    removeListeners: () => {},
  }),
);
jest.doMock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);

// The network module's automatic mock answers nothing: a phone online, as its module reports.
jest.doMock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  addNetworkStateListener: () => ({ remove: () => {} }),
  getNetworkStateAsync: async () => ({
    isConnected: true,
    isInternetReachable: true,
    type: 'WIFI',
  }),
}));

// The real keyboard-avoiding view, its own view marked (it hands props it does not know on to
// that view), so the keyboard check (phone-device) finds what it lays out among the host
// views, the only views the testing library hands out.
jest.doMock('react-native/Libraries/Components/Keyboard/KeyboardAvoidingView', () => {
  const { createElement: h } = jest.requireActual('react');
  const { KEYBOARD_AVOIDING } = jest.requireActual('./keyboard-avoiding-mark');
  const Real = jest.requireActual(
    'react-native/Libraries/Components/Keyboard/KeyboardAvoidingView',
  ).default;
  // The ref is a prop like the others, handed on with them.
  const MarkedKeyboardAvoidingView = (props: Record<string, unknown>) =>
    h(Real, { ...props, [KEYBOARD_AVOIDING]: true });
  return esModule(MarkedKeyboardAvoidingView);
});
