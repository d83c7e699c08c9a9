/** One read as `ReadOrder` numbered it when it started. */
export interface ReadTicket {
  readonly session: number;
  readonly seq: number;
}

/**
 * The order of a controller's backend reads, so that figures only move forward: a read
 * that lands after a later-started one has landed tells an older state and is dropped, and
 * so is one started before the session ended (another operator may be at the phone).
 */
export class ReadOrder {
  private _session = 0;
  private _next = 0;
  private _landed = -1;

  /** Numbers a read that starts now. */
  start(): ReadTicket {
    return { session: this._session, seq: this._next++ };
  }

  /**
   * Whether the read's result, success or failure, may be shown; a read that may is counted
   * as landed, and every read started before it is dropped from then on.
   */
  land(ticket: ReadTicket): boolean {
    if (ticket.session !== this._session || ticket.seq < this._landed) return false;
    this._landed = ticket.seq;
    return true;
  }

  /** The number the next read will take. */
  get next(): number {
    return this._next;
  }

  /** The session ended: every read under way is dropped when it lands. */
  endSession(): void {
    this._session++;
  }
}
