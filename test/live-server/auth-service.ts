/*
 * Answers the password, token-refresh, two-factor and logout requests of the test server's auth
 * API, building replies without sending them. A request is first matched to a route, and that
 * route then decides whether the body's credentials or the bearer token's session identify the
 * caller. Sessions, refresh tokens and challenges live in the shared `context.accounts`, so each
 * step relies on what earlier requests left there: sign-in opens a session at `aal1`, a challenge
 * is made for it, and verifying that challenge raises it to `aal2`. Each account's demo backend is
 * moved along with sign-in, verification and logout.
 */
import type { IncomingMessage } from 'node:http';

import { demoDefaults } from '@/data/api/fake/demo-settings';

import type { Account, AuthSession } from './accounts';
import { DEMO_RULES_CODE } from './accounts';
import { accessTokenFor, callerOf, hasApiKey, type ServerContext } from './context';
import { API_VERSION, API_VERSION_HEADER, empty, json, type Reply } from './http';
import { totpMatches } from './totp';

/** The authenticator code people may type in manual local runs. */
export const DEMO_TOTP_CODE = demoDefaults.demoCode;

/** The auth routes, by the name faults use. */
export type AuthRoute = 'signin' | 'refresh' | 'user' | 'challenge' | 'verify' | 'logout';

/**
 * `/auth/v1/factors/abc/verify` yields `abc` and `verify`; a further path segment makes it fail to
 * match. With no `g` flag the pattern keeps no position between calls, so sharing it is harmless.
 */
const FACTOR_PATH = /^\/auth\/v1\/factors\/([^/]+)\/(challenge|verify)$/;

/** Which auth route a request is for, or null for none this server knows. */
export function authRouteOf(method: string, url: URL): AuthRoute | null {
  const path = url.pathname;
  if (method === 'POST' && path === '/auth/v1/token') {
    const grant = url.searchParams.get('grant_type');
    if (grant === 'password') return 'signin';
    if (grant === 'refresh_token') return 'refresh';
    return null;
  }
  if (method === 'GET' && path === '/auth/v1/user') return 'user';
  if (method === 'POST' && path === '/auth/v1/logout') return 'logout';
  const factor = FACTOR_PATH.exec(path);
  // The cast holds because the pattern's second group can only be `challenge` or `verify`, both of
  // them route names.
  if (method === 'POST' && factor) return factor[2] as AuthRoute;
  return null;
}

/** The usual error code of the auth service for an HTTP status. */
export function authCodeForStatus(status: number): string {
  if (status === 429) return 'over_request_rate_limit';
  if (status === 401 || status === 403) return 'bad_jwt';
  // Tested after the exact statuses, so 503 gives `unexpected_failure`, while 400 or 404 falls
  // through to `validation_failed`.
  if (status >= 500) return 'unexpected_failure';
  return 'validation_failed';
}

/**
 * An auth error in the shape the request asks for: `{code, message}` when it carries the
 * API-version header and the reply echoes it, else the legacy `{code, error_code, msg}`.
 */
export function authError(
  context: ServerContext,
  request: IncomingMessage,
  status: number,
  code: string,
  message: string = code.replace(/_/g, ' '),
): Reply {
  // Only the header's presence counts; its value is not compared with `API_VERSION`. With
  // `echoApiVersion` off, even a request that sends the header gets the legacy shape.
  const versioned =
    typeof request.headers[API_VERSION_HEADER] === 'string' && context.faults.echoApiVersion;
  if (versioned) {
    return json(status, { code, message }, { [API_VERSION_HEADER]: API_VERSION });
  }
  // In this shape `code` is the numeric status and the name moves to `error_code`: a failed
  // sign-in gives `code: 400, error_code: 'invalid_credentials'`.
  return json(status, { code: status, error_code: code, msg: message });
}

/** A success reply of the auth service, with the version header when it echoes it. */
function authJson(
  context: ServerContext,
  request: IncomingMessage,
  status: number,
  value: unknown,
): Reply {
  const echo =
    typeof request.headers[API_VERSION_HEADER] === 'string' && context.faults.echoApiVersion;
  return json(status, value, echo ? { [API_VERSION_HEADER]: API_VERSION } : {});
}

