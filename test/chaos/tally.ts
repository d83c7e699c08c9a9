import { FAULT_KINDS, type FaultKind } from './faults';

/** How a money try ended, as the confirm screen would show it. */
export const TRY_ENDS = ['done', 'in_doubt', 'unavailable', 'refused', 'crash'] as const;
export type TryEnd = (typeof TRY_ENDS)[number];

/** How a status question ended, as the pending panel would show it. */
export const ASK_ENDS = ['done', 'none', 'unknown', 'crash'] as const;
export type AskEnd = (typeof ASK_ENDS)[number];

/** Where an attempt stands at the end of the campaign. */
export const FINAL_STATES = ['done', 'settled_none', 'refused', 'pending'] as const;
export type FinalState = (typeof FINAL_STATES)[number];

function grid<C extends string>(columns: readonly C[]): Record<FaultKind, Record<C, number>> {
  const rows = {} as Record<FaultKind, Record<C, number>>;
  for (const kind of FAULT_KINDS) {
    rows[kind] = Object.fromEntries(columns.map((column) => [column, 0])) as Record<C, number>;
  }
  return rows;
}

/** The campaign's counts: faults against what the phone made of them, and final outcomes. */
export class Tally {
  /** Money tries, by fault and by how the try ended. */
  readonly tries = grid(TRY_ENDS);
  /** Status questions of the panel, by fault and by answer. */
  readonly asks = grid(ASK_ENDS);
  /** Error codes the confirm steps ended with, by code. */
  readonly codes = new Map<string, number>();
  /** Attempts by their final state. */
  readonly finals = Object.fromEntries(FINAL_STATES.map((state) => [state, 0])) as Record<
    FinalState,
    number
  >;
  restarts = 0;
  signIns = 0;
  wrongCodes = 0;
  /** Status questions asked while a confirm screen still had the attempt open. */
  earlyAsks = 0;
  /** Retries sent while the panel was asking about the same attempt. */
  overlaps = 0;
  /** Done attempts stored again by a retry that overlapped the panel's answer. */
  storedDone = 0;
  /** Times the phone lay asleep past a token's life. */
  asleep = 0;
  /** Refresh-token grants the services received. */
  refreshes = 0;
  /** Sessions ended on the server. */
  sessionsEnded = 0;
  /** How often the phone's clock was found set to each of the drawn clocks. */
  readonly clocks = new Map<string, number>();

  countClock(name: string): void {
    this.clocks.set(name, (this.clocks.get(name) ?? 0) + 1);
  }

  /** How many times the phone's clock was changed. */
  clockChanges(): number {
    return [...this.clocks.values()].reduce((a, b) => a + b, 0);
  }

  /** How many calls, money tries and status questions, met `fault`. */
  faultCount(fault: FaultKind): number {
    const sum = (ends: Record<string, number>) => Object.values(ends).reduce((a, b) => a + b, 0);
    return sum(this.tries[fault]) + sum(this.asks[fault]);
  }

  countCode(code: string): void {
    this.codes.set(code, (this.codes.get(code) ?? 0) + 1);
  }

  countTry(fault: FaultKind, end: TryEnd, code?: string): void {
    this.tries[fault][end] += 1;
    if (code) this.countCode(code);
  }

  countAsk(fault: FaultKind, end: AskEnd): void {
    this.asks[fault][end] += 1;
  }
}
