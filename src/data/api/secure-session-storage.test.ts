import * as SecureStore from 'expo-secure-store';

import { items, resetSecureStore } from '../../../test/live-server/secure-store-mock';

import {
  forgetStoredSession,
  SecureSessionStorage,
  SESSION_KEY,
  wipeSecureStorage,
} from './secure-session-storage';
import * as WebStorage from './secure-session-storage.web';

jest.mock('expo-secure-store', () => require('../../../test/live-server/secure-store-mock'));

beforeEach(resetSecureStore);

describe('SecureSessionStorage', () => {
  const storage = new SecureSessionStorage();

  // Each row gives a client key and the secure key it must map to. Secure storage takes letters,
  // digits, ".", "-" and "_", so in the last row the colon, slash and space each become "_":
  // "sb:other/item key" is kept as "kovali_agent.sb_other_item_key".
  it.each([
    ['the session', 'sb-abcdefgh-auth-token', 'kovali_agent.session'],
    [
      'the PKCE code verifier',
      'sb-abcdefgh-auth-token-code-verifier',
      'kovali_agent.code_verifier',
    ],
    ['a separate user', 'sb-abcdefgh-auth-token-user', 'kovali_agent.user'],
    ['any other item', 'sb:other/item key', 'kovali_agent.sb_other_item_key'],
  ])('keeps %s under a key secure storage accepts', async (_case, clientKey, secureKey) => {
    await storage.setItem(clientKey, '{"a":1}');
    expect(items.get(secureKey)).toBe('{"a":1}');
    await expect(storage.getItem(clientKey)).resolves.toBe('{"a":1}');
    await storage.removeItem(clientKey);
    await expect(storage.getItem(clientKey)).resolves.toBeNull();
    expect(items.has(secureKey)).toBe(false);
  });

  it('replaces an earlier session', async () => {
    await storage.setItem('sb-x-auth-token', 'first');
    await storage.setItem('sb-x-auth-token', 'second');
    expect(items.get(SESSION_KEY)).toBe('second');
  });

  it('writes every entry readable on this phone only', async () => {
    await storage.setItem('sb-x-auth-token', 'session');
    await storage.setItem('sb-x-auth-token-user', 'user');
    // The third argument of each write is its options object, where the accessibility is set.
    const options = jest.mocked(SecureStore.setItemAsync).mock.calls.map((call) => call[2]);
    // Two items were written, so at least two calls must be there; with an empty list the loop
    // below would pass without checking anything.
    expect(options.length).toBeGreaterThan(1);
    for (const option of options) {
      expect(option).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    }
    expect(items.get(SESSION_KEY)).toBe('session');
  });

  it('fails a refused read as a refusal and deletes nothing: the read may pass', async () => {
    items.set(SESSION_KEY, 'kept');
    // Refuses one read only; the second `getItem` below reaches the stored value again.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('could not decrypt'));
    await expect(storage.getItem('sb-x-auth-token')).rejects.toMatchObject({
      name: 'SessionStorageRefusal',
      operation: 'read',
    });
    // The key mapping test deletes entries through `removeItem`, so this holds only while call
    // records are emptied between tests.
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    await expect(storage.getItem('sb-x-auth-token')).resolves.toBe('kept');
  });

  it('fails a refused write as a refusal, holding the value for this process only', async () => {
    jest
      .mocked(SecureStore.setItemAsync)
      .mockRejectedValueOnce(new Error('Could not encrypt the value'));
    // `catch` turns the rejection into a value, so that both its fields and its text can be
    // checked.
    const refused = await storage.setItem('sb-x-auth-token', 'session').catch((e: unknown) => e);
    expect(refused).toMatchObject({ name: 'SessionStorageRefusal', operation: 'write' });
    // No value in the error, none on the phone: only this process can still read it.
    expect(String(refused)).not.toContain('session"');
    expect(items.has(SESSION_KEY)).toBe(false);
    // Secure storage holds nothing here, so the answer comes from the module's map of unkept
    // values, which `getItem` consults first.
    await expect(storage.getItem('sb-x-auth-token')).resolves.toBe('session');
    // Forgetting must drop the held value as well as the stored one. It also keeps "session" from
    // leaking into later tests, since the map is shared by all instances.
    await forgetStoredSession();
    await expect(storage.getItem('sb-x-auth-token')).resolves.toBeNull();
  });
});

describe('wipeSecureStorage', () => {
  it('deletes the session, the client’s other items and every listed extra key', async () => {
    const storage = new SecureSessionStorage();
    await storage.setItem('sb-x-auth-token', 'session');
    await storage.setItem('sb-x-auth-token-code-verifier', 'verifier');
    await storage.setItem('sb-x-auth-token-user', 'user');
    await storage.setItem('some/other', 'other');
    // The second write finds its key already in the index and adds no duplicate.
    await storage.setItem('some/other', 'again');
    // Four values plus the index of extra keys make five entries, so the wipe has the index to
    // delete too.
    expect(items.size).toBeGreaterThan(4);
    await wipeSecureStorage();
    expect([...items.keys()]).toEqual([]);
  });

  it('also empties a storage whose index cannot be read', async () => {
    // Text that is not JSON makes the index count as empty; the wipe still deletes the fixed keys,
    // the session among them, and the index entry itself.
    items.set('kovali_agent.secure_keys', 'not json');
    items.set(SESSION_KEY, 'left over');
    await wipeSecureStorage();
    expect([...items.keys()]).toEqual([]);
  });
});

it('forgetStoredSession deletes only the session', async () => {
  const storage = new SecureSessionStorage();
  await storage.setItem('sb-x-auth-token', 'session');
  await storage.setItem('sb-x-auth-token-code-verifier', 'verifier');
  await forgetStoredSession();
  // The exact list also shows that the code verifier is a fixed key: an extra item would have left
  // the index entry beside it.
  expect([...items.keys()]).toEqual(['kovali_agent.code_verifier']);
});

describe('on the web', () => {
  it('keeps the session in memory only, never in secure storage or localStorage', async () => {
    const setItem = jest.fn();
    // Undefined when the test environment has no `localStorage`; the `finally` block uses this to
    // choose between restoring and deleting.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // The property must be configurable, or it could be neither redefined nor deleted afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { setItem, getItem: jest.fn(), removeItem: jest.fn() },
    });
    try {
      const storage = new WebStorage.SecureSessionStorage();
      await storage.setItem('sb-x-auth-token', 'session');
      await expect(storage.getItem('sb-x-auth-token')).resolves.toBe('session');
      // The web items live in a map at module level, so this wipe empties what the instance above
      // reads.
      await WebStorage.wipeSecureStorage();
      await expect(storage.getItem('sb-x-auth-token')).resolves.toBeNull();
      expect(setItem).not.toHaveBeenCalled();
      expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, so the fake does not stay on the global object.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
