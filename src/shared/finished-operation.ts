/** A cash in or cash out the backend recorded, handed to the success screen. */
import { recordOf } from '@/data/models';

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
