import { ApiError } from '@/data/api/api-error';
import { FakeAgentApi } from '@/data/api/fake-agent-api';
import { AgentPoint, StaffSession } from '@/data/models';

import { ScriptedApi } from '../../test/scripted-api';

import type { KeyValueStore } from './key-value-store';
import { REFUSED_CODES_KEY, SessionController } from './session-controller';

const PASSWORD = 'pass word 1';
const CODE = '135790';
const WRONG_CODE = '000000';
const MINUTE = 60_000;

function staff(role: string, point: AgentPoint | null): StaffSession {
  return new StaffSession({ role, firstName: 'Fabrice', lastName: 'Dorléan', agentPoint: point });
}
const activePoint = new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' });
const closedPoint = new AgentPoint({
  code: 'AG-0007',
  name: 'Point Delmas 33',
  status: 'suspended',
});

/** A controller over the demo backend with a clock the test moves. */
function setup(options: { signalOnSignOut?: boolean; preferences?: KeyValueStore } = {}) {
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

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    throw error;
  }
  throw new Error('expected a failure');
}

async function signedIn() {
  const s = setup();
  await s.session.signIn(s.demo.demoEmail, PASSWORD);
  return s;
}

describe('start', () => {
  type Case = [
    string,
    (s: ReturnType<typeof setup>) => Promise<unknown> | void,
    string,
    boolean,
    boolean,
  ];
  it.each<Case>([
    ['no stored session', () => {}, 'signedOut', false, false],
    ['an aal2 session of an active operator', (s) => s.restore('aal2'), 'ready', true, false],
    ['an aal1 session of an active operator', (s) => s.restore('aal1'), 'needsCode', true, false],
    [
      'an aal2 session while offline',
      async (s) => {
        await s.restore('aal2');
        s.api.failOnce('staffSession', 'network');
      },
      'ready',
      false,
      false,
    ],
    [
      'an aal1 session while offline',
      async (s) => {
        await s.restore('aal1');
        s.api.failOnce('staffSession', 'network');
      },
      'signedOut',
      false,
      true,
    ],
    [
      'an aal2 session whose staff call fails otherwise',
      async (s) => {
        await s.restore('aal2');
        s.api.failOnce('staffSession', 'unavailable');
      },
      'signedOut',
      false,
      true,
    ],
    [
      'an account without authenticator',
      async (s) => {
        await s.restore('aal1');
        s.api.stub('assurance', () => ({ current: 'aal1', next: 'aal1' }));
      },
      'signedOut',
      false,
      true,
    ],
    [
      'no staff record',
      async (s) => {
        await s.restore('aal2');
        s.api.answerOnce('staffSession', null);
      },
      'signedOut',
      false,
      true,
    ],
    [
      'an operator of an inactive point',
      async (s) => {
        await s.restore('aal2');
        s.api.answerOnce('staffSession', staff('agent', closedPoint));
      },
      'signedOut',
      false,
      true,
    ],
  ])('with %s gives %s', async (_name, prepare, status, hasStaff, signsOut) => {
    const s = setup();
    await prepare(s);
    await s.session.start();
    expect(s.statuses).toEqual([status]);
    expect(s.session.staff !== null).toBe(hasStaff);
    expect(s.api.callsOf('signOut')).toHaveLength(signsOut ? 1 : 0);
    if (signsOut) expect(s.demo.hasSession()).toBe(false);
  });

  it('asks no staff record when no authenticator is set up', async () => {
    const s = setup();
    await s.restore('aal1');
    s.api.stub('assurance', () => ({ current: 'aal1', next: 'none' }));
    await s.session.start();
    expect(s.api.callsOf('staffSession')).toHaveLength(0);
  });

  it('signs out and surfaces a failure that is no ApiError', async () => {
    const s = setup();
    await s.restore('aal2');
    s.api.stub('staffSession', async () => {
      throw new TypeError('boom');
    });
    await expect(s.session.start()).rejects.toThrow('boom');
    expect(s.session.status).toBe('signedOut');
  });
});

