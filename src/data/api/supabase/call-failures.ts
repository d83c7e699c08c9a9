import { isAuthError } from '@supabase/auth-js';

import { ApiError } from '@/data/api/api-error';
import { FormatError } from '@/data/json-readers';

import { unreadableReply } from './api-error-of-reply';
import { authFailure } from './auth-failures';
import { SessionStorageRefusal } from './session-storage-refusal';

/** Messages of the TypeError that fetch throws when a request does not get through. */
const FETCH_FAILURE =
  /^(fetch failed|failed to fetch|network request failed|load failed|networkerror when attempting to fetch resource\.?)$/i;

/** Sockets, aborted requests, time-outs: the request did not get through. */
function isTransportFailure(error: unknown): boolean {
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
 * The `ApiError` a failure thrown by a backend call stands for, by the first rule that
 * matches. Replies of the database gateway are mapped where they are received
 * (`apiErrorOfReply`); a failure no rule knows (a programming error) is given back unchanged.
 */
export function apiErrorOf(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  // The call waited for a session the phone could not keep or read: it never left.
  if (error instanceof SessionStorageRefusal) return ApiError.notRun('session_not_kept');
  if (isAuthError(error)) return authFailure(error);
  if (isTransportFailure(error)) return new ApiError('network');
  // The operation may have run on the server: in doubt.
  if (isReadingFailure(error)) return unreadableReply(error);
  return error;
}
