/**
 * The values the desk screens hand each other: the customer found by the scan screen, the
 * three drafts that lead to the confirm screen, and the finished cash operation shown by
 * the success screen. All are immutable; each is handed to the page of its own route.
 */
import { recordOf, type WithdrawalCheck } from '@/data/models';

/** A customer found for a cash in: the wallet number and the name the backend gave. */
export class DepositCustomer extends recordOf<{
  /** "+509" and 8 digits. */
  phone: string;
  name: string;
}>() {}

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

/** Fields of a `DeskDone`. */
export interface DeskDoneFields {
  isCashIn: boolean;
  /** The operation's reference given by the backend. */
  reference: string;
  /** The amount the backend recorded. */
  amount: number;
  /** The backend's customer name, or the draft's when the backend gave none. */
  customer: string;
  /** The customer's number from the draft. */
  phone: string;
  /** When the backend recorded the operation. */
  at: Date;
  /** Cash out only: the commission the withdrawal check announced. */
  commission?: number | null;
  /** What the operator confirmed; the recorded `amount` by default. */
  confirmedAmount?: number;
}

/** A finished cash operation, as the success screen shows it. */
export class DeskDone extends recordOf((fields: DeskDoneFields) => ({
  ...fields,
  /** Cash out only: the commission the withdrawal check announced. */
  commission: fields.commission ?? null,
  /** The amount the operator confirmed: typed for a cash in, checked for a cash out. */
  confirmedAmount: fields.confirmedAmount ?? fields.amount,
})) {
  /**
   * The backend recorded what the operator confirmed. When not, the money still moved and
   * the success screen says so, with the recorded amount.
   */
  get recordedAsConfirmed(): boolean {
    return this.amount > 0 && this.amount === this.confirmedAmount;
  }
}
