import { AuthClient, type GoTrueClient, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import { trustedClock, type TrustedClock } from '@/core/trusted-clock';

import { authRepliesReadable } from './auth-replies';
import { refusesToken, tokenRenewer } from './expired-token';
import { notingGatewayReplies } from './raw-replies';
import { RefreshRefusals } from './refresh-refusals';
import { hearingDates, sessionsInPhoneTime } from './session-times';

/**
 * The hosted backend's client as the app uses it: its auth service and database-function calls.
 * The full client library's client has this shape too.
 */
export interface SupabaseClient {
  readonly auth: GoTrueClient;
  /** Told of refreshes the gateway throttles or refuses (the app's own client only). */
  readonly refreshRefusals?: RefreshRefusals;
  rpc(
    fn: string,
    args?: Record<string, unknown>,
  ): {
    abortSignal(
      signal: AbortSignal,
    ): PromiseLike<{ data: unknown; error: { message: string } | null; status: number }>;
  };
}

/** What the app asks of the hosted backend's client. */
export interface AgentClientOptions {
  auth?: {
    flowType?: 'pkce' | 'implicit';
    autoRefreshToken?: boolean;
    persistSession?: boolean;
    storage?: SupportedStorage;
    detectSessionInUrl?: boolean;
  };
  global?: { fetch?: typeof fetch };
  /** The clock the backend's replies correct; the process's own by default. */
  clock?: TrustedClock;
}

/**
 * The hosted backend's client made of its two parts the app uses: the auth service and the
 * database gateway, wired as the full client library wires them (the gateway sends the
 * session's access token, or the public key before sign-in).
 */
export function createAgentClient(
  url: string,
  key: string,
  options: AgentClientOptions,
): SupabaseClient {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  const send: typeof fetch = options.global?.fetch ?? ((input, init) => fetch(input, init));
  const refreshRefusals = new RefreshRefusals();
  const clock = options.clock ?? trustedClock;
  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
    ...options.auth,
    fetch: authRepliesReadable(sessionsInPhoneTime(send, clock), refreshRefusals),
  });
  const toGateway = hearingDates(send, clock);
  const renewToken = tokenRenewer(auth);
  const withSession: typeof fetch = async (input, init) => {
    const { data, error } = await auth.getSession();
    // A refresh that failed leaves no token: sent with the public key instead, the call
    // would be refused as if the session had ended.
    if (error) throw error;
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    const token = data.session?.access_token;
    const bearer = !headers.has('Authorization');
    if (bearer) headers.set('Authorization', `Bearer ${token ?? key}`);
    // Named, so that a gateway exposing another schema first still finds the functions.
    headers.set('Content-Profile', 'public');
    headers.set('Accept-Profile', 'public');
    const response = await toGateway(input, { ...init, headers });
    if (!bearer || !token || !(await refusesToken(response))) return response;
    // The token expired before the phone thought (a slow clock): the call never ran, so
    // it goes once more, the same, with a fresh token. Only a refused refresh ends the session.
    const fresh = await renewToken(token);
    if (fresh === null) return response;
    headers.set('Authorization', `Bearer ${fresh}`);
    return toGateway(input, { ...init, headers });
  };
  const rest = new PostgrestClient(new URL('rest/v1', base).href, {
    fetch: notingGatewayReplies(withSession),
    schema: 'public',
  });
  return { auth, rpc: rest.rpc.bind(rest), refreshRefusals };
}
