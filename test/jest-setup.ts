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
