/** The history: its rows, the cursor of its pages and a period's totals. */
import {
  intOf,
  mapOf,
  numOf,
  readAt,
  shownTextOrNull,
  textOf,
  textOrNull,
  timeOf,
  valueAt,
} from '@/data/json-readers';

import { recordOf, OperationKind, operationKindOf, numOr, nested } from './record';

/** Fields of a `HistoryTotals`. */
export interface HistoryTotalsFields {
  depositCount: number;
  depositTotal: number;
  withdrawalCount: number;
  withdrawalTotal: number;
  commission: number;
  floatIn: number;
}

/** Sums over a period of days. */
export class HistoryTotals extends recordOf<HistoryTotalsFields>() {
  /** Reads the "agent_history_totals" reply. */
  static fromJson(json: unknown): HistoryTotals {
    const map = mapOf(json);
    const totals = new HistoryTotals({
      depositCount: nested(map, 'deposits', 'count', intOf),
      depositTotal: nested(map, 'deposits', 'total', numOf),
      withdrawalCount: nested(map, 'withdrawals', 'count', intOf),
      withdrawalTotal: nested(map, 'withdrawals', 'total', numOf),
      commission: readAt(map, 'commission', numOf),
      floatIn: readAt(map, 'float_in', numOf),
    });
    // Not kept, but a reply where they do not read is not a reply to trust.
    readAt(map, 'float_out', numOf);
    readAt(map, 'payouts', numOf);
    return totals;
  }
}

/**
 * Where the next history page starts: the last shown row's "at" text exactly as received
 * and its key. Passed back unchanged, never parsed, so no precision or offset is lost.
 */
export class HistoryCursor {
  readonly at: string;
  readonly key: string;

  constructor(at: string, key: string) {
    this.at = at;
    this.key = key;
    Object.freeze(this);
  }
}

/** Fields of a `HistoryRow`; `atText` defaults to `at` in UTC ISO form. */
export interface HistoryRowFields {
  /** Unique among rows; the paging tie-break. */
  key: string;
  reference?: string | null;
  kind: OperationKind;
  requestKind?: string | null;
  status: string;
  amount: number;
  commission?: number;
  customer?: string | null;
  phone?: string | null;
  detail?: string | null;
  at: Date;
  /** The "at" value exactly as received. */
  atText?: string;
}

/** One line of the history. */
export class HistoryRow extends recordOf((fields: HistoryRowFields) => ({
  ...fields,
  reference: fields.reference ?? null,
  requestKind: fields.requestKind ?? null,
  commission: fields.commission ?? 0,
  customer: fields.customer ?? null,
  phone: fields.phone ?? null,
  detail: fields.detail ?? null,
  atText: fields.atText ?? fields.at.toISOString(),
})) {
  /** The cursor of the page that follows this row. */
  get cursor(): HistoryCursor {
    return new HistoryCursor(this.atText, this.key);
  }

  /** Reads one element of the "agent_history" reply. */
  static fromJson(json: unknown): HistoryRow {
    const map = mapOf(json);
    const at = readAt(map, 'at', timeOf);
    return new HistoryRow({
      key: readAt(map, 'key', textOf),
      reference: readAt(map, 'reference', shownTextOrNull),
      kind: readAt(map, 'kind', operationKindOf),
      requestKind: readAt(map, 'request_kind', textOrNull),
      status: readAt(map, 'status', textOf),
      amount: readAt(map, 'amount', numOf),
      commission: numOr(map, 'commission', 0),
      customer: readAt(map, 'customer', shownTextOrNull),
      phone: readAt(map, 'phone', shownTextOrNull),
      detail: readAt(map, 'detail', shownTextOrNull),
      at,
      // timeOf accepted it, so it is a string.
      atText: valueAt(map, 'at') as string,
    });
  }
}
