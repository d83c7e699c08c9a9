/**
 * Fault controls of the live test server. Each fault applies once, to the next request
 * whose route it names, in the order the faults were given.
 *
 * Routes: "rpc" (any database function) or a function's name ("agent_cash_in"); "auth"
 * (any auth request) or one auth route: "signin", "refresh", "user", "challenge",
 * "verify", "logout"; "*" for any request.
 */
export type FaultRoute = string;

/** What a fault does to the request it catches. */
export type FaultAction =
  /** Answers this HTTP status without running the operation. */
  | { kind: 'status'; status: number; body?: unknown }
  /** Closes the connection without an answer, before or after the operation has run. */
  | { kind: 'drop'; when: 'before' | 'after' }
  /** Runs the operation, then answers this raw body instead of its reply. */
  | { kind: 'reply'; status: number; body: string }
  /** Runs the operation, then holds its reply back this long. */
  | { kind: 'delay'; ms: number }
  /** Runs the operation, then answers its reply changed by `rewrite` (absurd values). */
  | { kind: 'rewrite'; rewrite: (body: string) => string };

type Fault = { route: FaultRoute; action: FaultAction; email?: string };

/** Which requests a fault catches: a route, and optionally only one user's requests. */
export interface FaultTarget {
  on?: FaultRoute;
  /** Only requests signed in as this user (a campaign runs several operators at once). */
  email?: string;
}

/** The faults waiting for their request, and the switches that stay until changed. */
export class LiveFaults {
  private _queue: Fault[] = [];
  private _echoApiVersion = true;
  /**
   * How long the parent of a session's refresh token still gets the active token back (the
   * auth service's reuse interval); after it, the parent is refused.
   */
  refreshReuseMs = DEFAULT_REFRESH_REUSE_MS;
  /**
   * The schema the gateway uses for a call that names none: another than "public" makes
   * every such call "function not found", as on a gateway exposing that schema first.
   */
  firstExposedSchema = 'public';
  /** How long past its expiry the gateway still accepts an access token (clock skew). */
  expiryLeewaySeconds = DEFAULT_EXPIRY_LEEWAY_SECONDS;
  /**
   * How far the services' clock is ahead of the process's (negative: behind). The client
   * runs on the process's clock, so this is how far the phone's clock is off, reversed: a
   * phone an hour fast is a server an hour behind.
   */
  clockAheadMs = 0;
  /**
   * The auth service's limiter of `/token` (password sign-ins and refreshes together) per
   * address: `burst` at once, refilled at `perFiveMinutes`. Off (null) by default.
   */
  tokenLimit: { burst: number; perFiveMinutes: number } | null = null;
  private readonly _expire: (email?: string) => void;

  /** `expire` ends every session of a user (the first user by default). */
  constructor(expire: (email?: string) => void) {
    this._expire = expire;
  }

  /**
   * Ends every session of the user at once, as an expiry or a revocation on the server
   * would: their access and refresh tokens stop working.
   */
  expireSession(email?: string): void {
    this._expire(email);
  }

  /**
   * The next request on `on` fails with `status` (and `body`, else the route's usual error);
   * a text body is sent as plain text, anything else as JSON.
   */
  failNext(status: number, options: FaultTarget & { body?: unknown } = {}): void {
    this._add(options, { kind: 'status', status, body: options.body });
  }

  /** The next request on `on` loses its connection, before or after the operation runs. */
  dropNext(when: 'before' | 'after', options: FaultTarget = {}): void {
    this._add(options, { kind: 'drop', when });
  }

  /** The next request on `on` runs, then answers `body` as it stands (unreadable or misshapen). */
  replyNext(body: string, options: FaultTarget & { status?: number } = {}): void {
    this._add(options, { kind: 'reply', status: options.status ?? 200, body });
  }

  /** The next request on `on` runs, then answers only after `ms` milliseconds. */
  delayNext(ms: number, options: FaultTarget = {}): void {
    this._add(options, { kind: 'delay', ms });
  }

  /** The next request on `on` runs, then answers its own reply as `rewrite` changes it. */
  rewriteNext(rewrite: (body: string) => string, options: FaultTarget = {}): void {
    this._add(options, { kind: 'rewrite', rewrite });
  }

  /** The next password sign-in is refused as if the credentials were wrong. */
  refuseSignIn(): void {
    this.failNext(400, { on: 'signin', body: authErrorBody('invalid_credentials') });
  }

