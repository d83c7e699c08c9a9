import type { Session } from '@supabase/auth-js';

/**
 * The session the auth client persisted, read back from its stored text; null when the
 * text is absent or does not hold a whole session (tokens and a user).
 */
export function storedSessionOf(text: string | null): Session | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const session = value as Partial<Session>;
  const whole =
    typeof session.access_token === 'string' &&
    typeof session.refresh_token === 'string' &&
    typeof session.user === 'object' &&
    session.user !== null;
  return whole ? (session as Session) : null;
}
