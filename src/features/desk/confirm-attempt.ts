/**
 * The confirm screen's money algorithm, without React: check the operator's code, record
 * the attempt before the backend may move money, and forget it only once the backend has
 * answered for sure. Everything it needs is passed in, so it runs the same under a screen,
 * a test or a fault campaign against a live backend.
 */
import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { CashInResult, CashOutResult } from '@/data/models';
import { DepositDraft, FloatDraft, type DeskDraft, type WithdrawalDraft } from '@/shared/drafts';
import { DeskDone } from '@/shared/finished-operation';
import type { PendingAttempt, PendingAttempts } from '@/state/pending-attempts';

/** The collaborators of one confirmation. */
export interface ConfirmContext {
  api: AgentApi;
  /** The session controller's fresh second-factor check. */
  checkCode: (code: string) => Promise<void>;
  pending: PendingAttempts;
  now: () => Date;
  /** The signed-in operator's e-mail address; empty when there is none. */
  email: string;
}

/** How one confirmation ended. */
export type ConfirmOutcome =
  /** A cash operation was carried out (or had been, and was replayed). */
  | { kind: 'done'; done: DeskDone }
  /** A float request was sent. */
  | { kind: 'sent' }
  /** Nothing is known to have happened: see `ConfirmFailure`. */
  | ConfirmFailure;

/**
 * A confirmation that failed. `sent`: the money call (or the float request) went out on this
 * try; a failed code check sends none. `inDoubt`: the operation may have been carried out,
 * by this try or by an earlier one of the same reference; the screen words only this.
 * `kept`: the cash attempt stays in the pending store, for this try or an earlier one.
 */
export interface ConfirmFailure {
  kind: 'failed';
  error: ApiError;
  sent: boolean;
  inDoubt: boolean;
  kept: boolean;
}

function failed(error: ApiError, sent: boolean, kept: boolean, inDoubt = sent && kept) {
  return { kind: 'failed', error, sent, inDoubt, kept } satisfies ConfirmFailure;
}

/**
 * Confirms a draft with the operator's authenticator code. Fails only for a failure that
 * is not an `ApiError` (a fault of the program), leaving any stored attempt in place.
 */
export async function confirmAttempt(
  draft: DeskDraft,
  code: string,
  context: ConfirmContext,
): Promise<ConfirmOutcome> {
  if (draft instanceof FloatDraft) return confirmFloat(draft, code, context);

  const { api, pending } = context;
  const ref = draft.clientRef;
  try {
    await context.checkCode(code);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    // A refused code says nothing about an earlier try of this reference that was left in
    // doubt: its record must stay until the backend or the pending panel settles it.
    return failed(error, false, await pending.has(ref));
  }

  // Held by an earlier try on this screen that ended without a sure answer.
  const heldBefore = await pending.has(ref);
  // Awaited before the call: a money call never leaves without its stored attempt.
  await pending.remember(attemptOf(draft, context));
  pending.markSent(ref);
  try {
    const done =
      draft instanceof DepositDraft
        ? depositDone(draft, await api.cashIn(draft.amount, ref, draft.customer.phone))
        : withdrawalDone(draft, await api.confirmWithdrawal(ref, draft.check.id));
    await pending.forget(ref);
    return { kind: 'done', done };
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    // A call that never reached the function (not run, or the session ended) proves
    // nothing about an earlier try of the reference.
    const kept = error.mayHaveRun || ((error.notRun || error.endsSession) && heldBefore);
    if (!kept) await pending.forget(ref);
    return failed(error, true, kept);
  }
}

async function confirmFloat(
  draft: FloatDraft,
  code: string,
  context: ConfirmContext,
): Promise<ConfirmOutcome> {
  try {
    await context.checkCode(code);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return failed(error, false, false);
  }
  const triedBefore = sentFloats.has(draft);
  sentFloats.add(draft);
  try {
    await context.api.requestFloat(draft.amount, draft.bankReference, draft.kind);
    return { kind: 'sent' };
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    const failure = floatFailure(error, triedBefore);
    return failed(failure, true, false, failure.mayHaveRun);
  }
}

// Float drafts whose request has gone out at least once in this process.
const sentFloats = new WeakSet<FloatDraft>();

/**
 * A float request carries no client reference, so a request that ran and lost its answer
 * can come back as a refusal: the network stack re-sends it by itself and the re-sent copy
 * meets the code just spent ("totp_required" right after the code was accepted), or the
 * operator's retry meets its own bank reference ("bank_reference_used"). Both are answers
 * in doubt, never refusals: the operator must look at the requests before sending again.
 */
function floatFailure(error: ApiError, triedBefore: boolean): ApiError {
  const echo =
    error.error === 'totp_required' || (triedBefore && error.error === 'bank_reference_used');
  return echo ? new ApiError('unknown_result', error.detail) : error;
}

function attemptOf(draft: DepositDraft | WithdrawalDraft, context: ConfirmContext): PendingAttempt {
  const isCashIn = draft instanceof DepositDraft;
  return {
    ref: draft.clientRef,
    by: context.email,
    isCashIn,
    amount: isCashIn ? draft.amount : draft.check.amount,
    customer: isCashIn ? draft.customer.name : draft.check.customer,
    at: context.now(),
    phone: isCashIn ? draft.customer.phone : draft.phone,
  };
}

function depositDone(draft: DepositDraft, result: CashInResult): DeskDone {
  return new DeskDone({
    isCashIn: true,
    reference: result.reference,
    amount: result.amount,
    customer: result.customer !== '' ? result.customer : draft.customer.name,
    phone: draft.customer.phone,
    at: result.createdAt,
    commission: null,
    confirmedAmount: draft.amount,
  });
}

function withdrawalDone(draft: WithdrawalDraft, result: CashOutResult): DeskDone {
  return new DeskDone({
    isCashIn: false,
    reference: result.reference,
    amount: result.amount,
    customer: result.customer !== '' ? result.customer : draft.check.customer,
    phone: draft.phone,
    at: result.createdAt,
    commission: draft.check.commission,
    confirmedAmount: draft.check.amount,
  });
}
