/**
 * Settling one money attempt whose answer never reached the phone: ask the backend what
 * became of it and drop it from the store once the answer is final. No React here, so the
 * same steps run in the home screen's panel and against a backend directly.
 */
import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { PendingAttempt, PendingAttempts } from '@/state/pending-attempts';

/** How long after an attempt began the backend is asked about it. */
export const ASK_AFTER_MS = 20_000;

/** The outcome of one settling. */
export type Settled =
  /** No longer listed (resolved meanwhile, or older than 24 hours): nothing was asked. */
  | { state: 'gone' }
  /** Recorded under this reference; the attempt has left the store. */
  | { state: 'done'; reference: string }
  /** Not recorded, for good: the backend now refuses the reference; it has left the store. */
  | { state: 'none' }
  /** The backend could not tell; the attempt stays stored for the next check. */
  | { state: 'unknown'; error: ApiError };

/** What settling needs: the backend's question, the store and the app clock. */
export interface SettleServices {
  api: Pick<AgentApi, 'attemptStatus'>;
  pending: PendingAttempts;
  now: () => Date;
}

/** Milliseconds from `now` until the attempt is due to be asked about; 0 once past. */
export function askDelay(attempt: PendingAttempt, now: Date): number {
  return Math.max(0, attempt.at.getTime() + ASK_AFTER_MS - now.getTime());
}

/**
 * Asks about one attempt of operator `by`. The store is listed afresh first, so an attempt
 * that the confirm screen resolved in the meantime is never asked about. A final answer
 * (recorded or not) removes the attempt from the store; a failure keeps it. Only `ApiError`
 * is turned into `unknown`; anything else is a fault and propagates.
 */
export async function settleAttempt(
  services: SettleServices,
  attempt: PendingAttempt,
  by: string,
): Promise<Settled> {
  const { api, pending, now } = services;
  const listed = await pending.list(now(), by);
  if (!listed.some((a) => a.ref === attempt.ref)) return { state: 'gone' };
  try {
    const reference = await api.attemptStatus(attempt.ref);
    await pending.forget(attempt.ref);
    return reference === null ? { state: 'none' } : { state: 'done', reference };
  } catch (error) {
    if (error instanceof ApiError) return { state: 'unknown', error };
    throw error;
  }
}
