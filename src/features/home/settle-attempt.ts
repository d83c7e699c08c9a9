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

/**
 * Milliseconds from `now` until the attempt is due to be asked about; 0 once past. An
 * attempt dated after now (the phone's clock was put back) counts as made long ago: waiting
 * for its time could take hours, with the operator told "Checking…" all along.
 */
export function askDelay(attempt: PendingAttempt, now: Date): number {
  const at = attempt.at.getTime();
  if (at > now.getTime()) return 0;
  return Math.max(0, at + ASK_AFTER_MS - now.getTime());
}

/** How many questions are asked of the backend at once. */
export const MAX_QUESTIONS_AT_ONCE = 4;

/**
 * Runs tasks at most `max` at a time, in the order given: many attempts in doubt must not
 * become as many calls at once on a weak network.
 */
export class TaskQueue {
  private readonly _max: number;
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(max: number = MAX_QUESTIONS_AT_ONCE) {
    this._max = max;
  }

  /** Runs `task` once fewer than `max` run; settles as it does. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this._running >= this._max) {
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task waiting, if any.
      const next = this._waiting.shift();
      if (next) next();
      else this._running--;
    }
  }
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
