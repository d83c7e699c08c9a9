// Async storage has no native module under Jest: use the package's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native crypto module is absent under Jest and its stub returns zero bytes: draw real
// random bytes so client references stay unique in tests.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    require('crypto').webcrypto.getRandomValues(array),
}));

// App code may leave a real timer running when a test file ends (a toast's 2.6 s, a pending
// check's 20 s). Under Jest such a timer must not hold the worker process open after its
// last file (Jest then force-kills it and says a worker failed to exit): tests get timers that
// fire as usual while the file runs but do not keep the process alive on their own.
function unrefTimers<F extends (...args: never[]) => unknown>(real: F): F {
  const wrapped = (...args: Parameters<F>) => {
    const timer = real(...args) as { unref?: () => void } | undefined;
    timer?.unref?.();
    return timer;
  };
  Object.defineProperties(wrapped, Object.getOwnPropertyDescriptors(real));
  return wrapped as unknown as F;
}
globalThis.setTimeout = unrefTimers(globalThis.setTimeout);
globalThis.setInterval = unrefTimers(globalThis.setInterval);

// A phone's view shows what `setNativeProps` gives it until React renders it again, as on the
// device: the test renderer's view does too, so a look painted in place can be read.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const react = jest.requireActual('react');
  const Mocked = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;
  class NativeView extends Mocked {
    static displayName = 'View';
    painted: unknown = null;
    setNativeProps = ({ style }: { style?: unknown }) => {
      if (style === undefined) return;
      this.painted = style;
      this.forceUpdate();
    };
    render() {
      const element = super.render();
      if (this.painted === null) return element;
      return react.cloneElement(element, { style: [element.props.style, this.painted] });
    }
  }
  return { __esModule: true, default: NativeView };
});

// Testing Library 14 renders, fires events and renders hooks inside an asynchronous act, and
// the tests await each call. Testing Library 13 offers those forms under `*Async` names: there
// the plain names take them, so what an awaited call sets off settles inside act, as on 14.
// Where the library has no `renderAsync` (14 on), both mocks hand the library back unchanged.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  if (typeof library.renderAsync !== 'function') return library;
  // The library's own getters, so `screen` stays the one the last render set.
  const {
    fireEvent: _f,
    render: _r,
    renderHook: _h,
    ...rest
  } = Object.getOwnPropertyDescriptors(library);
  return Object.defineProperties(
    {
      fireEvent: library.fireEventAsync,
      async render(...args: unknown[]) {
        // The same object `screen` answers for, so its `rerender` and `unmount` are these too.
        const result = await library.renderAsync(...args);
        return Object.assign(result, {
          rerender: result.rerenderAsync ?? result.rerender,
          unmount: result.unmountAsync ?? result.unmount,
        });
      },
      async renderHook(...args: unknown[]) {
        const hook = await library.renderHookAsync(...args);
        const rerender = hook.rerenderAsync ?? hook.rerender;
        return { ...hook, rerender, unmount: hook.unmountAsync ?? hook.unmount };
      },
    },
    rest as PropertyDescriptorMap,
  );
});

// The router's render then resolves with the router's helpers on the result, as on 14.
jest.mock('expo-router/testing-library', () => {
  const testing = jest.requireActual('expo-router/testing-library');
  if (typeof jest.requireActual('@testing-library/react-native').renderAsync !== 'function') {
    return testing;
  }
  const { renderRouter: _renderRouter, ...rest } = Object.getOwnPropertyDescriptors(testing);
  return Object.defineProperties(
    {
      async renderRouter(...args: unknown[]) {
        // The helpers are set on the pending render itself.
        const rendering = testing.renderRouter(...args);
        return Object.assign(await rendering, { ...rendering });
      },
    },
    rest as PropertyDescriptorMap,
  );
});
