/** What the session controller's tests share: the demo backend, scripted, and a clock they move. */
import { ApiError } from '@/data/api/api-error';
import { FakeAgentApi } from '@/data/api/fake-agent-api';
import { AgentPoint, StaffSession } from '@/data/models';
import type { KeyValueStore } from '@/state/key-value-store';
import { SessionController } from '@/state/session-controller';

import { ScriptedApi } from './scripted-api';

export const PASSWORD = 'pass word 1';
export const CODE = '135790';
export const WRONG_CODE = '000000';
export const MINUTE = 60_000;

export function staff(role: string, point: AgentPoint | null): StaffSession {
  return new StaffSession({ role, firstName: 'Fabrice', lastName: 'Dorléan', agentPoint: point });
}
export const activePoint = new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' });
export const closedPoint = new AgentPoint({
  code: 'AG-0007',
  name: 'Point Delmas 33',
  status: 'suspended',
});

/** A controller over the demo backend with a clock the test moves. */
export function setup(options: { signalOnSignOut?: boolean; preferences?: KeyValueStore } = {}) {
  let now = new Date('2026-11-15T17:00:00Z');
  // Time passing moves both clocks; setting the phone's clock moves only the wall clock.
  let elapsed = 0;
  const demo = FakeAgentApi.demo({ now: () => now, demoPassword: PASSWORD, demoCode: CODE });
  const api = new ScriptedApi(demo, options);
  const controller = () =>
    new SessionController(
      api,
      () => now,
      options.preferences ?? null,
      () => elapsed,
    );
  const session = controller();
  const statuses: string[] = [];
  session.listen(() => statuses.push(session.status));
  return {
    demo,
    api,
    session,
    statuses,
    /** A controller as the next launch makes it, over the same backend, clock and store. */
    restart: controller,
    advance: (ms: number) => {
      now = new Date(now.getTime() + ms);
      elapsed += ms;
    },
    setClock: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
    /** A stored session as the backend restores it at launch. */
    restore: async (level: 'aal1' | 'aal2') => {
      await demo.signInWithPassword(demo.demoEmail, PASSWORD);
      if (level === 'aal2') await demo.verifyTotp(CODE);
    },
  };
}

export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    throw error;
  }
  throw new Error('expected a failure');
}

export async function signedIn() {
  const s = setup();
  await s.session.signIn(s.demo.demoEmail, PASSWORD);
  return s;
}
