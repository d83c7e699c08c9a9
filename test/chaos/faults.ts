/**
 * The faults of the campaign, and how one is set up right before a backend call so that it
 * catches exactly that call.
 */
import type { AgentApi } from '@/data/api/agent-api';

import type { LiveServer } from '../live-server';

import type { Prng } from './prng';
import type { RefusingFetch } from './refusing-fetch';

/** What can happen to one backend call. */
export const FAULT_KINDS = [
  'none',
  'refused',
  'drop_before',
  'drop_after',
  'http_503',
  'http_503_after',
  'timeout',
  'unreadable',
  'session_expired',
  'crash',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** Meaning of each kind, for the report. */
export const FAULT_MEANING: Record<FaultKind, string> = {
  none: 'no fault',
  refused: 'connection refused (nothing listens)',
  drop_before: 'connection dropped before the operation ran',
  drop_after: 'connection dropped after the operation ran',
  http_503: 'HTTP 503, the operation did not run',
  http_503_after: 'HTTP 503 after the operation ran (gateway gave up)',
  timeout: 'no answer within the client’s time-out (the operation ran)',
  unreadable: 'an unreadable reply (the operation ran)',
  session_expired: 'the session was ended on the server; sign in again',
  crash: 'the app was killed while the call was on its way; restart',
};

/** How often each kind is drawn for a money call; a status question uses the same mix. */
export const DEFAULT_WEIGHTS: Record<FaultKind, number> = {
  none: 30,
  refused: 8,
  drop_before: 8,
  drop_after: 10,
  http_503: 6,
  http_503_after: 6,
  timeout: 8,
  unreadable: 10,
  session_expired: 6,
  crash: 5,
};

/** Replies a client cannot read: cut-off JSON, a proxy's page, or JSON of the wrong shape. */
const UNREADABLE_BODIES = [
  '{"reference":"2611',
  '<html>Bad gateway</html>',
  '',
  '{}',
  'null',
  '[]',
];

/** Thrown in place of a call's answer when the app "dies" while the call is on its way. */
export class AppCrash extends Error {
  constructor() {
    super('the app was killed');
    this.name = 'AppCrash';
  }
}

/** Where the faults are set up: the server's own controls and the client's fetch. */
export interface FaultTargets {
  server: LiveServer;
  fetch: RefusingFetch;
  /** How long the server holds back a reply for a time-out; longer than the client waits. */
  timeoutDelayMs: number;
}

/**
 * Arms `kind` for the next request on database function `route`. `crash` and `none` need
 * nothing on the wire; `crash` is carried out by `withFaults`.
 */
export function armFault(targets: FaultTargets, kind: FaultKind, route: string, prng: Prng): void {
  const { server, fetch } = targets;
  switch (kind) {
    case 'none':
    case 'crash':
      return;
    case 'refused':
      return fetch.refuseNext(route);
    case 'drop_before':
      return server.faults.dropNext('before', { on: route });
    case 'drop_after':
      return server.faults.dropNext('after', { on: route });
    case 'http_503':
      return server.faults.failNext(503, { on: route });
    case 'http_503_after':
      return server.faults.replyNext(
        JSON.stringify({ code: '', message: 'Service Unavailable', details: null, hint: null }),
        { on: route, status: 503 },
      );
    case 'timeout':
      return server.faults.delayNext(targets.timeoutDelayMs, { on: route });
    case 'unreadable':
      return server.faults.replyNext(prng.pick(UNREADABLE_BODIES), { on: route });
    case 'session_expired':
      return server.faults.expireSession();
  }
}

/** The backend calls the campaign attacks, with the database function each one uses. */
const ATTACKED: Record<string, string> = {
  cashIn: 'agent_cash_in',
  confirmWithdrawal: 'agent_cashout_confirm',
  attemptStatus: 'attempt_status',
};

/** Decides the fault of each attacked call; `null` lets the call through untouched. */
export type FaultPlan = (call: string) => FaultKind | null;

/**
 * The backend as the app code sees it, with one planned fault set up right before each
 * attacked call (`cashIn`, `confirmWithdrawal`, `attemptStatus`). Every other member is the
 * backend's own. `onFault` hears each fault as it is set up.
 */
export function withFaults(
  api: AgentApi,
  targets: FaultTargets,
  prng: Prng,
  plan: FaultPlan,
  onFault: (call: string, kind: FaultKind) => void,
): AgentApi {
  return new Proxy(api, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver);
      if (typeof property !== 'string' || typeof value !== 'function') return value;
      const route = ATTACKED[property];
      if (!route) return value.bind(target);
      return async (...args: unknown[]) => {
        const kind = plan(property);
        if (kind === null) return value.apply(target, args);
        onFault(property, kind);
        armFault(targets, kind, route, prng);
        const call: Promise<unknown> = value.apply(target, args);
        if (kind !== 'crash') {
          try {
            return await call;
          } finally {
            // A fault that caught nothing (the call failed before the wire) must not catch
            // the next call instead; faults of other routes belong to calls still running.
            while (targets.server.faults.take([route]) !== null);
            targets.fetch.clear(route);
          }
        }
        // The request is on its way (or about to be); the app dies before any answer.
        call.catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, prng.int(0, 3)));
        throw new AppCrash();
      };
    },
  });
}
