/**
 * When and how many of the money attempts in doubt the home screen asks about. No React
 * here, so the same steps run in the home screen's panel and against a backend directly.
 */
import type { AgentApi } from '@/data/api/agent-api';
import type { PendingAttempt, PendingAttempts, Settlement } from '@/state/pending-attempts';

/** How long after an attempt began the backend is asked about it. */
export const ASK_AFTER_MS = 20_000;

/** The outcome of one question: `gone` when the attempt had left the store, nothing asked. */
export type Settled = { state: 'gone' } | Settlement;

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
 * Asks about one attempt unless it has left the store meanwhile (the confirm screen or
 * another question settled it), so that a settled attempt is never asked about again.
 */
export async function settleIfStored(
  pending: PendingAttempts,
  api: Pick<AgentApi, 'attemptStatus'>,
  ref: string,
): Promise<Settled> {
  if (!(await pending.has(ref))) return { state: 'gone' };
  return pending.settle(ref, api);
}
