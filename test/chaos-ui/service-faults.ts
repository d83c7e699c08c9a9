/**
 * What the hosted services and the proxies in front of them really send, drawn by the
 * campaign beside the network's faults: pages instead of the auth service's answers at the
 * code check, the changed-address refusal, the API gateway refusing the key, and an
 * intermediary's empty 404. Each is set up for exactly one confirmation.
 */
import type { Prng } from '../chaos/prng';
import type { LiveServer } from '../live-server';

export const SERVICE_FAULTS = [
  'code_check_page',
  'address_changed',
  'api_key_refused',
  'empty_404_before',
  'empty_404_after',
] as const;

export type ServiceFault = (typeof SERVICE_FAULTS)[number];

export const SERVICE_FAULT_MEANING: Record<ServiceFault, string> = {
  code_check_page: 'a proxy’s HTML page (429, 403, 502) at the code check; nothing ran',
  address_changed: 'the phone’s address changed between challenge and verify (422)',
  api_key_refused: 'the API gateway refuses the key (401, no code); nothing ran',
  empty_404_before: 'an intermediary’s empty 404; the operation did not run',
  empty_404_after: 'an empty 404 after the operation ran',
};

/** Their share of the money calls' mix. */
export const SERVICE_MONEY_WEIGHTS: Record<ServiceFault, number> = {
  code_check_page: 4,
  address_changed: 3,
  api_key_refused: 3,
  empty_404_before: 3,
  empty_404_after: 4,
};

/** Their share of the look-ups' mix (no code check there). */
export const SERVICE_READ_WEIGHTS: Record<ServiceFault, number> = {
  code_check_page: 0,
  address_changed: 0,
  api_key_refused: 3,
  empty_404_before: 2,
  empty_404_after: 0,
};

const PAGE_STATUSES = [429, 403, 502];

/** True for a fault of this list. */
export function isServiceFault(fault: string): fault is ServiceFault {
  return (SERVICE_FAULTS as readonly string[]).includes(fault);
}

/** Sets `fault` up for the next confirmation of the database function `route`. */
export function armServiceFault(
  server: LiveServer,
  fault: ServiceFault,
  route: string,
  email: string,
  rng: Prng,
): void {
  const { faults } = server;
  const on = { on: route, email };
  switch (fault) {
    case 'code_check_page':
      faults.pageNext(rng.pick(PAGE_STATUSES), { on: rng.pick(['challenge', 'verify']), email });
      return;
    case 'address_changed':
      faults.addressChangedNext({ email });
      return;
    case 'api_key_refused':
      faults.refuseApiKeyNext(rng.pick(['invalid', 'missing'] as const), on);
      return;
    case 'empty_404_before':
      faults.failNext(404, { ...on, body: '' });
      return;
    case 'empty_404_after':
      faults.replyNext('', { ...on, status: 404 });
      return;
  }
}
