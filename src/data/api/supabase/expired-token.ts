import { type GoTrueClient, isAuthRetryableFetchError } from '@supabase/auth-js';

/**
 * Gateway codes of an access token refused as expired or unreadable: the call never ran.
 * A phone whose clock is slow sends its token past the gateway's allowance.
 */
const REFUSED_TOKEN_CODES = new Set(['PGRST303', 'PGRST301']);

/** The gateway refused the token the request carried (and so ran nothing). */
export async function refusesToken(response: Response): Promise<boolean> {
  if (response.status !== 401) return false;
  try {
    const body: unknown = await response.clone().json();
    const code =
      typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : null;
    return typeof code === 'string' && REFUSED_TOKEN_CODES.has(code);
  } catch {
    return false;
  }
}

/**
 * A fresh access token to replace `refused`, refreshing at most once for it: calls refused
 * together share one refresh, and a call refused after another already refreshed takes the
 * new token. Null when the refresh is refused (the client then reports the session's end);
 * a refresh that did not get through fails with its own failure and leaves the session.
 */
export function tokenRenewer(auth: GoTrueClient): (refused: string) => Promise<string | null> {
  // The last renewal, kept after it ends: a call refused with the same token takes its
  // result, unless it did not get through (the next refusal then tries again).
  let last: { refused: string; fresh: Promise<string | null>; failed: boolean } | null = null;
  const renew = (refused: string): Promise<string | null> => {
    const fresh = auth.refreshSession().then(({ data, error }) => {
      if (error && isAuthRetryableFetchError(error)) throw error;
      return error ? null : (data.session?.access_token ?? null);
    });
    const renewal = { refused, fresh, failed: false };
    fresh.catch(() => {
      renewal.failed = true;
    });
    last = renewal;
    return fresh;
  };
  const reusable = (refused: string) => (last?.refused === refused && !last.failed ? last : null);
  return async (refused) => {
    const known = reusable(refused);
    if (known) return known.fresh;
    const { data } = await auth.getSession();
    const current = data.session?.access_token;
    if (current && current !== refused) return current;
    return reusable(refused)?.fresh ?? renew(refused);
  };
}
