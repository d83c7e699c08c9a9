/** Codes whose operation may or may not have run on the server. */
const IN_DOUBT = new Set(['network', 'unknown_result']);
/** Codes after which the session can no longer be used. */
const ENDS_SESSION = new Set(['session_expired', 'mfa_required']);

/** What a failure proves beyond its code. */
export interface ApiErrorFacts {
  /**
   * The call is known never to have reached the operation: it was not sent (no token to send
   * it with), or the gateway answered before running it (no such function, no database).
   */
  notRun?: boolean;
}

/**
 * The one failure value of every backend operation: a short code and, for some
 * database failures, a detail text (a JSON object for limit failures).
 *
 * Whether a call that changes something may have run despite the failure is decided by
 * `mayHaveRun`, and only by it: the pending store keeps an attempt, and a screen words a
 * doubt, on that property alone. `inDoubt` only names the codes of a lost or unreadable
 * answer; it decides nothing.
 */
export class ApiError extends Error {
  readonly error: string;
  readonly detail: string | null;
  /** Known not to have run: see `ApiErrorFacts.notRun`. */
  readonly notRun: boolean;

  constructor(error: string, detail: string | null = null, facts: ApiErrorFacts = {}) {
    super(`ApiError(${error})`);
    this.name = 'ApiError';
    this.error = error;
    this.detail = detail ?? null;
    this.notRun = facts.notRun === true;
    Object.setPrototypeOf(this, ApiError.prototype);
  }

  /** A failure of a call that certainly did not run (never sent, or refused before running). */
  static notRun(error: string): ApiError {
    return new ApiError(error, null, { notRun: true });
  }

  /** The code is one of a lost or unreadable answer ("network", "unknown_result"). */
  get inDoubt(): boolean {
    return IN_DOUBT.has(this.error);
  }

  /**
   * Whether a call that changes something (a cash operation, a float request) may have run on
   * the server despite this failure: the answer was lost or unreadable, or a proxy answered for
   * a server that may have done the work, unless the failure proves the call never ran. The
   * one rule for keeping an attempt and for telling the operator that the outcome is unknown.
   */
  get mayHaveRun(): boolean {
    return !this.notRun && (this.inDoubt || this.error === 'unavailable');
  }

  /** The session is gone: the live backend also signals `sessionEnded`. */
  get endsSession(): boolean {
    return ENDS_SESSION.has(this.error);
  }

  override toString(): string {
    return `ApiError(${this.error})`;
  }
}

function logToConsole(error: unknown, stack?: string): void {
  // One severe entry; the message never carries request data, only the reading failure.
  console.error('[kovali_agent.api] SEVERE(1000) Unexpected error', error, stack ?? '');
}

/** Called when a reply cannot be read. Replaceable, for tests and crash reporting. */
export let unexpectedErrorLog: (error: unknown, stack?: string) => void = logToConsole;

export function setUnexpectedErrorLog(fn: (error: unknown, stack?: string) => void): void {
  unexpectedErrorLog = fn;
}