/** The user as the auth service describes it, with its factors. */
export function userJson(account: Account): Record<string, unknown> {
  const user: Record<string, unknown> = {
    id: account.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: account.email,
    email_confirmed_at: account.createdAt,
    phone: '',
    confirmed_at: account.createdAt,
    last_sign_in_at: account.createdAt,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: account.createdAt,
    updated_at: account.createdAt,
    is_anonymous: false,
  };
  // An account without a factor gets no `factors` key at all, not an empty list. An unverified
  // factor is listed, with its status.
  if (account.factor !== 'none') {
    user.factors = [
      {
        id: account.factorId,
        friendly_name: 'Authenticator',
        factor_type: 'totp',
        status: account.factor,
        created_at: account.createdAt,
        updated_at: account.createdAt,
      },
    ];
  }
  return user;
}

/**
 * Reads the session as it stands, so callers must change its level and rotate its refresh token
 * first; otherwise the reply carries the old ones.
 */
function sessionReply(
  context: ServerContext,
  request: IncomingMessage,
  session: AuthSession,
): Reply {
  // Uses the same fault-adjusted clock as the `exp` claim in `accessTokenFor`, so the reply and
  // the token agree on the expiry even when the server's clock is shifted.
  const expiresAt = Math.floor(context.faults.nowMs() / 1000) + context.accessTokenSeconds;
  return authJson(context, request, 200, {
    access_token: accessTokenFor(context, session),
    token_type: 'bearer',
    expires_in: context.accessTokenSeconds,
    expires_at: expiresAt,
    refresh_token: session.refreshToken,
    user: userJson(session.account),
  });
}

