/** What a cash in or cash out answers, and the check of a withdrawal before it is paid. */
import { mapOf, numOf, numOrNull, readAt, shownTextOf, textOf, timeOf } from '@/data/json-readers';

import { recordOf, shownTextOr } from './record';

/** Fields of a `CashInResult` or `CashOutResult`; `customer` defaults to "". */
export interface CashResultFields {
  reference: string;
  amount: number;
  customer?: string;
  createdAt: Date;
}

function readCashResult(json: unknown): CashResultFields {
  const map = mapOf(json);
  return {
    reference: readAt(map, 'reference', shownTextOf),
    amount: readAt(map, 'amount', numOf),
    customer: shownTextOr(map, 'customer', ''),
    createdAt: readAt(map, 'created_at', timeOf),
  };
}

/** The outcome of a money operation; cash ins and cash outs carry the same facts. */
const CashResult = recordOf((fields: CashResultFields) => ({
  ...fields,
  customer: fields.customer ?? '',
}));

/** Outcome of a cash in. */
export class CashInResult extends CashResult {
  /** Reads the "agent_cash_in" reply. */
  static fromJson(json: unknown): CashInResult {
    return new CashInResult(readCashResult(json));
  }
}

/** Outcome of a cash out. */
export class CashOutResult extends CashResult {
  /** Reads the "agent_cashout_confirm" reply. */
  static fromJson(json: unknown): CashOutResult {
    return new CashOutResult(readCashResult(json));
  }
}

/** Fields of a `WithdrawalCheck`; `customer` defaults to "", `commission` to none. */
export interface WithdrawalCheckFields {
  id: string;
  amount: number;
  customer?: string;
  commission?: number | null;
}

/** A customer's withdrawal found by phone and code, before payment. */
export class WithdrawalCheck extends recordOf((fields: WithdrawalCheckFields) => ({
  ...fields,
  customer: fields.customer ?? '',
  commission: fields.commission ?? null,
})) {
  /** Reads the "agent_cashout_lookup" reply (once its "error" has been ruled out). */
  static fromLookup(json: unknown): WithdrawalCheck {
    const map = mapOf(json);
    return new WithdrawalCheck({
      id: readAt(map, 'id', textOf),
      amount: readAt(map, 'amount', numOf),
      customer: shownTextOr(map, 'customer', ''),
      commission: readAt(map, 'commission', numOrNull),
    });
  }
}
