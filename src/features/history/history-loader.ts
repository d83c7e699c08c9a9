import { Observable } from '@/core/observable';
import { historyPageMark, markMoment } from '@/core/timeline';
import { monthStart, shiftDay } from '@/core/utils/haiti-days';
import type { AgentApi, HistoryKind } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { HistoryRow, HistoryTotals } from '@/data/models';

/** The periods of the history, in the order of the period control. */
export type HistoryPeriod = 'today' | 'week' | 'month';

export const historyPeriods: readonly HistoryPeriod[] = ['today', 'week', 'month'];

/** The contract's page size: a full page means there may be more. */
export const historyPageSize = 50;

/** The first and last day (both included) of a period ending today. */
export function periodDays(period: HistoryPeriod, today: string): { from: string; to: string } {
  switch (period) {
    case 'today':
      return { from: today, to: today };
    case 'week':
      return { from: shiftDay(today, -6), to: today };
    case 'month':
      return { from: monthStart(today), to: today };
  }
}

/**
 * What the history screen shows and the loads behind it. Loads can overlap (a filter tapped
 * during a load, a pull during a next page): each remembers the generation it belongs to and
 * its result is applied only while no newer load has started and the screen is shown.
 * Observed by the screen; each part of the screen re-renders only for the fields it shows.
 */
export class HistoryLoader extends Observable {
  period: HistoryPeriod = 'today';
  kind: HistoryKind = 'all';
  /** What is listed; null while loading. */
  rows: HistoryRow[] | null = null;
  /** Totals of the period; kept while a new load runs. */
  totals: HistoryTotals | null = null;
  /** Failure of the last load. */
  error: ApiError | null = null;
  /** The last page received was full. */
  hasMore = false;
  /** A next page is being fetched. */
  loadingMore = false;
  /** A pull to refresh is under way. */
  refreshing = false;

  private _generation = 0;
  private _shown = false;

  /**
   * `today` gives Haiti's day key afresh at every use; `onMoreFailed` tells the operator that
   * a next page failed (it is called only while the screen is shown); `freshTotals` gives a
   * day's totals read moments ago elsewhere (home's), or null.
   */
  constructor(
    private readonly _api: AgentApi,
    private readonly _today: () => string,
    private readonly _onMoreFailed: (error: ApiError) => void,
    private readonly _freshTotals: (day: string) => HistoryTotals | null = () => null,
  ) {
    super();
  }

  /** The screen is shown: loads the first page. */
  start(): void {
    this._shown = true;
    void this.load();
  }

  /** The screen has gone: results that arrive later are dropped. */
  stop(): void {
    this._shown = false;
  }

  /** (Re)loads the first page and the totals of the current period and kind. */
  async load(reread = false): Promise<void> {
    const mine = ++this._generation;
    const { from, to } = periodDays(this.period, this._today());
    // Today's totals, just read for home, are not asked for again (a pull asks all the same).
    const known = !reread && from === to ? this._freshTotals(from) : null;
    const kind = this.kind;
    this.rows = null;
    this.error = null;
    this.hasMore = false;
    this.notify();
    try {
      const [page, totals] = await Promise.all([
        this._api.history(from, to, { kind }),
        // The totals are a bonus: without them the list still stands.
        known ?? this._api.historyTotals(from, to).catch(() => null),
      ]);
      if (!this._current(mine)) return;
      this.rows = page;
      this.totals = totals;
      this.hasMore = page.length === historyPageSize;
      this.notify();
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (!this._current(mine)) return;
      this.error = failure;
      this.notify();
    }
  }

  /** Shows another period; the current one changes nothing. */
  choosePeriod(period: HistoryPeriod): void {
    if (period === this.period) return;
    this.period = period;
    void this.load();
  }

  /** Shows another kind; the current one changes nothing. */
  chooseKind(kind: HistoryKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    void this.load();
  }

  /** A pull: loads again, and says so until the load has ended. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notify();
    try {
      await this.load(true);
    } finally {
      if (this._shown) {
        this.refreshing = false;
        this.notify();
      }
    }
  }

  /** Fetches the page after the last row listed; one at a time. */
  async loadMore(): Promise<void> {
    const rows = this.rows;
    if (rows === null || rows.length === 0 || this.loadingMore) return;
    const mine = this._generation;
    const { from, to } = periodDays(this.period, this._today());
    this.loadingMore = true;
    this.notify();
    try {
      const page = await this._api.history(from, to, {
        kind: this.kind,
        before: rows[rows.length - 1].cursor,
      });
      if (this._current(mine) && this.rows !== null) {
        this.rows = [...this.rows, ...page];
        this.hasMore = page.length === historyPageSize;
        markMoment(historyPageMark);
      }
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (this._shown) this._onMoreFailed(failure);
    } finally {
      // A page that a newer load has overtaken is dropped, but its busy flag is still cleared.
      this.loadingMore = false;
      if (this._shown) this.notify();
    }
  }

  private _current(generation: number): boolean {
    return this._shown && generation === this._generation;
  }
}
