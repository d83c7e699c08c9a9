/**
 * A local stand-in for the hosted backend, for tests and manual runs (never shipped): a
 * Node HTTP server on 127.0.0.1 that speaks the auth service's and the database gateway's
 * wire formats and answers every database function with the demo backend's rules, one
 * demo backend per user.
 *
 *   const server = await startLiveServer();
 *   const client = liveTestClient(server);            // see ./test-client
 *   server.faults.dropNext('after', { on: 'agent_cash_in' });
 *   server.faults.expireSession();                      // every token of the user stops working
 *   server.faults.clockAheadMs = -65 * 60_000;          // the services' clock, apart from the client's
 *   server.faults.tokenLimit = HOSTED_TOKEN_LIMIT;      // /token limited per address, as hosted
 *   server.ledger().executed;                           // client references carried out
 *   await server.close();
 *
 * One session per user at a time, as on a phone: the demo rules follow that user's newest
 * sign-in, authenticator check and sign-out.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { demoDefaults } from '@/data/api/fake/demo-settings';
import type { JournalEntry } from '@/data/api/fake-agent-api';

import { Accounts, type ExecutedOperation, type FactorStatus, type LiveUserSpec } from './accounts';
import { authCodeForStatus, authError, authRouteOf, handleAuth } from './auth-service';
import { callerOf, type ServerContext } from './context';
import { type DatabaseCall, gatewayError, handleRpc } from './database';
import { type AuthErrorBody, type FaultAction, LiveFaults } from './faults';
import { json, preflight, readBody, type Reply, send } from './http';
import { TokenLimiter } from './token-limiter';
import { totpCode } from './totp';
import { addTestWithdrawal, type NewWithdrawal, type TestWithdrawal } from './withdrawals';

export type { LiveUserSpec, ExecutedOperation, FactorStatus } from './accounts';
export type { DatabaseCall } from './database';
export type { NewWithdrawal, TestWithdrawal } from './withdrawals';
export { LiveFaults } from './faults';
export { DEMO_TOTP_CODE } from './auth-service';

/** How to start the server; every field has a default. */
export interface LiveServerOptions {
  /** The port on 127.0.0.1; 0 (default) takes a free one. */
  port?: number;
  /** The users; by default the demo operator with a verified authenticator. */
  users?: LiveUserSpec[];
  /** The clock of the demo rules (balances, journal, today). Tokens use the real clock. */
  now?: () => Date;
  /** The public key clients must send; random by default. */
  anonKey?: string;
  /** Lifetime of access tokens; at least 120 s, or the client refreshes before every call. */
  accessTokenSeconds?: number;
  /** Also accept the demo authenticator code (manual local runs). */
  acceptDemoCode?: boolean;
  /** How long a TOTP challenge can be answered; the hosted service's 300 s by default. */
  challengeSeconds?: number;
  /** Holds every answer this long, as a slow link would (none by default). */
  latencyMs?: number;
}

/** One request, from its arrival to its answer, on the server's clock. */
export interface TimedRequest {
  /** "rpc agent_desk", "auth verify", … */
  route: string;
  startMs: number;
  endMs: number;
  /** The request's headers and body, and the reply's body as sent (compressed or not). */
  upBytes: number;
  downBytes: number;
}

/** One user's side of the books. */
export interface LiveLedger {
  /** The money operations carried out, in order; a client reference twice here is a fault. */
  executed: readonly ExecutedOperation[];
  float: number;
  commission: number;
  journal: readonly JournalEntry[];
}

/** A running server. */
export interface LiveServer {
  /** The base address ("http://127.0.0.1:PORT"), as clients take it. */
  url: string;
  anonKey: string;
  /** The user's TOTP secret (base32). */
  totpSecretFor(email?: string): string;
  /** The user's authenticator code right now. */
  totpNow(email?: string): string;
  faults: LiveFaults;
  /** The books of a user (the first user by default). */
  ledger(email?: string): LiveLedger;
  /** Every database call received, oldest first. */
  readonly calls: readonly DatabaseCall[];
  /** Every auth request received, by route name ("signin", "refresh", …), oldest first. */
  readonly authCalls: readonly string[];
  /** The routes of the replies that went out gzipped ("rpc agent_history", "auth signin"). */
  readonly compressed: readonly string[];
  /** Every answered request with its times, oldest first. */
  readonly timeline: readonly TimedRequest[];
  /** Enrols, verifies or removes the user's TOTP factor (as if done on another device). */
  setFactor(email: string, status: FactorStatus | 'none'): void;
  /** Test-only: a new customer of the user's point with one pending withdrawal. */
  addWithdrawal(wanted: NewWithdrawal, email?: string): TestWithdrawal;
  close(): Promise<void>;
}

const RPC_PATH = /^\/rest\/v1\/rpc\/([A-Za-z0-9_]+)$/;

/** The routes a request counts as, for the faults. */
function routesOf(request: IncomingMessage, url: URL): string[] {
  const method = request.method ?? 'GET';
  const rpc = RPC_PATH.exec(url.pathname);
  if (rpc && method === 'POST') return ['rpc', rpc[1]];
  const auth = authRouteOf(method, url);
  return auth ? ['auth', auth] : [];
}

