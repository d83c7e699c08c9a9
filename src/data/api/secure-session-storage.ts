import * as SecureStore from 'expo-secure-store';

import {
  keyOfExtraItem,
  SECURE_KEYS_INDEX,
  secureKeyFor,
  SESSION_KEY,
  fixedSecureKeys,
} from './supabase/secure-keys';

export { SESSION_KEY } from './supabase/secure-keys';

// Set while the program is signed out: a sign-in answer that comes back after the operator
// left it must not leave a session on the device.
let sessionHeld = false;

/**
 * Readable only on this phone while it is unlocked: the key never travels to another
 * phone through a backup or a keychain sync.
 */
const THIS_DEVICE_ONLY: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * Writes one entry. (An entry an older build wrote keeps its accessibility when updated, until
 * the next sign-out deletes it: deleting it here first could lose the session to a write the
 * keychain then refuses.)
 */
async function writeSecure(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, THIS_DEVICE_ONLY);
}

/** Holds back (or lets through again) writes of the session to secure storage. */
export function holdStoredSession(held: boolean): void {
  sessionHeld = held;
}

/** The index of extra keys, as stored; unreadable counts as empty. */
async function indexedKeys(): Promise<string[]> {
  try {
    const stored = await SecureStore.getItemAsync(SECURE_KEYS_INDEX);
    const keys: unknown = stored === null ? [] : JSON.parse(stored);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The auth client's persisted-session store over the platform's secure storage. The
 * session lives under "kovali_agent.session"; whatever else the client keeps (a PKCE code
 * verifier, say) lives beside it under a "kovali_agent." key, so the first-run wipe finds
 * everything.
 */
export class SecureSessionStorage {
  /** The stored text, or null; a value the keystore can no longer decrypt counts as none. */
  async getItem(key: string): Promise<string | null> {
    const secureKey = secureKeyFor(key);
    try {
      return await SecureStore.getItemAsync(secureKey);
    } catch {
      await SecureStore.deleteItemAsync(secureKey).catch(() => undefined);
      return null;
    }
  }

  /** Writes the text under the key, replacing any earlier value. */
  async setItem(key: string, value: string): Promise<void> {
    const secureKey = secureKeyFor(key);
    if (sessionHeld && secureKey === SESSION_KEY) return;
    if (keyOfExtraItem(secureKey)) {
      const keys = await indexedKeys();
      if (!keys.includes(secureKey)) {
        await writeSecure(SECURE_KEYS_INDEX, JSON.stringify([...keys, secureKey]));
      }
    }
    await writeSecure(secureKey, value);
  }

  /** Deletes the key. */
  async removeItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(secureKeyFor(key));
  }
}

/** The persisted session's text, or null (read when the client cannot restore it offline). */
export async function readStoredSession(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(SESSION_KEY);
  } catch {
    return null;
  }
}

/** Deletes the persisted session only (used when a sign-out cannot reach the server). */
export async function forgetStoredSession(): Promise<void> {
  await SecureStore.deleteItemAsync(SESSION_KEY);
}

/** Deletes every entry the program keeps in secure storage (the first-run wipe). */
export async function wipeSecureStorage(): Promise<void> {
  const keys = [...fixedSecureKeys, ...(await indexedKeys()), SECURE_KEYS_INDEX];
  for (const key of new Set(keys)) await SecureStore.deleteItemAsync(key);
}
