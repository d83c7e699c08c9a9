/**
 * The records that cross the backend contract, and their readers.
 *
 * Records are immutable values. Each record's fields are declared once, in its `…Fields`
 * interface (optional fields are the ones with a default); the record class takes them as
 * one object, completes the defaults and freezes itself. Its static reader reads the
 * backend's JSON reply (the main path); the plain constructor serves code that builds records
 * directly (the demo backend, tests). Readers throw `FormatError` on a reply they cannot
 * read; JSON null counts as absent.
 */
import {
  intOf,
  type JsonMap,
  mapOf,
  numOf,
  numOrNull,
  readAt,
  shownTextOf,
  shownTextOrNull,
  textOf,
  textOrNull,
  timeOf,
  timeOrNull,
  valueAt,
} from '@/data/json-readers';

/**
 * The base class of a record with the fields `Input`: the constructor completes the
 * defaults with `complete`, copies the fields onto the record and freezes it.
 */
export function recordOf<Input extends object, Output extends object = Input>(
  complete: (fields: Input) => Output = (fields) => fields as unknown as Output,
): new (fields: Input) => Readonly<Output> {
  return class {
    constructor(fields: Input) {
      Object.assign(this, complete(fields));
      Object.freeze(this);
    }
  } as unknown as new (fields: Input) => Readonly<Output>;
}

/** What an operation is, as the backend names it; a name this app does not know is "other". */
export type OperationKind =
  | 'cash_in'
  | 'cash_out'
  | 'float_topup'
  | 'float_redeem'
  | 'float_request'
  | 'commission_payout'
  | 'reversal'
  | 'other';

const operationKinds: ReadonlySet<string> = new Set<OperationKind>([
  'cash_in',
  'cash_out',
  'float_topup',
  'float_redeem',
  'float_request',
  'commission_payout',
  'reversal',
]);

/** Reads an operation's kind (a text); one this app does not know reads as "other". */
function operationKindOf(value: unknown): OperationKind {
  const kind = textOf(value);
  return operationKinds.has(kind) ? (kind as OperationKind) : 'other';
}

/** The two cash operations a fee band prices; a name this app does not know is "other". */
export type CashKind = 'cash_in' | 'cash_out' | 'other';

function cashKindOf(value: unknown): CashKind {
  const kind = textOf(value);
  return kind === 'cash_in' || kind === 'cash_out' ? kind : 'other';
}

/** A text that falls back to `fallback` when absent. */
function textOr(map: JsonMap, key: string, fallback: string): string {
  return readAt(map, key, textOrNull) ?? fallback;
}

/** A shown text (cleaned) that falls back to `fallback` when absent. */
function shownTextOr(map: JsonMap, key: string, fallback: string): string {
  return readAt(map, key, shownTextOrNull) ?? fallback;
}

/** A number that falls back to `fallback` when absent. */
function numOr(map: JsonMap, key: string, fallback: number): number {
  return readAt(map, key, numOrNull) ?? fallback;
}

function isAbsent(map: JsonMap, key: string): boolean {
  const value = valueAt(map, key);
  return value === null || value === undefined;
}

/** A record under `key` that may be absent; present, it must read. */
function optionalAt<T>(map: JsonMap, key: string, reader: (value: unknown) => T): T | null {
  return isAbsent(map, key) ? null : readAt(map, key, reader);
}

/** `outer`.`key` of a nested object that must be there. */
function nested<T>(map: JsonMap, outer: string, key: string, reader: (value: unknown) => T): T {
  return readAt(map, outer, (value) => readAt(mapOf(value), key, reader));
}

/** `outer`.`key` of a nested object that may be absent (then none); present, it must be an object. */
function optionalNested<T>(
  map: JsonMap,
  outer: string,
  key: string,
  reader: (value: unknown) => T | null,
): T | null {
  return isAbsent(map, outer) ? null : nested(map, outer, key, reader);
}

// ---------------------------------------------------------------------------------------

/** Fields of an `AgentPoint`; `status` defaults to "active". */
export interface AgentPointFields {
  code: string;
  name: string;
  status?: string;
}

/** A cash point. */
export class AgentPoint extends recordOf((fields: AgentPointFields) => ({
  ...fields,
  status: fields.status ?? 'active',
})) {
  /** A point without a status counts as active. */
  get active(): boolean {
    return this.status === 'active';
  }

  /** Reads a point object. */
  static fromJson(json: unknown): AgentPoint {
    const map = mapOf(json);
    return new AgentPoint({
      code: readAt(map, 'code', shownTextOf),
      name: readAt(map, 'name', shownTextOf),
      status: textOr(map, 'status', 'active'),
    });
  }
}

