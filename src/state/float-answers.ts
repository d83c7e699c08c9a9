import type { FloatRequest } from '@/data/models';

import type { KeyValueStore } from './key-value-store';
import { operatorKey, OperatorPreferences } from './operator-preferences';

/** Preference key of the stored JSON object: e-mail address → what that operator has seen. */
export const FLOAT_ANSWERS_KEY = 'kovali_agent.float_answers';

/** The bank's decision on a request that was waiting, until the operator dismisses it. */
export interface FloatAnswer {
  id: string;
  /** "topup" or "redeem". */
  kind: string;
  amount: number;
  approved: boolean;
  note: string | null;
}

/** A request seen waiting at the last read. */
interface WaitingRequest {
  id: string;
  kind: string;
  amount: number;
}

interface OperatorAnswers {
  waiting: WaitingRequest[];
  answers: FloatAnswer[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function waitingOf(value: unknown): WaitingRequest | null {
  const item = value as Partial<WaitingRequest> | null;
  if (typeof item !== 'object' || item === null) return null;
  if (!isText(item.id) || !isText(item.kind) || !isAmount(item.amount)) return null;
  return { id: item.id, kind: item.kind, amount: item.amount };
}

function answerOf(value: unknown): FloatAnswer | null {
  const waiting = waitingOf(value);
  const item = value as Partial<FloatAnswer>;
  if (!waiting || typeof item.approved !== 'boolean') return null;
  const note = isText(item.note) && item.note !== '' ? item.note : null;
  return { ...waiting, approved: item.approved, note };
}

function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  return Array.isArray(value) ? value.map(read).filter((item): item is T => item !== null) : [];
}

/** The stored lists; anything unreadable is dropped. */
export function readFloatAnswers(text: string | null): Map<string, OperatorAnswers> {
  const read = new Map<string, OperatorAnswers>();
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    return read;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return read;
  for (const [email, value] of Object.entries(stored as Record<string, unknown>)) {
    const entry = (value ?? {}) as Partial<Record<keyof OperatorAnswers, unknown>>;
    read.set(email, {
      waiting: listOf(entry.waiting, waitingOf),
      answers: listOf(entry.answers, answerOf),
    });
  }
  return read;
}

/**
 * The bank's answers to each operator's float requests: which requests were waiting at the
 * last read, and the decisions found since, until dismissed. Kept per operator in the plain
 * preferences, as the low-float threshold is, and forgotten at the operator's sign-out.
 * Never fails towards its caller: a store that fails keeps what is known for this run.
 */
export class FloatAnswers extends OperatorPreferences<OperatorAnswers> {
  constructor(store: KeyValueStore) {
    super(store, FLOAT_ANSWERS_KEY);
  }

  protected read(text: string | null): Map<string, OperatorAnswers> {
    return readFloatAnswers(text);
  }

  protected stored(value: OperatorAnswers): OperatorAnswers {
    return value;
  }

  /** True while a request of the operator is known to be waiting: worth reading again. */
  waitingKnown(email: string | null): boolean {
    return (this._values.get(operatorKey(email))?.waiting.length ?? 0) > 0;
  }

  /** The oldest decision the operator has not dismissed yet, or null. */
  answerFor(email: string | null): FloatAnswer | null {
    return this._values.get(operatorKey(email))?.answers[0] ?? null;
  }

  /**
   * Takes a read of the operator's requests: a request waiting before and decided now
   * becomes an answer; the waiting ones are kept for the next read. A read the Float screen
   * shows (`onScreen`) shows the decisions themselves: they count as seen. Resolves once
   * stored.
   */
  observe(
    email: string | null,
    requests: readonly FloatRequest[],
    onScreen = false,
  ): Promise<void> {
    const key = operatorKey(email);
    const before = this._values.get(key) ?? { waiting: [], answers: [] };
    const byId = new Map(requests.map((request) => [request.id, request]));
    const shown = (id: string) => onScreen && byId.get(id)?.waiting === false;
    const answers = before.answers.filter((answer) => !shown(answer.id));
    for (const waiting of before.waiting) {
      if (onScreen) break;
      const now = byId.get(waiting.id);
      if (!now || now.waiting) continue;
      if (now.status !== 'approved' && now.status !== 'rejected') continue;
      if (answers.some((answer) => answer.id === now.id)) continue;
      answers.push({
        id: now.id,
        kind: now.kind,
        amount: now.amount,
        approved: now.status === 'approved',
        note: now.note,
      });
    }
    const waiting = requests
      .filter((request) => request.waiting)
      .map(({ id, kind, amount }) => ({ id, kind, amount }));
    return this._set(key, { waiting, answers });
  }

  /** The operator has seen the answer to request `id`. */
  dismiss(email: string | null, id: string): Promise<void> {
    const key = operatorKey(email);
    const known = this._values.get(key);
    if (!known) return this.saving;
    return this._set(key, {
      ...known,
      answers: known.answers.filter((answer) => answer.id !== id),
    });
  }

  /** Forgets all that is known of the operator (at sign-out). */
  forget(email: string | null): Promise<void> {
    const key = operatorKey(email);
    if (!this._values.has(key)) return this.saving;
    this._values.delete(key);
    this.notify();
    return this.save();
  }

  private _set(key: string, value: OperatorAnswers): Promise<void> {
    const before = this._values.get(key);
    if (before && JSON.stringify(before) === JSON.stringify(value)) return this.saving;
    this._values.set(key, value);
    this.notify();
    return this.save();
  }
}
