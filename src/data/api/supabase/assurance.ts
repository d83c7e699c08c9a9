import type { Session } from '@supabase/auth-js';

import type { Aal } from '@/data/api/agent-api';

/** The pair `assurance()` answers. */
export type Assurance = { readonly current: Aal; readonly next: Aal };

/** No session: no level now, none reachable. */
export const noAssurance: Assurance = Object.freeze({ current: 'none', next: 'none' });

/** The auth client's level names, one to one; anything else counts as none. */
export function aalOf(level: unknown): Aal {
  return level === 'aal1' || level === 'aal2' ? level : 'none';
}

/** The claims of an access token, without checking its signature (the server does). */
export function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (!payload) return {};
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const claims: unknown = JSON.parse(atob(padded));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The levels read from a session held on the device, as the auth client reads them:
 * `current` from the token's "aal" claim, `next` is `aal2` once a factor is verified.
 * Used when the client's own query cannot answer (offline with a token about to expire).
 */
export function sessionAssurance(session: Session | null): Assurance {
  if (!session) return noAssurance;
  const current = aalOf(claimsOf(session.access_token).aal);
  const verified = (session.user?.factors ?? []).some((factor) => factor.status === 'verified');
  return { current, next: verified ? 'aal2' : current };
}