describe('signIn', () => {
  it('sends the e-mail trimmed and in lower case, the password untouched', async () => {
    const s = setup();
    await s.session.signIn(`  ${s.demo.demoEmail.toUpperCase()}\n`, PASSWORD);
    expect(s.api.callsOf('signInWithPassword')).toEqual([[s.demo.demoEmail, PASSWORD]]);
    expect(s.statuses).toEqual(['needsCode']);
    expect(s.session.staff?.fullName).toBe('Fabrice Dorléan');
  });

  it('never trims the password', async () => {
    const s = setup();
    expect(await failureOf(s.session.signIn(s.demo.demoEmail, ` ${PASSWORD} `))).toBe(
      'invalid_credentials',
    );
    expect(s.api.callsOf('signInWithPassword')[0][1]).toBe(` ${PASSWORD} `);
  });

  type Case = [string, (api: ScriptedApi) => void, string];
  it.each<Case>([
    ['no staff record', (api) => api.answerOnce('staffSession', null), 'invalid_credentials'],
    [
      'a role other than agent',
      (api) => api.answerOnce('staffSession', staff('teller', activePoint)),
      'invalid_credentials',
    ],
    [
      'an agent without a point',
      (api) => api.answerOnce('staffSession', staff('agent', null)),
      'no_active_point',
    ],
    [
      'an agent of an inactive point',
      (api) => api.answerOnce('staffSession', staff('agent', closedPoint)),
      'no_active_point',
    ],
    [
      'an agent without authenticator',
      (api) => api.stub('assurance', () => ({ current: 'aal1', next: 'aal1' })),
      'mfa_not_enrolled',
    ],
    ['a failing staff call', (api) => api.failOnce('staffSession', 'network'), 'network'],
  ])('refuses %s with %s and leaves no session', async (_name, prepare, code) => {
    const s = setup();
    prepare(s.api);
    expect(await failureOf(s.session.signIn(s.demo.demoEmail, PASSWORD))).toBe(code);
    expect(s.session.status).toBe('starting');
    expect(s.statuses).toEqual([]);
    expect(s.api.callsOf('signOut')).toHaveLength(1);
    expect(s.demo.hasSession()).toBe(false);
    expect(s.session.staff).toBeNull();
  });

  it('passes a refused password on unchanged', async () => {
    const s = setup();
    expect(await failureOf(s.session.signIn('someone@else.ht', PASSWORD))).toBe(
      'invalid_credentials',
    );
    expect(s.statuses).toEqual([]);
  });
});

