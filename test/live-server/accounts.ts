import { randomBytes, randomUUID } from 'node:crypto';

import { FakeAgentApi } from '@/data/api/fake-agent-api';

import { newTotpSecret } from './totp';

/** A user of the test server; every user gets the demo backend's data of their own. */
export interface LiveUserSpec {
  email: string;
  password: string;
  /** The user's TOTP factor: verified (default), enrolled but not verified, or none. */
  factor?: FactorStatus | 'none';
  /** The base32 TOTP secret; a random one by default. */
  totpSecret?: string;
  /** False for a user without a staff record ("staff_session" answers null). */
  staff?: boolean;
}

export type FactorStatus = 'verified' | 'unverified';

/** A money operation the demo rules carried out, by its client reference. */
export interface ExecutedOperation {
  clientRef: string;
  reference: string;
  kind: 'cash_in' | 'cash_out';
}

/** One account with its demo backend and its ledger. */
export interface Account {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly totpSecret: string;
  readonly factorId: string;
  factor: FactorStatus | 'none';
  readonly staff: boolean;
  readonly fake: FakeAgentApi;
  readonly executed: ExecutedOperation[];
  readonly createdAt: string;
}

/** One sign-in: its level, how it got there and its current refresh token. */
export interface AuthSession {
  readonly id: string;
  readonly account: Account;
  aal: 'aal1' | 'aal2';
  amr: { method: string; timestamp: number }[];
  refreshToken: string;
  /** The refresh token the current one replaced, and when, for the reuse interval. */
  parent?: { token: string; rotatedAtMs: number };
  revoked: boolean;
}

/** A TOTP challenge waiting for its code. */
export interface Challenge {
  readonly id: string;
  readonly factorId: string;
  readonly sessionId: string;
  readonly expiresAtMs: number;
}

/**
 * The code the demo backend is told to accept; the server checks the real TOTP code
 * itself and only then lets the demo's session rise to `aal2`.
 */
export const DEMO_RULES_CODE = 'demo-rules-code';

/** The hosted auth service answers a challenge for 300 s after it was made. */
export const HOSTED_CHALLENGE_SECONDS = 300;

/** The server's users, sessions and challenges. */
export class Accounts {
  private readonly _accounts: Account[];
  private readonly _sessions = new Map<string, AuthSession>();
  private readonly _challenges = new Map<string, Challenge>();

  private readonly _challengeMs: number;

  constructor(
    users: readonly LiveUserSpec[],
    now: () => Date,
    challengeSeconds = HOSTED_CHALLENGE_SECONDS,
  ) {
    this._challengeMs = challengeSeconds * 1000;
    this._accounts = users.map((user) => ({
      id: randomUUID(),
      email: user.email,
      password: user.password,
      totpSecret: user.totpSecret ?? newTotpSecret(),
      factorId: randomUUID(),
      factor: user.factor ?? 'verified',
      staff: user.staff ?? true,
      fake: FakeAgentApi.demo({
        now,
        demoEmail: user.email,
        demoPassword: user.password,
        demoCode: DEMO_RULES_CODE,
      }),
      executed: [],
      createdAt: new Date().toISOString(),
    }));
  }

  /** The account with this e-mail address (compared without case), or the first one. */
  find(email?: string): Account | undefined {
    if (email === undefined) return this._accounts[0];
    const wanted = email.toLowerCase();
    return this._accounts.find((account) => account.email.toLowerCase() === wanted);
  }

  /** Like `find`, but a missing account is a fault of the test. */
  get(email?: string): Account {
    const account = this.find(email);
    if (!account) throw new Error(`no such test user: ${email}`);
    return account;
  }

  /** A new session at `aal1` after a password sign-in. */
  openSession(account: Account): AuthSession {
    const session: AuthSession = {
      id: randomUUID(),
      account,
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }],
      refreshToken: newRefreshToken(),
      revoked: false,
    };
    this._sessions.set(session.id, session);
    return session;
  }

  /** A live (not revoked) session by its id. */
  session(id: unknown): AuthSession | undefined {
    const session = typeof id === 'string' ? this._sessions.get(id) : undefined;
    return session && !session.revoked ? session : undefined;
  }

  /** The live session whose current refresh token this is. */
  sessionByRefreshToken(token: unknown): AuthSession | undefined {
    for (const session of this._sessions.values()) {
      if (!session.revoked && session.refreshToken === token) return session;
    }
    return undefined;
  }

  /** The live session whose previous refresh token this is (replaced by the current one). */
  sessionByParentToken(token: unknown): AuthSession | undefined {
    for (const session of this._sessions.values()) {
      if (!session.revoked && session.parent?.token === token) return session;
    }
    return undefined;
  }

  /** Gives the session a new refresh token; the old one becomes its parent. */
  rotate(session: AuthSession): void {
    session.parent = { token: session.refreshToken, rotatedAtMs: Date.now() };
    session.refreshToken = newRefreshToken();
  }

  /** Ends sessions: this one, all of the user's, or all the others. */
  revoke(session: AuthSession, scope: 'local' | 'global' | 'others'): void {
    for (const other of this._sessions.values()) {
      if (other.account !== session.account) continue;
      const isThis = other === session;
      if (scope === 'global' || (scope === 'local' && isThis) || (scope === 'others' && !isThis)) {
        other.revoked = true;
      }
    }
  }

  /** Ends every session of the account (the "expire the session" fault). */
  revokeAll(account: Account): void {
    for (const session of this._sessions.values()) {
      if (session.account === account) session.revoked = true;
    }
  }

  /** True while the account has a session that is not revoked. */
  hasLiveSession(account: Account): boolean {
    return [...this._sessions.values()].some((s) => s.account === account && !s.revoked);
  }

  /** A new challenge of the account's factor for this session. */
  challenge(session: AuthSession): Challenge {
    const challenge: Challenge = {
      id: randomUUID(),
      factorId: session.account.factorId,
      sessionId: session.id,
      expiresAtMs: Date.now() + this._challengeMs,
    };
    this._challenges.set(challenge.id, challenge);
    return challenge;
  }

  /** Takes a challenge, once; none when unknown, used or expired. */
  takeChallenge(id: unknown): Challenge | undefined {
    const challenge = typeof id === 'string' ? this._challenges.get(id) : undefined;
    if (!challenge) return undefined;
    this._challenges.delete(challenge.id);
    return challenge.expiresAtMs > Date.now() ? challenge : undefined;
  }
}

function newRefreshToken(): string {
  return randomBytes(16).toString('hex');
}
