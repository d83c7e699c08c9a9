import type { AuthError, GoTrueClient, Session } from '@supabase/auth-js';

import { elapsedMs } from '@/core/elapsed';
import { ApiError } from '@/data/api/api-error';

/**
 * How long the auth client keeps retrying a refresh it may retry, measured as it measures it
 * (its own retry loop stops once a retry would start 30 s after the first try).
 */
const CLIENT_RETRY_MS = 30_000;

/**
 * What the app's fetch tells of the refreshes the gateway throttles or refuses. The auth
 * client retries such a refresh for up to 30 s, and every call waiting for a token would wait
 * with it: told here, the waiting calls fail at once instead, as not sent.
 */
export class RefreshRefusals {
  private _since: number | null = null;
  private readonly _listeners = new Set<() => void>();

  /** A refresh answered as refused (by the gateway, or here while its pause lasts). */
  refused(): void {
    this._since ??= elapsedMs();
    for (const listener of [...this._listeners]) listener();
  }

  /** A refresh went out to the auth service. */
  sent(): void {
    this._since = null;
  }

  /** The auth client is still retrying a refused refresh, so no token is coming soon. */
  get holding(): boolean {
    return this._since !== null && elapsedMs() - this._since < CLIENT_RETRY_MS;
  }

  /** Calls `listener` at each refusal, until the returned function is called. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

type SessionAnswer = { data: { session: Session | null }; error: AuthError | null };

/** The failure of a call that never left: its token could not be refreshed. */
export function refreshRefused(): ApiError {
  return ApiError.notRun('unavailable');
}

/**
 * The client's session, as `getSession` answers it; but while a refresh is throttled or refused,
 * the "unavailable" failure of a call that was not sent, at once.
 */
export function sessionUnlessRefused(
  auth: Pick<GoTrueClient, 'getSession'>,
  refusals: RefreshRefusals | undefined,
): Promise<SessionAnswer> {
  if (!refusals) return auth.getSession();
  if (refusals.holding) return Promise.reject(refreshRefused());
  return new Promise<SessionAnswer>((resolve, reject) => {
    const stop = refusals.listen(() => {
      stop();
      reject(refreshRefused());
    });
    auth.getSession().then(
      (answer) => {
        stop();
        resolve(answer);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}