function parsed(body: string): Record<string, unknown> {
  try {
    const value: unknown = body === '' ? {} : JSON.parse(body);
    // Malformed JSON, `null` and bare values such as `5` all become an empty object, so the routes
    // can read fields without checking the body itself.
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Answers one request of the auth service. */
export function handleAuth(
  context: ServerContext,
  request: IncomingMessage,
  route: AuthRoute,
  url: URL,
  body: string,
): Reply {
  if (!hasApiKey(context, request)) return json(401, { message: 'Invalid API key' });
  const input = parsed(body);
  switch (route) {
    case 'signin':
      return signIn(context, request, input);
    case 'refresh':
      return refresh(context, request, input);
    // Sign-in and refresh work without a bearer token; the remaining routes need a live session.
    default:
      return withSession(context, request, route, url, input);
  }
}

function signIn(
  context: ServerContext,
  request: IncomingMessage,
  input: Record<string, unknown>,
): Reply {
  // The type check matters: `find(undefined)` returns the first account, so a body without an
  // e-mail must not reach it.
  const account = typeof input.email === 'string' ? context.accounts.find(input.email) : undefined;
  if (!account || input.password !== account.password) {
    return authError(context, request, 400, 'invalid_credentials', 'Invalid login credentials');
  }
  const session = context.accounts.openSession(account);
  // The demo's rules follow the newest sign-in: password accepted, code still due.
  account.fake.signInWithPasswordSync(account.email, account.password);
  return sessionReply(context, request, session);
}

function refresh(
  context: ServerContext,
  request: IncomingMessage,
  input: Record<string, unknown>,
): Reply {
  const session = context.accounts.sessionByRefreshToken(input.refresh_token);
  if (!session) {
    // Only one generation back is remembered. After A was replaced by B and B by C, sending B
    // finds the session here, while A is reported as not found.
    const child = context.accounts.sessionByParentToken(input.refresh_token);
    // Two refreshes racing (two tabs, a retry after a lost answer): within the reuse
    // interval the parent gets the active token back; after it, the reuse ends the session.
    if (child && Date.now() - child.parent!.rotatedAtMs <= context.faults.refreshReuseMs) {
      return sessionReply(context, request, child);
    }
    // Reached only when the reuse interval has passed. The `local` scope ends this session and
    // leaves the user's others alone.
    if (child) {
      context.accounts.revoke(child, 'local');
      return authError(
        context,
        request,
        400,
        'refresh_token_already_used',
        'Invalid Refresh Token: Already Used',
      );
    }
    return authError(
      context,
      request,
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  context.accounts.rotate(session);
  return sessionReply(context, request, session);
}

function withSession(
  context: ServerContext,
  request: IncomingMessage,
  route: Exclude<AuthRoute, 'signin' | 'refresh'>,
  url: URL,
  input: Record<string, unknown>,
): Reply {
  // No leeway is passed, so a token counts as expired from the very second in `exp`.
  const caller = callerOf(context, request);
  if ('problem' in caller) {
    if (caller.problem === 'session_not_found') {
      return authError(
        context,
        request,
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    // What remains for logout here is a missing token or the public key used as one, answered with
    // 401. On the other routes those cases get the 403 below.
    if (route === 'logout' && caller.problem !== 'bad_jwt' && caller.problem !== 'expired') {
      return authError(
        context,
        request,
        401,
        'no_authorization',
        'This endpoint requires a Bearer token',
      );
    }
    return authError(
      context,
      request,
      403,
      'bad_jwt',
      'invalid JWT: unable to parse or verify signature',
    );
  }
  const { session } = caller;
  const { account } = session;
  switch (route) {
    case 'user':
      return authJson(context, request, 200, userJson(account));
    case 'logout':
      return logout(context, session, url);
    case 'challenge':
      return challenge(context, request, session, url);
    case 'verify':
      return verify(context, request, session, url, input);
  }
}

function factorIdOf(url: URL): string | undefined {
  return FACTOR_PATH.exec(url.pathname)?.[1];
}

function challenge(
  context: ServerContext,
  request: IncomingMessage,
  session: AuthSession,
  url: URL,
): Reply {
  // An unverified factor may be challenged too, since verifying such a challenge is what makes it
  // `verified`.
  if (session.account.factor === 'none' || factorIdOf(url) !== session.account.factorId) {
    return authError(context, request, 404, 'mfa_factor_not_found', 'Factor not found');
  }
  const made = context.accounts.challenge(session);
  // The stored expiry follows the real clock, which `takeChallenge` checks; only the reported
  // value is shifted. A stored 1,000,300,000 ms with the clock 60,000 ms ahead is reported as
  // 1,000,360 s.
  return authJson(context, request, 200, {
    id: made.id,
    type: 'totp',
    expires_at: Math.floor((made.expiresAtMs + context.faults.clockAheadMs) / 1000),
  });
}

function verify(
  context: ServerContext,
  request: IncomingMessage,
  session: AuthSession,
  url: URL,
  input: Record<string, unknown>,
): Reply {
  const { account } = session;
  const factorId = factorIdOf(url);
  if (account.factor === 'none' || factorId !== account.factorId) {
    return authError(context, request, 404, 'mfa_factor_not_found', 'Factor not found');
  }
  // Taking the challenge uses it up before anything else is checked, so after a wrong code the
  // client must ask for a new challenge.
  const made = context.accounts.takeChallenge(input.challenge_id);
  // The challenge must belong to this very session: one made in another sign-in of the same user
  // is refused.
  if (!made || made.factorId !== factorId || made.sessionId !== session.id) {
    return authError(
      context,
      request,
      422,
      'mfa_challenge_expired',
      'Challenge expired or not found',
    );
  }
  // A code sent as a JSON number is treated as an empty string, not converted.
  const code = typeof input.code === 'string' ? input.code : '';
  const accepted =
    totpMatches(account.totpSecret, code, context.faults.nowMs()) ||
    (context.acceptDemoCode && code === DEMO_TOTP_CODE);
  if (!accepted) {
    return authError(context, request, 422, 'mfa_verification_failed', 'Invalid TOTP code entered');
  }
  account.factor = 'verified';
  session.aal = 'aal2';
  // Replaces an earlier `totp` entry instead of adding a second: password at 100 and totp at 200,
  // verified again at 500, becomes password at 100 and totp at 500.
  session.amr = [
    ...session.amr.filter((entry) => entry.method !== 'totp'),
    { method: 'totp', timestamp: Math.floor(context.faults.nowMs() / 1000) },
  ];
  context.accounts.rotate(session);
  // The demo's rules: code accepted, so one money operation may follow.
  if (!account.fake.hasSession())
    account.fake.signInWithPasswordSync(account.email, account.password);
  // The demo gets the fixed code it was set up with in `Accounts`, not the one typed, which was
  // already checked above.
  account.fake.verifyTotpSync(DEMO_RULES_CODE);
  return sessionReply(context, request, session);
}

function logout(context: ServerContext, session: AuthSession, url: URL): Reply {
  const asked = url.searchParams.get('scope');
  // A missing or unknown scope means `global`, which ends all of the user's sessions.
  const scope = asked === 'local' || asked === 'others' ? asked : 'global';
  // Must come before the live-session check. With two sessions open, `local` leaves one, so the
  // demo stays signed in; `global` leaves none.
  context.accounts.revoke(session, scope);
  // The demo keeps one session per user: it ends with the user's last one.
  if (!context.accounts.hasLiveSession(session.account)) session.account.fake.signOutSync();
  return empty(204);
}
