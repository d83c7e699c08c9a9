import {
  isAuthError,
  isAuthRetryableFetchError,
  isAuthSessionMissingError,
} from '@supabase/auth-js';
import { PostgrestError } from '@supabase/postgrest-js';

import { ApiError, unexpectedErrorLog } from '@/data/api/api-error';
import { FormatError } from '@/data/json-readers';

/** The database functions raise their failures with the bare code as message. */
const DATABASE_CODE = /^[a-z_]{3,40}$/;
/** Gateway codes of a token that is missing, expired or not accepted. */
const SESSION_GATEWAY_CODES = new Set(['PGRST301', 'PGRST303', '401']);
/** Messages of the TypeError that fetch throws when a request does not get through. */
const FETCH_FAILURE =
  /^(fetch failed|failed to fetch|network request failed|load failed|networkerror when attempting to fetch resource\.?)$/i;

/**
 * A database call that never got an HTTP answer: refused or dropped connection, aborted
 * request, time-out. The gateway client reports these in its result instead of throwing.
 */
export class GatewayUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayUnreachableError';
    Object.setPrototypeOf(this, GatewayUnreachableError.prototype);
  }
}

/** A gateway error answered with an HTTP status, which says who refused the call. */
export class GatewayReplyError extends PostgrestError {
  readonly status: number;

  constructor(
    status: number,
    context: { message: string; code: string; details: string; hint: string },
  ) {
    super(context);
    this.name = 'PostgrestError';
    this.status = status;
    Object.setPrototypeOf(this, GatewayReplyError.prototype);
  }
}

/** The gateway's error object: a message, a code, details and a hint. */
export function isGatewayError(error: unknown): error is PostgrestError {
  return (
    error instanceof PostgrestError || (error instanceof Error && error.name === 'PostgrestError')
  );
}

/** A code the database raised, or "unavailable" for a message that is no code. */
export function databaseCode(message: unknown): string {
  return typeof message === 'string' && DATABASE_CODE.test(message) ? message : 'unavailable';
}

/** The HTTP status of an auth error, whatever its class. */
export function authStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

/** The error code of an auth error, when the service sent one. */
export function authCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Sockets, aborted requests, time-outs: the request did not get through. */
function isTransportFailure(error: unknown): boolean {
  if (error instanceof GatewayUnreachableError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, syscall } = error as {
    name?: unknown;
    message?: unknown;
    syscall?: unknown;
  };
  if (name === 'AbortError' || name === 'TimeoutError') return true;
  // Node's socket errors (ECONNREFUSED, ECONNRESET, …) name the system call that failed.
  if (typeof syscall === 'string') return true;
  return error instanceof TypeError && typeof message === 'string' && FETCH_FAILURE.test(message);
}

/** A reply that could not be read: the readers' failures and JSON that does not parse. */
function isReadingFailure(error: unknown): error is Error {
  return (
    error instanceof FormatError ||
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    (error instanceof Error && error.name === 'FormatError')
  );
}

/**
 * A gateway error. Only a database function's own refusal (a 4xx answer in the gateway's
 * shape, with its code) may name a code: a proxy's 5xx or a body without the gateway's
 * code says nothing about whether the function ran, so it stays "unavailable" and the
 * attempt is kept.
 */
function gatewayApiError(error: PostgrestError): ApiError {
  const status = (error as { status?: unknown }).status;
  // A refused token, whatever the body says about it.
  if (status === 401 || SESSION_GATEWAY_CODES.has(error.code)) {
    return new ApiError('session_expired');
  }
  if ((typeof status === 'number' && status >= 500) || !error.code) {
    return new ApiError('unavailable');
  }
  const details: unknown = error.details;
  return new ApiError(databaseCode(error.message), typeof details === 'string' ? details : null);
}

/**
 * Turns one failure of a backend call into the `ApiError` it stands for, by the first rule
 * that matches; a failure no rule knows (a programming error) is given back unchanged.
 */
export function apiErrorOf(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  if (isGatewayError(error)) return gatewayApiError(error);
  if (isAuthSessionMissingError(error)) return new ApiError('session_expired');
  if (isAuthRetryableFetchError(error)) return new ApiError('network');
  if (isAuthError(error)) {
    const status = authStatus(error);
    return new ApiError(status === 401 || status === 403 ? 'session_expired' : 'unavailable');
  }
  if (isTransportFailure(error)) return new ApiError('network');
  if (isReadingFailure(error)) {
    // The operation may have run on the server: in doubt, and worth one log entry.
    unexpectedErrorLog(error, error.stack);
    const unreadable = new ApiError('unknown_result');
    if (error.stack) unreadable.stack = error.stack;
    return unreadable;
  }
  return error;
}

/**
 * Runs one backend call and maps its failure: only `ApiError` comes out, except for
 * programming errors, which pass unchanged.
 */
export async function guardApiCall<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw apiErrorOf(error);
  }
}