/** Fields of a `StaffSession`; names default to "", the point to none. */
export interface StaffSessionFields {
  role: string;
  firstName?: string;
  lastName?: string;
  agentPoint?: AgentPoint | null;
}

/** The signed-in user's staff record. */
export class StaffSession extends recordOf((fields: StaffSessionFields) => ({
  ...fields,
  firstName: fields.firstName ?? '',
  lastName: fields.lastName ?? '',
  agentPoint: fields.agentPoint ?? null,
})) {
  /** Only the agent of an active point may work at the desk. */
  get isActiveOperator(): boolean {
    return this.role === 'agent' && this.agentPoint !== null && this.agentPoint.active;
  }

  /** First and last name, with no stray space when one is missing. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** Reads a staff record; "agent_point" is optional. */
  static fromJson(json: unknown): StaffSession {
    const map = mapOf(json);
    return new StaffSession({
      role: readAt(map, 'role', textOf),
      firstName: shownTextOr(map, 'first_name', ''),
      lastName: shownTextOr(map, 'last_name', ''),
      agentPoint: optionalAt(map, 'agent_point', AgentPoint.fromJson),
    });
  }
}

/** Fields of an `AgentDesk`; `commission` defaults to 0. */
export interface AgentDeskFields {
  point: AgentPoint;
  float: number;
  commission?: number;
  cashInCount: number;
  cashInTotal: number;
  cashOutCount: number;
  cashOutTotal: number;
}

/** The point's balances and today's activity. */
export class AgentDesk extends recordOf((fields: AgentDeskFields) => ({
  ...fields,
  commission: fields.commission ?? 0,
})) {
  /** Reads the "agent_desk" reply; "point" and "today" are required. */
  static fromJson(json: unknown): AgentDesk {
    const map = mapOf(json);
    return new AgentDesk({
      point: readAt(map, 'point', AgentPoint.fromJson),
      float: readAt(map, 'float', numOf),
      commission: numOr(map, 'commission', 0),
      cashInCount: nested(map, 'today', 'cash_in_count', intOf),
      cashInTotal: nested(map, 'today', 'cash_in_total', numOf),
      cashOutCount: nested(map, 'today', 'cash_out_count', intOf),
      cashOutTotal: nested(map, 'today', 'cash_out_total', numOf),
    });
  }
}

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

/** Fields of a `FloatRequest`; `note` defaults to none. */
export interface FloatRequestFields {
  id: string;
  kind: string;
  amount: number;
  bankReference: string;
  status: string;
  requestedAt: Date;
  note?: string | null;
}

/** A float top-up ("topup") or redemption ("redeem") asked of the bank. */
export class FloatRequest extends recordOf((fields: FloatRequestFields) => ({
  ...fields,
  note: fields.note ?? null,
})) {
  /** Still before the bank's decision. */
  get waiting(): boolean {
    return this.status === 'pending' || this.status === 'endorsed';
  }

  /** Reads one element of the "agent_float_requests" reply. */
  static fromJson(json: unknown): FloatRequest {
    const map = mapOf(json);
    const request = new FloatRequest({
      id: readAt(map, 'id', textOf),
      kind: readAt(map, 'kind', textOf),
      amount: readAt(map, 'amount', numOf),
      bankReference: readAt(map, 'bank_reference', shownTextOf),
      status: readAt(map, 'status', textOf),
      requestedAt: readAt(map, 'requested_at', timeOf),
      note: readAt(map, 'note', shownTextOrNull),
    });
    // Not kept, but when present it must be a date-time.
    readAt(map, 'decided_at', timeOrNull);
    return request;
  }
}

/** Fields of an `AgentReceipt`; the customer's facts default to none. */
export interface AgentReceiptFields {
  reference: string;
  kind: OperationKind;
  provider: string;
  agentCode: string;
  agentName: string;
  customerName?: string | null;
  customerPhone?: string | null;
  createdAt: Date;
  amount: number;
}

