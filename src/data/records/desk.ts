/** The cash point's balances and today's figures. */
import { intOf, mapOf, numOf, readAt } from '@/data/json-readers';

import { recordOf, numOr, nested } from './record';
import { AgentPoint } from './session';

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
