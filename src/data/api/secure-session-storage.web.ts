import { secureKeyFor, SESSION_KEY } from './supabase/secure-keys';

export { SESSION_KEY } from './supabase/secure-keys';

// A browser has no keystore: the session is kept in this page's memory only, never in
// localStorage, where any script of the origin could read it. Reloading signs out.
const items = new Map<string, string>();
// Set while the program is signed out: a late sign-in answer leaves no session behind.
let sessionHeld = false;

/** Holds back (or lets through again) writes of the session. */
export function holdStoredSession(held: boolean): void {
  sessionHeld = held;
}

/** The auth client's persisted-session store on the web: memory only. */
export class SecureSessionStorage {
  /** The stored text, or null. */
  async getItem(key: string): Promise<string | null> {
    return items.get(secureKeyFor(key)) ?? null;
  }

  /** Writes the text under the key, replacing any earlier value. */
  async setItem(key: string, value: string): Promise<void> {
    const secureKey = secureKeyFor(key);
    if (sessionHeld && secureKey === SESSION_KEY) return;
    items.set(secureKey, value);
  }

  /** Deletes the key. */
  async removeItem(key: string): Promise<void> {
    items.delete(secureKeyFor(key));
  }
}

/** The persisted session's text, or null. */
export async function readStoredSession(): Promise<string | null> {
  return items.get(SESSION_KEY) ?? null;
}

/** Deletes the persisted session only. */
export async function forgetStoredSession(): Promise<void> {
  items.delete(SESSION_KEY);
}

/** Deletes every entry kept for the program. */
export async function wipeSecureStorage(): Promise<void> {
  items.clear();
}
