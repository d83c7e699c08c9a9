/**
 * One deposit the operator means to make: a customer and an amount, through every Back
 * and retry. Going back after an answer in doubt and continuing with the same amount must
 * retry that very attempt, with its own client reference, so that the backend replays it
 * instead of moving the money a second time. No React here.
 */
import type { AgentApi } from '@/data/api/agent-api';
import type { DepositCustomer } from '@/shared/deposit-customer';
import { DepositDraft } from '@/shared/drafts';
import type { PendingAttempts } from '@/state/pending-attempts';

/** What deciding on a client reference needs. */
export interface IntentServices {
  api: Pick<AgentApi, 'attemptStatus'>;
  pending: PendingAttempts;
  /** A fresh client reference. */
  newRef: () => string;
}

/** The drafts of one amount screen: the same amount keeps its attempt, another starts anew. */
export class DepositIntent {
  private readonly _customer: DepositCustomer;
  private _last: DepositDraft | null = null;

  constructor(customer: DepositCustomer) {
    this._customer = customer;
  }

  /** The draft to confirm for `amount`. */
  async draftFor(amount: number, services: IntentServices): Promise<DepositDraft> {
    const last = this._last;
    const keep = last !== null && last.amount === amount && (await stillOpen(last, services));
    const draft = keep
      ? last
      : new DepositDraft({ customer: this._customer, amount, clientRef: services.newRef() });
    this._last = draft;
    return draft;
  }
}

/**
 * Whether the last draft's reference must be used again. Never sent: no, a fresh one does
 * as well. Still in doubt in the store: yes. Sent and gone from the store (answered, or settled by the pending panel
 * meanwhile): the backend says whether it recorded it. Recorded, a retry replays it; not
 * recorded, the reference is now refused for good and a new one is needed; no answer, the
 * reference is kept, since a second execution is the one thing that must never happen.
 */
async function stillOpen(draft: DepositDraft, services: IntentServices): Promise<boolean> {
  const { api, pending } = services;
  const ref = draft.clientRef;
  if (!pending.wasSent(ref)) return false;
  if (await pending.has(ref)) return true;
  const settled = await pending.settle(ref, api);
  return settled.state !== 'none';
}
