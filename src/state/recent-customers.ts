import { Observable } from '@/core/observable';
import type { HistoryRow } from '@/data/models';

import type { DeskController } from './desk-controller';

/** How many customers the scan screen offers. */
export const RECENT_CUSTOMERS = 5;
/** How many of the operations read lately are kept to find them in. */
const ROWS_KEPT = 40;

/** A customer of one of the latest cash operations. */
export interface RecentCustomer {
  name: string;
  /** "+509" and 8 digits. */
  phone: string;
}

/** Operations with a customer at the counter: cash in and cash out. */
const WITH_CUSTOMER = new Set(['cash_in', 'cash_out']);

/**
 * The distinct customers of `rows`, newest operation first, at most `limit`. Rows without a
 * customer's name and number (float, commission) count for nothing.
 */
export function customersOf(
  rows: readonly HistoryRow[],
  limit = RECENT_CUSTOMERS,
): RecentCustomer[] {
  const newestFirst = [...rows].sort((a, b) => b.at.getTime() - a.at.getTime());
  const found: RecentCustomer[] = [];
  const seen = new Set<string>();
  for (const row of newestFirst) {
    if (found.length >= limit) break;
    if (!WITH_CUSTOMER.has(row.kind) || row.phone === null || row.customer === null) continue;
    if (seen.has(row.phone)) continue;
    seen.add(row.phone);
    found.push({ name: row.customer, phone: row.phone });
  }
  return found;
}

/**
 * The customers of the latest operations, gathered from the history the desk controller
 * reads on every refresh (no call of its own): each refresh brings today's newest rows, so
 * a morning's work adds up to more customers than one read shows. Forgotten at sign-out,
 * when the desk controller is cleared.
 */
export class RecentCustomers extends Observable {
  private readonly _rows = new Map<string, HistoryRow>();
  private _seen: readonly HistoryRow[] | null = null;
  private _list: readonly RecentCustomer[] = [];
  private readonly _stop: () => void;

  constructor(desk: DeskController) {
    super();
    this._stop = desk.listen(() => this._take(desk));
    this._take(desk);
  }

  /** Up to 5 distinct customers, newest first; the same array until it changes. */
  get list(): readonly RecentCustomer[] {
    return this._list;
  }

  private _take(desk: DeskController): void {
    const rows = desk.recent;
    if (desk.desk === null && rows === null) {
      // Cleared: another operator may sign in next.
      this._rows.clear();
    } else if (rows !== null && rows !== this._seen) {
      for (const row of rows) this._rows.set(row.key, row);
      const kept = [...this._rows.values()]
        .sort((a, b) => b.at.getTime() - a.at.getTime())
        .slice(0, ROWS_KEPT);
      this._rows.clear();
      for (const row of kept) this._rows.set(row.key, row);
    }
    this._seen = rows;
    const next = customersOf([...this._rows.values()]);
    if (sameCustomers(next, this._list)) return;
    this._list = next;
    this.notify();
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}

function sameCustomers(a: readonly RecentCustomer[], b: readonly RecentCustomer[]): boolean {
  return (
    a.length === b.length &&
    a.every((customer, i) => customer.phone === b[i].phone && customer.name === b[i].name)
  );
}
