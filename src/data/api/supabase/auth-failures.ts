import {
  isAuthError,
  isAuthRetryableFetchError,
  isAuthSessionMissingError,
} from '@supabase/auth-js';

import { ApiError } from '@/data/api/api-error';

import { authCode, authStatus } from './guard';

/** The auth service's answer to too many tries. */
function isThrottled(error: unknown): boolean {
  return authStatus(error) === 429 || authCode(error) === 'over_request_rate_limit';
}

/**
 * The failure of a password sign-in as the operator should hear it; failures that are no
 * auth errors are given back for the common rules.
 */
export function signInFailure(error: unknown): unknown {
  if (isAuthRetryableFetchError(error)) return new ApiError('network');
  if (!isAuthError(error)) return error;
  return new ApiError(isThrottled(error) ? 'rate_limited' : 'invalid_credentials');
}

/**
 * The failure of an authenticator challenge and verification; failures that are no auth
 * errors are given back for the common rules.
 */
export function totpFailure(error: unknown): unknown {
  if (isAuthRetryableFetchError(error)) return new ApiError('network');
  if (isAuthSessionMissingError(error)) return new ApiError('session_expired');
  if (!isAuthError(error)) return error;
  if (isThrottled(error)) return new ApiError('totp_rate_limited');
  const code = authCode(error);
  if (authStatus(error) === 401 || code === 'session_not_found' || code === 'bad_jwt') {
    return new ApiError('session_expired');
  }
  return new ApiError('totp_invalid');
}