describe('checkCode', () => {
  it.each(['12345', '1234567', '12a456', '', '１２３４５６'])(
    'refuses %p as totp_format without asking the backend',
    async (code) => {
      const s = await signedIn();
      expect(await failureOf(s.session.checkCode(code))).toBe('totp_format');
      expect(s.api.callsOf('verifyTotp')).toEqual([]);
    },
  );

  it('sends six digits without their surrounding spaces', async () => {
    const s = await signedIn();
    await s.session.checkCode(`  ${CODE} `);
    expect(s.api.callsOf('verifyTotp')).toEqual([[CODE]]);
  });

  it('stops asking after 10 wrong codes within 15 minutes, until the first ages out', async () => {
    const s = await signedIn();
    for (let i = 0; i < 10; i++) {
      expect(await failureOf(s.session.checkCode(WRONG_CODE))).toBe('totp_invalid');
      s.advance(MINUTE);
    }
    // Now 10 minutes after the first wrong code.
    expect(await failureOf(s.session.checkCode(CODE))).toBe('totp_rate_limited');
    s.advance(5 * MINUTE - 1);
    expect(await failureOf(s.session.checkCode(CODE))).toBe('totp_rate_limited');
    expect(s.api.callsOf('verifyTotp')).toHaveLength(10);
    s.advance(1);
    // Exactly 15 minutes after the first: it no longer counts.
    await s.session.checkCode(CODE);
    expect(s.api.callsOf('verifyTotp')).toHaveLength(11);
    expect(s.session.failedCodes).toHaveLength(9);
  });

  it.each([
    ['forward 15 minutes', 15 * MINUTE],
    ['back an hour', -60 * MINUTE],
  ])('keeps the limit when the phone’s clock is set %s', async (_case, moved) => {
    const s = await signedIn();
    for (let i = 0; i < 10; i++) await failureOf(s.session.checkCode(WRONG_CODE));
    s.setClock(moved);
    expect(await failureOf(s.session.checkCode(CODE))).toBe('totp_rate_limited');
    expect(s.api.callsOf('verifyTotp')).toHaveLength(10);
  });

  it('keeps the refused codes in the preferences: a restart does not reset the limit', async () => {
    const stored = new Map<string, string>();
    const preferences: KeyValueStore = {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
      removeItem: async (key) => void stored.delete(key),
    };
    const s = setup({ preferences });
    await s.session.signIn(s.demo.demoEmail, PASSWORD);
    for (let i = 0; i < 10; i++) {
      await failureOf(s.session.checkCode(WRONG_CODE));
      s.advance(MINUTE);
    }
    expect(JSON.parse(stored.get(REFUSED_CODES_KEY)!)).toHaveLength(10);
    const calls = s.api.callsOf('verifyTotp').length;
    const relaunched = s.restart();
    expect(await failureOf(relaunched.checkCode(CODE))).toBe('totp_rate_limited');
    expect(s.api.callsOf('verifyTotp')).toHaveLength(calls);
    // The first refused code ages out as before.
    s.advance(5 * MINUTE);
    await relaunched.checkCode(CODE);
    expect(relaunched.failedCodes).toHaveLength(9);
  });

  it.each([
    ['nothing stored', null],
    ['unreadable text', '{not json'],
    ['not a list', '{"at":1}'],
    ['no instants', '["yesterday", null]'],
  ])('reads %s as no refused codes', async (_case, text) => {
    const preferences: KeyValueStore = {
      getItem: async () => text,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const s = setup({ preferences });
    await s.session.signIn(s.demo.demoEmail, PASSWORD);
    await s.session.checkCode(CODE);
    expect(s.session.failedCodes).toEqual([]);
  });

  it('keeps the refused codes across sign-outs and successes', async () => {
    const s = await signedIn();
    for (let i = 0; i < 9; i++) await failureOf(s.session.checkCode(WRONG_CODE));
    await s.session.checkCode(CODE);
    await failureOf(s.session.checkCode(WRONG_CODE));
    await s.session.signOut();
    await s.session.signIn(s.demo.demoEmail, PASSWORD);
    expect(await failureOf(s.session.verifyLoginCode(CODE))).toBe('totp_rate_limited');
    expect(s.session.status).toBe('needsCode');
  });

  it('counts only codes the backend refused as wrong', async () => {
    const s = await signedIn();
    s.api.failAlways('verifyTotp', 'network');
    for (let i = 0; i < 12; i++) {
      expect(await failureOf(s.session.checkCode(CODE))).toBe('network');
    }
    expect(s.session.failedCodes).toHaveLength(0);
    expect(s.api.callsOf('verifyTotp')).toHaveLength(12);
  });
});

describe('verifyLoginCode', () => {
  it('signs in fully with the right code', async () => {
    const s = await signedIn();
    await s.session.verifyLoginCode(CODE);
    expect(s.statuses).toEqual(['needsCode', 'ready']);
    expect(s.session.staff?.isActiveOperator).toBe(true);
    expect(s.session.email).toBe(s.demo.demoEmail);
  });

  it('stays at needsCode after a wrong code', async () => {
    const s = await signedIn();
    expect(await failureOf(s.session.verifyLoginCode(WRONG_CODE))).toBe('totp_invalid');
    expect(s.statuses).toEqual(['needsCode']);
  });

  it('stays at needsCode when the staff record cannot be read', async () => {
    const s = await signedIn();
    s.api.failOnce('staffSession', 'network');
    expect(await failureOf(s.session.verifyLoginCode(CODE))).toBe('network');
    expect(s.session.status).toBe('needsCode');
  });

  it('signs out when the point was closed meanwhile', async () => {
    const s = await signedIn();
    s.api.answerOnce('staffSession', staff('agent', closedPoint));
    expect(await failureOf(s.session.verifyLoginCode(CODE))).toBe('no_active_point');
    expect(s.statuses).toEqual(['needsCode', 'signedOut']);
    expect(s.session.staff).toBeNull();
    expect(s.demo.hasSession()).toBe(false);
  });
});

describe('sign-out and the end of a session elsewhere', () => {
  async function ready(options: { signalOnSignOut?: boolean } = {}) {
    const s = setup(options);
    await s.session.signIn(s.demo.demoEmail, PASSWORD);
    await s.session.verifyLoginCode(CODE);
    return s;
  }

  it('an own sign-out signs the backend out and clears the staff record', async () => {
    const s = await ready();
    await s.session.signOut();
    expect(s.statuses).toEqual(['needsCode', 'ready', 'signedOut']);
    expect(s.session.staff).toBeNull();
    expect(s.session.endedElsewhere).toBe(false);
    expect(s.demo.hasSession()).toBe(false);
  });

  it.each(['needsCode', 'ready'])('a signal while %s signs out as ended elsewhere', async (at) => {
    const s = at === 'ready' ? await ready() : await signedIn();
    s.api.emitSessionEnded();
    expect(s.session.status).toBe('signedOut');
    expect(s.session.endedElsewhere).toBe(true);
    expect(s.session.staff).toBeNull();
    expect(s.statuses.at(-1)).toBe('signedOut');
    expect(s.api.callsOf('signOut')).toHaveLength(1);
  });

  it('a signal while signed out or starting changes nothing', async () => {
    const s = setup();
    s.api.emitSessionEnded();
    await s.session.start();
    s.api.emitSessionEnded();
    expect(s.statuses).toEqual(['signedOut']);
    expect(s.session.endedElsewhere).toBe(false);
    expect(s.api.callsOf('signOut')).toHaveLength(0);
  });

  it('the echo of an own sign-out is not taken for an end elsewhere', async () => {
    const s = await ready({ signalOnSignOut: true });
    await s.session.signOut();
    expect(s.session.endedElsewhere).toBe(false);
    expect(s.statuses).toEqual(['needsCode', 'ready', 'signedOut']);
  });

  it('a new sign-in or an own sign-out clears endedElsewhere', async () => {
    const s = await ready();
    s.api.emitSessionEnded();
    await s.session.signIn(s.demo.demoEmail, PASSWORD);
    expect(s.session.endedElsewhere).toBe(false);
    s.api.emitSessionEnded();
    expect(s.session.endedElsewhere).toBe(true);
    await s.session.signOut();
    expect(s.session.endedElsewhere).toBe(false);
  });

  it('dispose stops listening to the backend and to its own listeners', async () => {
    const s = await ready();
    s.session.dispose();
    s.api.emitSessionEnded();
    expect(s.session.status).toBe('ready');
    await s.session.signOut();
    expect(s.statuses).toEqual(['needsCode', 'ready']);
  });
});
