/**
 * The confirm screen's money steps for a cash in or a cash out, without React: check the
 * code, record the attempt, call the backend, forget the attempt once its outcome is known.
 * The campaign's own driver, kept to the screen's rules step by step.
 */
import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { CashInResult, CashOutResult } from '@/data/models';
import type { PendingAttempt, PendingAttempts } from '@/state/pending-attempts';

/** A cash in ready to confirm. */
export interface DepositDraft {
  kind: 'deposit';
  customer: { name: string; phone: string };
  amount: number;
  clientRef: string;
}

/** A cash out ready to confirm: the withdrawal as the look-up gave it. */
export interface WithdrawalDraft {
  kind: 'withdrawal';
  phone: string;
  check: { id: string; amount: number; customer: string };
  clientRef: string;
}

export type CashDraft = DepositDraft | WithdrawalDraft;

/** What the confirm steps need from the app. */
export interface ConfirmServices {
  api: Pick<AgentApi, 'cashIn' | 'confirmWithdrawal'>;
  session: { checkCode(code: string): Promise<void>; readonly email: string | null };
  pending: PendingAttempts;
  now: () => Date;
}

/** How one try ended: the backend's result, or the `ApiError` the screen shows. */
export type ConfirmOutcome =
  | { ok: true; result: CashInResult | CashOutResult }
  | { ok: false; error: ApiError };

/** The attempt as the pending store keeps it. */
function attemptOf(draft: CashDraft, by: string, at: Date): PendingAttempt {
  return draft.kind === 'deposit'
    ? {
        ref: draft.clientRef,
        by,
        isCashIn: true,
        amount: draft.amount,
        customer: draft.customer.name,
        at,
      }
    : {
        ref: draft.clientRef,
        by,
        isCashIn: false,
        amount: draft.check.amount,
        customer: draft.check.customer,
        at,
      };
}

/**
 * The confirm screen's money steps for one draft, one `press` per tap of the confirm button
 * (each with the code typed for that try). A failure in doubt ("network", "unknown_result")
 * or "unavailable" keeps the stored attempt. Any other `ApiError` proves only that *this*
 * call did nothing, so it forgets the attempt only while no earlier try of the same client
 * reference was left in doubt: an earlier try may have been carried out, and forgetting it
 * then would hide an operation that went through. The pending panel settles such an attempt.
 * Failures that are no `ApiError` propagate and leave the store as it stands.
 */
export class CashConfirm {
  private readonly _services: ConfirmServices;
  private readonly _draft: CashDraft;
  private _leftInDoubt = false;

  constructor(services: ConfirmServices, draft: CashDraft) {
    this._services = services;
    this._draft = draft;
  }

  /** True once a try of this draft ended without a known outcome. */
  get leftInDoubt(): boolean {
    return this._leftInDoubt;
  }

  /** One try with `code`; the services may change between tries (a new sign-in). */
  async press(code: string, services: ConfirmServices = this._services): Promise<ConfirmOutcome> {
    const { api, session, pending, now } = services;
    const draft = this._draft;
    const by = session.email ?? '';
    try {
      await session.checkCode(code);
      await pending.remember(attemptOf(draft, by, now()));
      const result =
        draft.kind === 'deposit'
          ? await api.cashIn(draft.amount, draft.clientRef, draft.customer.phone)
          : await api.confirmWithdrawal(draft.clientRef, draft.check.id);
      await pending.forget(draft.clientRef);
      return { ok: true, result };
    } catch (error) {
      if (!(error instanceof ApiError)) {
        // The app died or a fault of the program: whatever was sent stays in doubt.
        this._leftInDoubt = true;
        throw error;
      }
      const keep = error.inDoubt || error.error === 'unavailable';
      if (keep) this._leftInDoubt = true;
      else await pending.forget(draft.clientRef);
      return { ok: false, error };
    }
  }
}
