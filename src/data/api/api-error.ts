/** Codes whose operation may or may not have run on the server. */
const IN_DOUBT = new Set(['network', 'unknown_result']);
/** Codes after which the session can no longer be used. */
const ENDS_SESSION = new Set(['session_expired', 'mfa_required']);

/**
 * The one failure value of every backend operation: a short code and, for some
 * database failures, a detail text (a JSON object for limit failures).
 */
export class ApiError extends Error {
  readonly error: string;
  readonly detail: string | null;

  constructor(error: string, detail: string | null = null) {
    super(`ApiError(${error})`);
    this.name = 'ApiError';
    this.error = error;
    this.detail = detail ?? null;
    Object.setPrototypeOf(this, ApiError.prototype);
  }

  /** The operation may have been carried out: money screens keep the attempt. */
  get inDoubt(): boolean {
    return IN_DOUBT.has(this.error);
  }

  /**
   * Whether a call that changes something (a cash operation, a float request) may have run on
   * the server despite this failure: the answer was lost or unreadable, or a proxy answered for
   * a server that may have done the work. Screens and the pending store keep the attempt.
   */
  get mayHaveRun(): boolean {
    return this.inDoubt || this.error === 'unavailable';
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
