/**
 * The values the desk screens hand each other: the customer found by the scan screen, the
 * three drafts that lead to the confirm screen, and the finished cash operation shown by
 * the success screen. All are immutable; each is handed to the page of its own route.
 */
import type { WithdrawalCheck } from '@/data/models';

/** A customer found for a cash in: the wallet number and the name the backend gave. */
export class DepositCustomer {
  /** "+509" and 8 digits. */
  readonly phone: string;
  readonly name: string;

  constructor(fields: { phone: string; name: string }) {
    this.phone = fields.phone;
    this.name = fields.name;
    Object.freeze(this);
  }
}

/** A cash in ready to confirm. */
export class DepositDraft {
  readonly customer: DepositCustomer;
  /** Whole gourdes. */
  readonly amount: number;
  /** The attempt's client reference, reused for every retry on the confirm screen. */
  readonly clientRef: string;

  constructor(fields: { customer: DepositCustomer; amount: number; clientRef: string }) {
    this.customer = fields.customer;
    this.amount = fields.amount;
    this.clientRef = fields.clientRef;
    Object.freeze(this);
  }
}

/** A cash out ready to confirm, after the backend checked the withdrawal code. */
export class WithdrawalDraft {
  /** "+509" and 8 digits. */
  readonly phone: string;
  readonly check: WithdrawalCheck;
  /** The attempt's client reference, reused for every retry on the confirm screen. */
  readonly clientRef: string;

  constructor(fields: { phone: string; check: WithdrawalCheck; clientRef: string }) {
    this.phone = fields.phone;
    this.check = fields.check;
    this.clientRef = fields.clientRef;
    Object.freeze(this);
  }
}

/** Fields of a `FloatDraft`. */
export interface FloatDraftFields {
  /** "topup" or "redeem". */
  kind: string;
  /** Whole gourdes. */
  amount: number;
  /** The bank's reference, trimmed. */
  bankReference: string;
}

/**
 * A float request ready to confirm. No money moves on the phone's side, so it carries no
 * client reference. The confirm screen answers the float screen whether it was sent.
 */
export class FloatDraft {
  readonly kind: string;
  readonly amount: number;
  readonly bankReference: string;

  constructor(fields: FloatDraftFields) {
    this.kind = fields.kind;
    this.amount = fields.amount;
    this.bankReference = fields.bankReference;
    Object.freeze(this);
  }

  /** A redemption gives float back to the bank; anything else is a top-up. */
  get isRedeem(): boolean {
    return this.kind === 'redeem';
  }
}

/** Every draft the confirm screen accepts. */
export type DeskDraft = DepositDraft | WithdrawalDraft | FloatDraft;

/** Fields of a `DeskDone`. */
export interface DeskDoneFields {
  isCashIn: boolean;
  reference: string;
  amount: number;
  customer: string;
  phone: string;
  at: Date;
  commission?: number | null;
  /** What the operator confirmed; the recorded `amount` by default. */
  confirmedAmount?: number;
}

/** A finished cash operation, as the success screen shows it. */
export class DeskDone {
  readonly isCashIn: boolean;
  /** The operation's reference given by the backend. */
  readonly reference: string;
  /** The amount the backend recorded. */
  readonly amount: number;
  /** The backend's customer name, or the draft's when the backend gave none. */
  readonly customer: string;
  /** The customer's number from the draft. */
  readonly phone: string;
  /** When the backend recorded the operation. */
  readonly at: Date;
  /** Cash out only: the commission the withdrawal check announced. */
  readonly commission: number | null;
  /** The amount the operator confirmed: typed for a cash in, checked for a cash out. */
  readonly confirmedAmount: number;

  constructor(fields: DeskDoneFields) {
    this.isCashIn = fields.isCashIn;
    this.reference = fields.reference;
    this.amount = fields.amount;
    this.customer = fields.customer;
    this.phone = fields.phone;
    this.at = fields.at;
    this.commission = fields.commission ?? null;
    this.confirmedAmount = fields.confirmedAmount ?? fields.amount;
    Object.freeze(this);
  }

  /**
   * The backend recorded what the operator confirmed. When not, the money still moved and
   * the success screen says so, with the recorded amount.
   */
  get recordedAsConfirmed(): boolean {
    return this.amount > 0 && this.amount === this.confirmedAmount;
  }
}
