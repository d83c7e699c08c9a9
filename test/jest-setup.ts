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
