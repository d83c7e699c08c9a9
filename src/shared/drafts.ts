/**
 * The three drafts that lead to the confirm screen: a cash in, a cash out and a float
 * request. All are immutable; each is handed to the page of its own route.
 */
import { recordOf, type WithdrawalCheck } from '@/data/models';

import type { DepositCustomer } from './deposit-customer';

/** A cash in made again after it was not recorded: the same customer, the amount typed in. */
export class DepositAgain extends recordOf<{
  customer: DepositCustomer;
  /** Whole gourdes. */
  amount: number;
}>() {}

/** A cash in ready to confirm. */
export class DepositDraft extends recordOf<{
  customer: DepositCustomer;
  /** Whole gourdes. */
  amount: number;
  /** The attempt's client reference, reused for every retry on the confirm screen. */
  clientRef: string;
}>() {}

/** A cash out ready to confirm, after the backend checked the withdrawal code. */
export class WithdrawalDraft extends recordOf<{
  /** "+509" and 8 digits. */
  phone: string;
  check: WithdrawalCheck;
  /** The attempt's client reference, reused for every retry on the confirm screen. */
  clientRef: string;
}>() {}

/** Which way float goes: from the bank (a top-up) or back to it (a redemption). */
export type FloatRequestKind = 'topup' | 'redeem';

/** Fields of a `FloatDraft`. */
export interface FloatDraftFields {
  kind: FloatRequestKind;
  /** Whole gourdes. */
  amount: number;
  /** The bank's reference, trimmed. */
  bankReference: string;
}

/**
 * A float request ready to confirm. No money moves on the phone's side, so it carries no
 * client reference. The confirm screen answers the float screen whether it was sent.
 */
export class FloatDraft extends recordOf<FloatDraftFields>() {
  /** A redemption gives float back to the bank; a top-up brings float in. */
  get isRedeem(): boolean {
    return this.kind === 'redeem';
  }
}

/** Every draft the confirm screen accepts. */
export type DeskDraft = DepositDraft | WithdrawalDraft | FloatDraft;
