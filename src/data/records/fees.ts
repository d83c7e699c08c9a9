/** The fee grid of the cash operations. */
import { mapOf, numOf, numOrNull, readAt } from '@/data/json-readers';

import { recordOf, CashKind, cashKindOf } from './record';

/** Fields of a `CashFeeBand`; the fee parts default to none. */
export interface CashFeeBandFields {
  kind: CashKind;
  minAmount: number;
  maxAmount: number;
  fixedFee?: number | null;
  percent?: number | null;
}

/** One band of the cash fee grid. */
export class CashFeeBand extends recordOf((fields: CashFeeBandFields) => ({
  ...fields,
  fixedFee: fields.fixedFee ?? null,
  percent: fields.percent ?? null,
})) {
  /** No fixed fee and no percentage (none counts as 0). */
  get free(): boolean {
    return (this.fixedFee ?? 0) === 0 && (this.percent ?? 0) === 0;
  }

  /** Reads one element of the "cash_fee_grid" reply. */
  static fromJson(json: unknown): CashFeeBand {
    const map = mapOf(json);
    return new CashFeeBand({
      kind: readAt(map, 'kind', cashKindOf),
      minAmount: readAt(map, 'min_amount', numOf),
      maxAmount: readAt(map, 'max_amount', numOf),
      fixedFee: readAt(map, 'fixed_fee', numOrNull),
      percent: readAt(map, 'percent', numOrNull),
    });
  }
}
