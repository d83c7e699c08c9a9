/**
 * The seeded random network and server: before an operator's tap that sends a call, one
 * fault is set up on the server for exactly that call.
 */
import type { Prng } from '../chaos/prng';
import type { LiveServer } from '../live-server';

import {
  armServiceFault,
  isServiceFault,
  SERVICE_FAULT_MEANING,
  SERVICE_FAULTS,
  SERVICE_MONEY_WEIGHTS,
  SERVICE_READ_WEIGHTS,
} from './service-faults';

const TRANSPORT_FAULTS = [
  'none',
  'drop_before',
  'drop_after',
  'gateway_5xx_coded',
  'http_5xx',
  'slow_past_timeout',
  'unreadable',
  'absurd',
  'session_expired',
] as const;

export const NET_FAULTS = [...TRANSPORT_FAULTS, ...SERVICE_FAULTS] as const;

export type NetFault = (typeof NET_FAULTS)[number];

export const NET_FAULT_MEANING: Record<NetFault, string> = {
  ...SERVICE_FAULT_MEANING,
  none: 'no fault',
  drop_before: 'connection dropped before the operation ran',
  drop_after: 'connection dropped after the operation ran',
  gateway_5xx_coded: 'HTTP 502/504 with a code-like message after the operation ran (a proxy)',
  http_5xx: 'HTTP 500/503 with the gateway’s or another body; the operation did not run',
  slow_past_timeout: 'the reply held back past the client’s time-out (the operation ran)',
  unreadable: 'an unreadable reply after the operation ran',
  absurd: 'a reply with an absurd amount or float after the operation ran',
  session_expired: 'the session ended on the server just before the call',
};

/** The mix for money calls (cash in, cash out). */
export const MONEY_WEIGHTS: Record<NetFault, number> = {
  ...SERVICE_MONEY_WEIGHTS,
  none: 34,
  drop_before: 7,
  drop_after: 12,
  gateway_5xx_coded: 9,
  http_5xx: 7,
  slow_past_timeout: 8,
  unreadable: 8,
  absurd: 7,
  session_expired: 8,
};

/**
 * The mix for look-ups and the desk. No dropped connections here: Chromium sends a dropped
 * request again by itself, and those copies would count as the app's own look-ups.
 */
export const READ_WEIGHTS: Record<NetFault, number> = {
  ...SERVICE_READ_WEIGHTS,
  none: 78,
  drop_before: 0,
  drop_after: 0,
  gateway_5xx_coded: 0,
  http_5xx: 10,
  slow_past_timeout: 0,
  unreadable: 5,
  absurd: 4,
  session_expired: 3,
};

/** Chromium sends a POST again on each idle kept-alive connection: every copy is dropped too. */
const DROP_COPIES = 8;
/** Longer than the client waits for an answer (30 s). */
export const HOLD_MS = 45_000;

const CODED_BODIES: [number, string][] = [
  [504, '{"message":"gateway_timeout"}'],
  [502, '{"message":"bad_gateway"}'],
  [504, '{"message":"upstream_request_timeout","code":""}'],
];
const UNREADABLE_BODIES = ['<html>Bad gateway</html>', '{"reference":"2611', '', '[]'];
const ABSURD_AMOUNTS = [1e308, -500, 5_000_000_000_000];

/** Changes every amount-like number of a JSON reply into `value`. */
function absurdly(value: number): (body: string) => string {
  return (body) => {
    try {
      const reply = JSON.parse(body) as Record<string, unknown>;
      for (const key of ['amount', 'float', 'float_balance']) {
        if (typeof reply?.[key] === 'number') reply[key] = value;
      }
      return JSON.stringify(reply).replace(/1e\+308/g, '1e308');
    } catch {
      return body;
    }
  };
}

/** Sets `fault` up on the server for the next call of the database function `route`. */
export function armFault(
  server: LiveServer,
  fault: NetFault,
  route: string,
  email: string,
  rng: Prng,
): void {
  if (isServiceFault(fault)) return armServiceFault(server, fault, route, email, rng);
  const { faults } = server;
  const on = { on: route, email };
  switch (fault) {
    case 'none':
      return;
    case 'drop_before':
    case 'drop_after':
      for (let copy = 0; copy < DROP_COPIES; copy += 1) {
        faults.dropNext(fault === 'drop_before' ? 'before' : 'after', on);
      }
      return;
    case 'gateway_5xx_coded': {
      const [status, body] = rng.pick(CODED_BODIES);
      faults.replyNext(body, { ...on, status });
      return;
    }
    case 'http_5xx':
      if (rng.chance(0.5)) faults.failNext(503, on);
      else faults.failNext(500, { ...on, body: { message: 'Internal Server Error' } });
      return;
    case 'slow_past_timeout':
      faults.delayNext(HOLD_MS, on);
      return;
    case 'unreadable':
      faults.replyNext(rng.pick(UNREADABLE_BODIES), on);
      return;
    case 'absurd':
      faults.rewriteNext(absurdly(rng.pick(ABSURD_AMOUNTS)), on);
      return;
    case 'session_expired':
      faults.expireSession(email);
      return;
  }
}
