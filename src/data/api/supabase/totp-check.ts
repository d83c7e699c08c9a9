import type { Factor } from '@supabase/auth-js';

import { ApiError } from '@/data/api/api-error';

import { type SupabaseClient } from './agent-client';
import {
  ADDRESS_CHANGED,
  authCode,
  BAD_TOKEN,
  CHALLENGE_EXPIRED,
  totpFailure,
} from './auth-failures';
import { type Challenge, ChallengeAhead } from './challenge-ahead';
import { sessionUnlessRefused } from './refresh-refusals';

function isVerifiedTotp(factor: Factor): boolean {
  return factor.factor_type === 'totp' && factor.status === 'verified';
}

/**
 * The check of an authenticator code against the user's verified TOTP factor, on a challenge
 * fetched ahead while the code is typed where there is one.
 */
export class TotpCheck {
  private readonly _client: SupabaseClient;
  private readonly _challenge = new ChallengeAhead(() => this._fetchChallenge());

  constructor(client: SupabaseClient) {
    this._client = client;
  }

  /** Checks the code; `aal2` after. */
  async verify(code: string): Promise<void> {
    const ahead = await this._challenge.take();
    const factorId = ahead?.factorId ?? (await this._verifiedTotpFactor());
    let failure = ahead
      ? await this._verify(ahead, code)
      : await this._challengeAndVerify(factorId, code);
    // The phone's address changed between challenge and verification (mobile data and
    // Wi-Fi, a carrier's NAT), or the challenge fetched ahead outlived the service's limit:
    // the code was never judged, so it is tried on a fresh challenge.
    const unjudged = authCode(failure);
    if (unjudged === ADDRESS_CHANGED || (ahead && unjudged === CHALLENGE_EXPIRED)) {
      failure = await this._challengeAndVerify(factorId, code);
    }
    if (authCode(failure) === BAD_TOKEN && (await this._renewedToken())) {
      failure = await this._challengeAndVerify(factorId, code);
    }
    if (failure) {
      this._challenge.afterFailure();
      throw totpFailure(failure);
    }
  }

  /** A code field shows: the challenge of its check is fetched now, while the code is typed. */
  hold(): () => void {
    return this._challenge.hold();
  }

  /** A challenge belongs to the session it was made for. */
  drop(): void {
    this._challenge.drop();
  }

  /**
   * After the auth service refused the token as bad or expired (a slow clock sends it late;
   * nothing was judged): true once the client holds a fresh one. A refused refresh ends the
   * session, as the client reports.
   */
  private async _renewedToken(): Promise<boolean> {
    try {
      const { data, error } = await this._client.auth.refreshSession();
      return !error && data.session !== null;
    } catch {
      return false;
    }
  }

  /** A challenge for the next code check; null when none could be made. */
  private async _fetchChallenge(): Promise<Challenge | null> {
    const factorId = await this._verifiedTotpFactor();
    const { data, error } = await this._client.auth.mfa.challenge({ factorId });
    return error || !data ? null : { factorId, id: data.id };
  }

  /** The verification of a challenge fetched ahead: the auth client's failure, or null. */
  private async _verify(challenge: Challenge, code: string): Promise<unknown> {
    try {
      const { factorId, id: challengeId } = challenge;
      const { error } = await this._client.auth.mfa.verify({ factorId, challengeId, code });
      return error;
    } catch (error) {
      return error;
    }
  }

  /** One challenge and its verification: the auth client's failure, or null. */
  private async _challengeAndVerify(factorId: string, code: string): Promise<unknown> {
    try {
      const { error } = await this._client.auth.mfa.challengeAndVerify({ factorId, code });
      return error;
    } catch (error) {
      return error;
    }
  }

  /** The first verified TOTP factor, from the session's user or, failing that, the service. */
  private async _verifiedTotpFactor(): Promise<string> {
    const { data, error } = await sessionUnlessRefused(
      this._client.auth,
      this._client.refreshRefusals,
    );
    if (error) throw error;
    const user = data.session?.user;
    if (!user) throw new ApiError('session_expired');
    // The session's copy of the user may predate the enrolment: ask the service then.
    let factor = (user.factors ?? []).find(isVerifiedTotp);
    if (!factor) {
      const listed = await this._client.auth.mfa.listFactors();
      if (listed.error) throw listed.error;
      factor = listed.data.totp.find(isVerifiedTotp);
    }
    if (!factor) throw new ApiError('mfa_not_enrolled');
    return factor.id;
  }
}
