import type { IncomingMessage } from 'node:http';

import type { Accounts, AuthSession } from './accounts';
import type { LiveFaults } from './faults';
import { bearerOf } from './http';
import { type Claims, signJwt, verifyJwt } from './jwt';

/** What the auth service and the gateway share. */
export interface ServerContext {
  readonly accounts: Accounts;
  readonly faults: LiveFaults;
  readonly anonKey: string;
  readonly jwtSecret: string;
  /** The issuer named in tokens: the auth service's address. */
  issuer: string;
  readonly accessTokenSeconds: number;
  /** Also accept the demo authenticator code (manual local runs). */
  readonly acceptDemoCode: boolean;
}

/** Why a request's token was not accepted. */
export type TokenProblem = 'missing' | 'anon' | 'bad_jwt' | 'expired' | 'session_not_found';

/** The request's session, or why there is none. */
export type Caller = { session: AuthSession; claims: Claims } | { problem: TokenProblem };

/** A signed access token for the session at its present level. */
export function accessTokenFor(context: ServerContext, session: AuthSession): string {
  const now = Math.floor(context.faults.nowMs() / 1000);
  const { account } = session;
  return signJwt(
    {
      aud: 'authenticated',
      exp: now + context.accessTokenSeconds,
      iat: now,
      iss: context.issuer,
      sub: account.id,
      email: account.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      role: 'authenticated',
      aal: session.aal,
      amr: session.amr,
      session_id: session.id,
      is_anonymous: false,
    },
    context.jwtSecret,
  );
}

/**
 * Who calls: checks the bearer token's signature, expiry (allowing `leewaySeconds` for
 * clocks that disagree) and session.
 */
export function callerOf(
  context: ServerContext,
  request: IncomingMessage,
  leewaySeconds = 0,
): Caller {
  const token = bearerOf(request);
  if (token === null) return { problem: 'missing' };
  if (token === context.anonKey) return { problem: 'anon' };
  const claims = verifyJwt(token, context.jwtSecret);
  if (!claims) return { problem: 'bad_jwt' };
  if (
    typeof claims.exp !== 'number' ||
    (claims.exp + leewaySeconds) * 1000 <= context.faults.nowMs()
  )
    return { problem: 'expired' };
  const session = context.accounts.session(claims.session_id);
  if (!session) return { problem: 'session_not_found' };
  return { session, claims };
}

/** True when the request carries the project's public key. */
export function hasApiKey(context: ServerContext, request: IncomingMessage): boolean {
  return request.headers.apikey === context.anonKey;
}
