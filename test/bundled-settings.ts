/**
 * Runs `load` on a fresh module registry with `values` standing for the settings the bundler
 * writes into a build (EXPO_PUBLIC_KOVALI_*, read from the environment under Jest).
 */
export function withBundledSettings<T>(values: Record<string, string>, load: () => T): T {
  const saved = { ...process.env };
  Object.assign(process.env, values);
  try {
    let result: T | undefined;
    jest.isolateModules(() => {
      result = load();
    });
    return result as T;
  } finally {
    process.env = saved;
  }
}
