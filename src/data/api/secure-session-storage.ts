import * as SecureStore from 'expo-secure-store';

import {
  keyOfExtraItem,
  SECURE_KEYS_INDEX,
  secureKeyFor,
  SESSION_KEY,
  fixedSecureKeys,
} from './supabase/secure-keys';
import { SessionStorageRefusal } from './supabase/session-storage-refusal';

export { SESSION_KEY } from './supabase/secure-keys';

// Set while the program is signed out: a sign-in answer that comes back after the operator
// left it must not leave a session on the device.
let sessionHeld = false;
// Values secure storage refused to write, held for this process only: the auth client can
// still read a session it could not keep, long enough to close it on the server.
const unkept = new Map<string, string>();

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
  try {
    await SecureStore.setItemAsync(key, value, THIS_DEVICE_ONLY);
  } catch {
    throw new SessionStorageRefusal('write', key);
  }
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
 *
 * A refused write or read fails with a `SessionStorageRefusal`. A refused read deletes
 * nothing: it may pass (the keystore busy or locked), and a key the system has invalidated
 * for good is already read as none by secure storage itself.
 */
export class SecureSessionStorage {
  /** The stored text, or null. */
  async getItem(key: string): Promise<string | null> {
    const secureKey = secureKeyFor(key);
    const held = unkept.get(secureKey);
    if (held !== undefined) return held;
    try {
      return await SecureStore.getItemAsync(secureKey);
    } catch {
      throw new SessionStorageRefusal('read', secureKey);
    }
  }

  /** Writes the text under the key, replacing any earlier value. */
  async setItem(key: string, value: string): Promise<void> {
    const secureKey = secureKeyFor(key);
    if (sessionHeld && secureKey === SESSION_KEY) return;
    try {
      if (keyOfExtraItem(secureKey)) {
        const keys = await indexedKeys();
        if (!keys.includes(secureKey)) {
          await writeSecure(SECURE_KEYS_INDEX, JSON.stringify([...keys, secureKey]));
        }
      }
      await writeSecure(secureKey, value);
      unkept.delete(secureKey);
    } catch (refusal) {
      unkept.set(secureKey, value);
      throw refusal;
    }
  }

  /** Deletes the key. */
  async removeItem(key: string): Promise<void> {
    const secureKey = secureKeyFor(key);
    unkept.delete(secureKey);
    await SecureStore.deleteItemAsync(secureKey);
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
  unkept.delete(SESSION_KEY);
  await SecureStore.deleteItemAsync(SESSION_KEY);
}

/** Deletes every entry the program keeps in secure storage (the first-run wipe). */
export async function wipeSecureStorage(): Promise<void> {
  unkept.clear();
  const keys = [...fixedSecureKeys, ...(await indexedKeys()), SECURE_KEYS_INDEX];
  for (const key of new Set(keys)) await SecureStore.deleteItemAsync(key);
}
