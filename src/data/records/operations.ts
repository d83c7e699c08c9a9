/** One operation in full: its receipt, its detail, and a float request's facts. */
import {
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
} from '@/data/json-readers';

import {
  recordOf,
  OperationKind,
  operationKindOf,
  numOr,
  optionalAt,
  nested,
  optionalNested,
} from './record';
import { AgentPoint } from './session';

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
