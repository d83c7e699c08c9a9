/**
 * An in-memory stand-in for `expo-secure-store` with its key rule (letters, digits, ".",
 * "-" and "_" only), for `jest.mock('expo-secure-store', () => require(<this file>))`.
 */
export const items = new Map<string, string>();

const VALID_KEY = /^[\w.-]+$/;

function checkKey(key: string): void {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error('Invalid key provided to SecureStore.');
  }
}

export const getItemAsync = jest.fn(async (key: string): Promise<string | null> => {
  checkKey(key);
  return items.get(key) ?? null;
});

/** The accessibility constants the app names (their values are the library's). */
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const setItemAsync = jest.fn(
  async (key: string, value: string, _options?: object): Promise<void> => {
    checkKey(key);
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    items.set(key, value);
  },
);

export const deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
  checkKey(key);
  items.delete(key);
});

/** Empties the store and forgets the calls. */
export function resetSecureStore(): void {
  items.clear();
  getItemAsync.mockClear();
  setItemAsync.mockClear();
  deleteItemAsync.mockClear();
}
