import { elapsedMs } from '@/core/elapsed';
import { Observable } from '@/core/observable';
import { haitiDay } from '@/core/utils/haiti-days';
import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import type { AgentDesk, HistoryRow, HistoryTotals } from '@/data/models';

import type { FloatAnswers } from './float-answers';
import { ReadOrder } from './read-order';

/** How many of today's operations the home screen shows. */
export const RECENT_LIMIT = 3;
/** Figures read less than this long ago are taken as they are instead of read again. */
export const FRESH_READ_MS = 30_000;

/**
 * What the home screen shows about the cash point: the desk, today's totals and
 * today's newest operations, with the state of the last refresh.
 */
export class DeskController extends Observable {
  private readonly _api: AgentApi;
  private readonly _now: () => Date;
  private _desk: AgentDesk | null = null;
  private _totals: HistoryTotals | null = null;
  /** The Haiti day the totals cover. */
  private _totalsDay: string | null = null;
  private _recent: readonly HistoryRow[] | null = null;
  private _lastError: ApiError | null = null;
  private _readsUnderWay = 0;
  private _stale = false;
  private _readAt: Date | null = null;
  private readonly _order = new ReadOrder();
  /** The number of the first read started after money last moved; -1 before any move. */
  private _firstReadAfterMoney = -1;
  /** The number of the read whose figures are on show; -1 with none. */
  private _shownRead = -1;
  /** When the figures on show were read, on the elapsed-time scale. */
  private _readElapsed: number | null = null;
  /** The last read has not been taken by a screen yet. */
  private _unshown = false;

  private readonly _answers: FloatAnswers | null;
  private readonly _elapsed: () => number;

  /**
   * With `answers`, each refresh also reads the float requests while one is waiting.
   * `elapsed` measures the age of the figures (time passing, not the calendar).
   */
  constructor(
    api: AgentApi,
    now: () => Date,
    answers: FloatAnswers | null = null,
    elapsed: () => number = elapsedMs,
  ) {
    super();
    this._api = api;
    this._now = now;
    this._answers = answers;
    this._elapsed = elapsed;
  }

  /** The last desk read, or null. */
  get desk(): AgentDesk | null {
    return this._desk;
  }

  /** Today's totals from the last refresh; null when they could not be read. */
  get totals(): HistoryTotals | null {
    return this._totals;
  }

  /** Today's newest operations (at most 3) from the last refresh; null when unreadable. */
  get recent(): readonly HistoryRow[] | null {
    return this._recent;
  }

  /** The desk failure of the last refresh; null after a successful one. */
  get lastError(): ApiError | null {
    return this._lastError;
  }

  /** When the desk on show was read (the start of that refresh); null without a desk. */
  get readAt(): Date | null {
    return this._readAt;
  }

  /**
   * Today's totals when the last refresh read them less than 30 s ago and nothing may have
   * moved since; null otherwise (read them again).
   */
  freshTotals(day: string): HistoryTotals | null {
    return this.readRecently() && this._totalsDay === day ? this._totals : null;
  }

  /**
   * True once for the read made before anything showed the figures (with the staff record,
   * after the code), when it is under way or was made less than 30 s ago: the first screen to
   * show them takes that read instead of making its own.
   */
  takeUnshownRead(): boolean {
    const unshown = this._unshown && (this.loading || this.readRecently());
    this._unshown = false;
    return unshown;
  }

  /** The figures were read less than 30 s ago, and no money may have moved since. */
  readRecently(): boolean {
    if (this._readElapsed === null || this.stale) return false;
    return this._elapsed() - this._readElapsed < FRESH_READ_MS;
  }

  /** A refresh is under way. */
  get loading(): boolean {
    return this._readsUnderWay > 0;
  }

  /**
   * Whether the figures on show may be behind the last money operation: they were read
   * before it, or the read that followed it failed. The backend's figures decide.
   */
  get behindMoney(): boolean {
    if (this._firstReadAfterMoney < 0) return false;
    return this._lastError !== null || this._shownRead < this._firstReadAfterMoney;
  }

  /**
   * Reads desk, today's totals and today's newest operations at once. Notifies when it
   * starts and when it ends; a desk failure goes to `lastError` and keeps earlier data.
   * Its result is dropped when a read started after it has already landed, or when the
   * session ended meanwhile: figures never go back in time, nor outlive a sign-out.
   */
  async refresh(): Promise<void> {
    // Callers may start a refresh while building: touch nothing in their step.
    await Promise.resolve();
    this._unshown = true;
    this._stale = false;
    this._readsUnderWay++;
    const ticket = this._order.start();
    this.notify();
    const api = this._api;
    const startedAt = this._now();
    const startedElapsed = this._elapsed();
    const day = haitiDay(startedAt);
    // The bank's answer to a waiting request comes with the other reads, in the same trip.
    const email = api.email();
    const asksRequests = this._answers?.waitingKnown(email) ?? false;
    const [desk, totals, recent, requests] = await Promise.allSettled([
      started(() => api.desk()),
      started(() => api.historyTotals(day, day)),
      started(() => api.history(day, day, { kind: 'all', before: null, limit: RECENT_LIMIT })),
      asksRequests ? started(() => api.floatRequests()) : Promise.resolve(null),
    ]);
    this._readsUnderWay--;
    const shown = this._order.land(ticket);
    if (shown && requests.status === 'fulfilled' && requests.value) {
      void this._answers?.observe(email, requests.value);
    }
    if (shown && desk.status === 'fulfilled') {
      this._shownRead = ticket.seq;
      this._desk = desk.value;
      this._readAt = startedAt;
      this._readElapsed = startedElapsed;
      this._totalsDay = day;
      // Totals and recent operations are extras: any failure of theirs shows as nothing.
      this._totals = totals.status === 'fulfilled' ? totals.value : null;
      this._recent = recent.status === 'fulfilled' ? recent.value : null;
      this._lastError = null;
    } else if (shown && desk.status === 'rejected' && desk.reason instanceof ApiError) {
      this._lastError = desk.reason;
    }
    this.notify();
    if (desk.status === 'rejected' && !(desk.reason instanceof ApiError)) throw desk.reason;
  }

  /**
   * Whether money may have moved since the figures were last read: a money screen was
   * opened, or the last read failed. Home reads them again when it comes back into view.
   */
  get stale(): boolean {
    return this._stale || this._lastError !== null;
  }

  /** Notes that money may move (an operation is about to be confirmed). */
  markStale(): void {
    this._stale = true;
  }

  /**
   * Money moved (an operation was recorded, a float request sent): the figures are read once
   * now, and whoever shows them next finds them fresh instead of reading them again.
   */
  afterMoneyMoved(): Promise<void> {
    this._stale = false;
    this._firstReadAfterMoney = this._order.next;
    return this.refresh();
  }

  /** Forgets everything shown, and every read under way (on sign-out). */
  clear(): void {
    this._order.endSession();
    this._firstReadAfterMoney = -1;
    this._shownRead = -1;
    this._unshown = false;
    this._stale = false;
    this._desk = null;
    this._readAt = null;
    this._readElapsed = null;
    this._totals = null;
    this._recent = null;
    this._lastError = null;
    this.notify();
  }
}

/** Starts the call now; a synchronous throw becomes a rejection like any other failure. */
function started<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}
