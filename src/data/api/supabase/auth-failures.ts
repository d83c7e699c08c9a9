import {
  isAuthError,
  isAuthRetryableFetchError,
  isAuthSessionMissingError,
} from '@supabase/auth-js';

import { ApiError } from '@/data/api/api-error';

import { apiKeyRefused, refusesApiKey } from './api-error-of-reply';

/** The auth service's answer to a verification from another address than its challenge. */
export const ADDRESS_CHANGED = 'mfa_ip_address_mismatch';
/** The auth service's answer to a challenge too old, or already spent. */
export const CHALLENGE_EXPIRED = 'mfa_challenge_expired';
/** The auth service's own words for wrong credentials, in its oldest error shape. */
const LEGACY_WRONG_CREDENTIALS = 'Invalid login credentials';
/** The auth service's answer to an access token that is expired or does not verify. */
export const BAD_TOKEN = 'bad_jwt';
/** Codes of a token or session the auth service no longer accepts. */
const SESSION_CODES = new Set(['session_not_found', BAD_TOKEN]);

/** The HTTP status of an auth error, whatever its class. */
export function authStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { status } = error as { status?: unknown };
  return typeof status === 'number' ? status : undefined;
}

/** The error code of an auth error, when the service sent one. */
export function authCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

/** The auth service's answer to too many tries. */
function isThrottled(error: unknown): boolean {
  return authStatus(error) === 429 || authCode(error) === 'over_request_rate_limit';
}

function keyRefused(error: unknown): boolean {
  return refusesApiKey(authStatus(error) ?? 0, error instanceof Error ? error.message : null);
}

/**
 * A request that got no answer ("network"), or an answer of the service's servers or of a
 * proxy in front of them (a 5xx: "unavailable").
 */
function unanswered(error: unknown): ApiError {
  return new ApiError((authStatus(error) ?? 0) > 0 ? 'unavailable' : 'network');
}

/** The token is refused: by its status, or by the auth service's code for it. */
function refusesSession(error: unknown): boolean {
  const code = authCode(error);
  return authStatus(error) === 401 || (code !== undefined && SESSION_CODES.has(code));
}

/**
 * The failure of a password sign-in as the operator should hear it; failures that are no
 * auth errors are given back for the common rules. Only the auth service itself says that
 * credentials are wrong: a proxy's page or a refused key is "unavailable".
 */
export function signInFailure(error: unknown): unknown {
  if (isAuthRetryableFetchError(error)) return unanswered(error);
  if (!isAuthError(error)) return error;
  if (isThrottled(error)) return new ApiError('rate_limited');
  if (keyRefused(error)) return apiKeyRefused();
  const code = authCode(error);
  const wrong =
    error.name === 'AuthInvalidCredentialsError' ||
    (authStatus(error) === 400 &&
      (code === 'invalid_credentials' ||
        (code === undefined && error.message === LEGACY_WRONG_CREDENTIALS)));
  return new ApiError(wrong ? 'invalid_credentials' : 'unavailable');
}

/**
 * The failure of an authenticator challenge and verification; failures that are no auth
 * errors are given back for the common rules. Only the auth service's refusal of the code
 * is "totp_invalid" (the one answer counted toward the local limit): a throttle, a proxy's
 * page, a 403 or a 5xx says nothing about the code.
 */
export function totpFailure(error: unknown): unknown {
  if (isAuthRetryableFetchError(error)) return unanswered(error);
  if (isAuthSessionMissingError(error)) return new ApiError('session_expired');
  if (!isAuthError(error)) return error;
  if (isThrottled(error)) return new ApiError('totp_rate_limited');
  if (keyRefused(error)) return apiKeyRefused();
  if (refusesSession(error)) return new ApiError('session_expired');
  const code = authCode(error);
  const status = authStatus(error) ?? 0;
  // No code: not the auth service's answer. A changed address again: not the code's fault.
  if (code === undefined || code === ADDRESS_CHANGED || status === 403 || status >= 500) {
    return new ApiError('unavailable');
  }
  return new ApiError('totp_invalid');
}

/** An auth error of any other request: the session's end, or the service not answering. */
export function authFailure(error: unknown): ApiError {
  if (isAuthSessionMissingError(error)) return new ApiError('session_expired');
  if (isAuthRetryableFetchError(error)) return unanswered(error);
  if (keyRefused(error)) return apiKeyRefused();
  return new ApiError(refusesSession(error) ? 'session_expired' : 'unavailable');
}