/** The signed-in user of a request, for faults aimed at one user. */
function callerEmail(context: ServerContext, request: IncomingMessage): string | null {
  const caller = callerOf(context, request);
  return 'session' in caller ? caller.session.account.email : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The answer of a "status" fault: the route's usual error body for that status. */
function faultReply(
  context: ServerContext,
  request: IncomingMessage,
  routes: string[],
  action: Extract<FaultAction, { kind: 'status' }>,
): Reply {
  const body = action.body as AuthErrorBody | string | undefined;
  // A text body goes out as it stands, as a proxy in front of either service would answer.
  if (typeof body === 'string') {
    const type = body.startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain';
    return { status: action.status, headers: { 'content-type': type }, body };
  }
  if (routes[0] === 'auth') {
    if (body === undefined || typeof body.authError === 'string') {
      const code = body?.authError ?? authCodeForStatus(action.status);
      return authError(context, request, action.status, code, body?.message);
    }
    return json(action.status, body);
  }
  if (body !== undefined) return json(action.status, body);
  return action.status === 401
    ? gatewayError(401, 'PGRST301', 'JWT could not be decoded')
    : gatewayError(action.status, 'XX000', 'Service unavailable');
}

/** Starts the server on 127.0.0.1. */
export async function startLiveServer(options: LiveServerOptions = {}): Promise<LiveServer> {
  const accounts = new Accounts(
    options.users ?? [
      { email: demoDefaults.demoEmail, password: demoDefaults.demoPassword, factor: 'verified' },
    ],
    options.now ?? (() => new Date()),
    options.challengeSeconds,
  );
  const faults = new LiveFaults((email) => accounts.revokeAll(accounts.get(email)));
  const context: ServerContext = {
    accounts,
    faults,
    anonKey: options.anonKey ?? `anon-${randomBytes(12).toString('hex')}`,
    jwtSecret: randomBytes(32).toString('hex'),
    issuer: '',
    accessTokenSeconds: Math.max(options.accessTokenSeconds ?? 3600, 120),
    acceptDemoCode: options.acceptDemoCode ?? false,
  };
  const calls: DatabaseCall[] = [];
  const authCalls: string[] = [];
  const compressed: string[] = [];
  const timeline: TimedRequest[] = [];
  const sockets = new Set<Socket>();
  const tokenLimiter = new TokenLimiter();

  /** A `/token` request over the limit the address shares, as the auth service refuses it. */
  function overTokenLimit(request: IncomingMessage, routes: string[]): Reply | null {
    const limit = faults.tokenLimit;
    if (!limit || (routes[1] !== 'signin' && routes[1] !== 'refresh')) return null;
    const address = request.socket.remoteAddress ?? '';
    if (tokenLimiter.admit(address, limit, Date.now())) return null;
    return authError(
      context,
      request,
      429,
      'over_request_rate_limit',
      'Request rate limit reached',
    );
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'OPTIONS') {
      send(request, response, preflight(request));
      return;
    }
    // The services' own clock, which may be set apart from the client's.
    response.setHeader('date', new Date(faults.nowMs()).toUTCString());
    const routes = routesOf(request, url);
    const startMs = Date.now();
    if (routes[0] === 'auth') authCalls.push(routes[1]);
    const limited = overTokenLimit(request, routes);
    if (limited) {
      send(request, response, limited);
      return;
    }
    const fault = routes.length > 0 ? faults.take(routes, callerEmail(context, request)) : null;
    if (fault?.kind === 'drop' && fault.when === 'before') {
      request.socket.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      send(request, response, faultReply(context, request, routes, fault));
      return;
    }

    const body = await readBody(request);
    let reply: Reply;
    if (routes[0] === 'rpc') {
      reply = handleRpc(context, request, routes[1], body, calls);
    } else if (routes[0] === 'auth') {
      reply = handleAuth(context, request, authRouteOf(request.method ?? 'GET', url)!, url, body);
    } else {
      reply = json(404, { message: 'no route' });
    }

    if (fault?.kind === 'drop') {
      request.socket.destroy();
      return;
    }
    if (fault?.kind === 'reply') {
      reply = {
        status: fault.status,
        headers: { 'content-type': 'application/json' },
        body: fault.body,
      };
    }
    if (fault?.kind === 'rewrite') reply = { ...reply, body: fault.rewrite(reply.body) };
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (options.latencyMs) await sleep(options.latencyMs);
    const sent = send(request, response, reply);
    if (sent.compressed) compressed.push(routes.join(' '));
    const headerBytes = request.rawHeaders.reduce((sum, part) => sum + part.length + 2, 0);
    timeline.push({
      route: routes.join(' '),
      startMs,
      endMs: Date.now(),
      upBytes: headerBytes + Buffer.byteLength(body),
      downBytes: sent.bytes,
    });
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => {
      if (!response.headersSent) send(request, response, json(500, { message: 'server fault' }));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  context.issuer = `${url}/auth/v1`;

  return {
    url,
    anonKey: context.anonKey,
    faults,
    calls,
    authCalls,
    compressed,
    timeline,
    totpSecretFor: (email) => accounts.get(email).totpSecret,
    totpNow: (email) => totpCode(accounts.get(email).totpSecret, faults.nowMs()),
    ledger(email) {
      const account = accounts.get(email);
      return {
        executed: [...account.executed],
        float: account.fake.floatBalance,
        commission: account.fake.commissionBalance,
        journal: account.fake.journalEntries(),
      };
    },
    setFactor(email, status) {
      accounts.get(email).factor = status;
    },
    addWithdrawal(wanted, email) {
      return addTestWithdrawal(accounts.get(email), wanted);
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
