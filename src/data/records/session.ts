/** The signed-in operator and the cash point they work at. */
import { mapOf, readAt, shownTextOf, textOf } from '@/data/json-readers';

import { recordOf, textOr, shownTextOr, optionalAt } from './record';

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