/** The facts printed on a receipt. */
export class AgentReceipt extends recordOf((fields: AgentReceiptFields) => ({
  ...fields,
  customerName: fields.customerName ?? null,
  customerPhone: fields.customerPhone ?? null,
})) {
  /** Reads the "agent_transaction" reply; "agent" is required, "customer" optional. */
  static fromJson(json: unknown): AgentReceipt {
    const map = mapOf(json);
    return new AgentReceipt({
      reference: readAt(map, 'reference', shownTextOf),
      kind: readAt(map, 'kind', operationKindOf),
      provider: readAt(map, 'provider', shownTextOf),
      agentCode: nested(map, 'agent', 'code', shownTextOf),
      agentName: nested(map, 'agent', 'name', shownTextOf),
      customerName: optionalNested(map, 'customer', 'name', shownTextOrNull),
      customerPhone: optionalNested(map, 'customer', 'phone', shownTextOrNull),
      createdAt: readAt(map, 'created_at', timeOf),
      amount: readAt(map, 'amount', numOf),
    });
  }
}

/** Fields of a `RequestFacts`; the optional facts default to none. */
export interface RequestFactsFields {
  kind: string;
  bankReference: string;
  requestedAt: Date;
  requestedBy?: string | null;
  decidedAt?: Date | null;
  note?: string | null;
}

/** The bank-request side of an operation. */
export class RequestFacts extends recordOf((fields: RequestFactsFields) => ({
  ...fields,
  requestedBy: fields.requestedBy ?? null,
  decidedAt: fields.decidedAt ?? null,
  note: fields.note ?? null,
})) {
  /** Reads the "request" object of an operation. */
  static fromJson(json: unknown): RequestFacts {
    const map = mapOf(json);
    return new RequestFacts({
      kind: readAt(map, 'kind', textOf),
      bankReference: readAt(map, 'bank_reference', shownTextOf),
      requestedAt: readAt(map, 'requested_at', timeOf),
      requestedBy: readAt(map, 'requested_by', shownTextOrNull),
      decidedAt: readAt(map, 'decided_at', timeOrNull),
      note: readAt(map, 'note', shownTextOrNull),
    });
  }
}

/** Fields of an `OperationDetail`; optional facts default to none, `commission` to 0. */
export interface OperationDetailFields {
  reference: string;
  kind: OperationKind;
  at: Date;
  reversed?: boolean;
  amount: number;
  commission?: number;
  point: AgentPoint;
  customerName?: string | null;
  customerPhone?: string | null;
  operatorName?: string | null;
  /** Signed change of the point's float. */
  floatEffect?: number | null;
  /** Signed change of the point's commission. */
  commissionEffect?: number | null;
  request?: RequestFacts | null;
  branchReference?: string | null;
}

/** One operation seen from the point. */
export class OperationDetail extends recordOf((fields: OperationDetailFields) => ({
  ...fields,
  reversed: fields.reversed ?? false,
  commission: fields.commission ?? 0,
  customerName: fields.customerName ?? null,
  customerPhone: fields.customerPhone ?? null,
  operatorName: fields.operatorName ?? null,
  floatEffect: fields.floatEffect ?? null,
  commissionEffect: fields.commissionEffect ?? null,
  request: fields.request ?? null,
  branchReference: fields.branchReference ?? null,
})) {
  /** A cash in or a cash out (as opposed to float and commission movements). */
  get isCash(): boolean {
    return this.kind === 'cash_in' || this.kind === 'cash_out';
  }

  /** Reads the "agent_operation" reply. */
  static fromJson(json: unknown): OperationDetail {
    const map = mapOf(json);
    return new OperationDetail({
      reference: readAt(map, 'reference', shownTextOf),
      kind: readAt(map, 'kind', operationKindOf),
      at: readAt(map, 'at', timeOf),
      reversed: readAt(map, 'status', textOrNull) === 'reversed',
      amount: readAt(map, 'amount', numOf),
      commission: numOr(map, 'commission', 0),
      point: readAt(map, 'point', AgentPoint.fromJson),
      customerName: optionalNested(map, 'customer', 'name', shownTextOrNull),
      customerPhone: optionalNested(map, 'customer', 'phone', shownTextOrNull),
      operatorName: optionalNested(map, 'operator', 'name', shownTextOrNull),
      floatEffect: optionalNested(map, 'effects', 'float', numOrNull),
      commissionEffect: optionalNested(map, 'effects', 'commission', numOrNull),
      request: optionalAt(map, 'request', RequestFacts.fromJson),
      branchReference: readAt(map, 'branch_reference', shownTextOrNull),
    });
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
