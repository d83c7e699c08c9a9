import type { NetFault } from './network';

/** One thing the operator meant to do: a customer and an amount entered once. */
export interface Intent {
  id: number;
  kind: 'cash_in' | 'cash_out';
  phone: string;
  amount: number;
}

/** What one session's operator did and saw, for the checks and the report. */
export class SessionLog {
  /** Operator actions by kind. */
  readonly actions = new Map<string, number>();
  /** Faults set up, by kind, on money calls and on reads. */
  readonly moneyFaults = new Map<NetFault, number>();
  readonly readFaults = new Map<NetFault, number>();
  /** How the confirm screen answered, by outcome. */
  readonly outcomes = new Map<string, number>();
  readonly intents: Intent[] = [];
  /** Client reference → the intent whose confirm tap sent it. */
  readonly intentOfRef = new Map<string, number>();
  /** Client reference → the fault on its first money call, for the report. */
  readonly faultOfRef = new Map<string, string>();
  /** Operation references shown on a success screen. */
  readonly shownReferences = new Set<string>();
  /** Spans (server clock) in which the operator's own tap asked for a look-up. */
  readonly asked: { from: number; to: number }[] = [];
  /** The page's clock jumped ahead here (server clock) by this much, where a person waits. */
  readonly jumps: { at: number; ms: number }[] = [];
  /** Moments a scan screen was opened anew (its first look-up is the operator's own). */
  readonly opened: number[] = [];
  readonly pageErrors: string[] = [];
  /** Screens found without any text. */
  readonly blanks: string[] = [];
  /** Steps the operator could not carry out (not a violation by itself; reported). */
  readonly stalls: string[] = [];
  /** Violations seen on the spot (a paste that became another number, …). */
  readonly seen: string[] = [];
  /** The float on home and the ledger's, at the end. */
  floatShown: string | null = null;

  count(action: string): void {
    bump(this.actions, action);
  }

  countOutcome(outcome: string): void {
    bump(this.outcomes, outcome);
  }

  countFault(fault: NetFault, money: boolean): void {
    bump(money ? this.moneyFaults : this.readFaults, fault);
  }

  newIntent(kind: Intent['kind'], phone: string, amount: number): Intent {
    const intent = { id: this.intents.length + 1, kind, phone, amount };
    this.intents.push(intent);
    return intent;
  }

  /** A scan screen opens (from home, "New deposit", a reopened page). */
  openedScan(): void {
    this.opened.push(Date.now());
  }
}

export function bump<K>(counts: Map<K, number>, key: K, by = 1): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}
