/** A request to top up or redeem float, as the bank sees it. */
import {
  mapOf,
  numOf,
  readAt,
  shownTextOf,
  shownTextOrNull,
  textOf,
  timeOf,
  timeOrNull,
} from '@/data/json-readers';

import { recordOf } from './record';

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