  /** The next password sign-in is throttled (HTTP 429). */
  throttleSignIn(): void {
    this.failNext(429, { on: 'signin', body: authErrorBody('over_request_rate_limit') });
  }

  // ── What the hosted services and the proxies in front of them really send ──────────────

  /**
   * The next request on `on` is answered by a proxy's or an edge's page (HTML, not JSON)
   * with this status (429, 403, 502, 504, …), without reaching the service.
   */
  pageNext(status: number, options: FaultTarget = {}): void {
    this.failNext(status, { ...options, body: proxyPage(status) });
  }

  /**
   * The next request on `on` is refused by the API gateway in front of both services: the
   * build's key is invalid (rotated, disabled, another project's) or missing.
   */
  refuseApiKeyNext(why: 'invalid' | 'missing' = 'invalid', options: FaultTarget = {}): void {
    this.failNext(401, { ...options, body: API_KEY_REFUSALS[why] });
  }

  /** The next verification comes from another address than its challenge (422). */
  addressChangedNext(options: FaultTarget = {}): void {
    this.failNext(422, {
      on: 'verify',
      ...options,
      body: {
        authError: 'mfa_ip_address_mismatch',
        message: 'Challenge and verify IP addresses mismatch',
      },
    });
  }

  /** The next refresh-token grant is throttled (429, the limiter shared with sign-in). */
  throttleRefreshNext(options: FaultTarget = {}): void {
    this.failNext(429, {
      on: 'refresh',
      ...options,
      body: authErrorBody('over_request_rate_limit'),
    });
  }

  /**
   * Whether auth replies echo the API-version header. Off, the client reads error bodies in
   * the legacy shape `{error_code, msg}`, as from an older auth service.
   */
  get echoApiVersion(): boolean {
    return this._echoApiVersion;
  }

  set echoApiVersion(on: boolean) {
    this._echoApiVersion = on;
  }

  /** Forgets every waiting fault (only this user's, when given) and restores the switches. */
  clear(email?: string): void {
    if (email !== undefined) {
      this._queue = this._queue.filter((fault) => fault.email !== email);
      return;
    }
    this._queue = [];
    this._echoApiVersion = true;
    this.refreshReuseMs = DEFAULT_REFRESH_REUSE_MS;
    this.firstExposedSchema = 'public';
    this.expiryLeewaySeconds = DEFAULT_EXPIRY_LEEWAY_SECONDS;
    this.clockAheadMs = 0;
    this.tokenLimit = null;
  }

  /** The services' time now, in milliseconds. */
  nowMs(): number {
    return Date.now() + this.clockAheadMs;
  }

  /** Takes the first waiting fault for a request on these routes, if any. */
  take(routes: readonly string[], email: string | null = null): FaultAction | null {
    const index = this._queue.findIndex(
      (fault) =>
        (fault.route === '*' || routes.includes(fault.route)) &&
        (fault.email === undefined || fault.email === email),
    );
    if (index < 0) return null;
    const [fault] = this._queue.splice(index, 1);
    return fault.action;
  }

  private _add(target: FaultTarget, action: FaultAction): void {
    this._queue.push({ route: target.on ?? '*', action, email: target.email });
  }
}

/** The hosted auth service's `/token` limit per address: 150 per 5 minutes, 30 at once. */
export const HOSTED_TOKEN_LIMIT = { burst: 30, perFiveMinutes: 150 } as const;

/** The auth service's default reuse interval of a rotated refresh token. */
const DEFAULT_REFRESH_REUSE_MS = 10_000;
/** The gateway's allowance for clocks that disagree, on a token's expiry. */
const DEFAULT_EXPIRY_LEEWAY_SECONDS = 30;

/** The API gateway's own refusals of the key, as it sends them (no code). */
export const API_KEY_REFUSALS = {
  invalid: {
    message: 'Invalid API key',
    hint: 'Double check your Supabase `anon` or `service_role` API key.',
  },
  missing: {
    message: 'No API key found in request',
    hint: 'No `apikey` request header or url param was found.',
  },
} as const;

/** A page as a proxy or an edge sends it in place of the service's reply. */
export function proxyPage(status: number): string {
  return (
    `<!DOCTYPE html><html><head><title>${status}</title></head>` +
    `<body><h1>${status}</h1><p>The request could not be satisfied.</p></body></html>`
  );
}

/** Marks a fault body as an auth error to be written in the shape the request asks for. */
export type AuthErrorBody = { authError: string; message?: string };

function authErrorBody(code: string): AuthErrorBody {
  return { authError: code };
}
