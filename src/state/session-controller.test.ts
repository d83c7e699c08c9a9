/*
 * Runs the session controller against a scripted backend and checks the status, the staff record
 * and the backend calls each step leaves behind. A test takes a fresh setup, arranges the
 * backend's next answers, then drives launch, sign-in, code or sign-out. Expected status lists are
 * compared whole, so an extra or missing notification fails as surely as a wrong final status. The
 * backend's own session is checked beside the controller's, since a refusal has to end both.
 */
import type { ScriptedApi } from '../../test/scripted-api';
import {
  activePoint,
  closedPoint,
  CODE,
  failureOf,
  PASSWORD,
  setup,
  signedIn,
  staff,
} from '../../test/session-setup';

describe('start', () => {
  // Name, preparation, the one status expected, whether a staff record is held, and whether the
  // backend gets a sign-out.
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
        // A full session survives a network failure: the operator is let in with `staff` still
        // null, hence 'ready' beside false.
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
        // The same failure at aal1 drops the session, because the offline exception asks for
        // `current === 'aal2'`; otherwise being offline would skip the code.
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
        // Any ApiError other than 'network' is no sign of being offline, so even a full session is
        // dropped.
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
        // The record arrives but is refused before it is stored, so `staff` stays null.
        s.api.answerOnce('staffSession', staff('agent', closedPoint));
      },
      'signedOut',
      false,
      true,
    ],
  ])('with %s gives %s', async (_name, prepare, status, hasStaff, signsOut) => {
    const s = setup();
    // Preparation has to finish before `start`, which looks for a stored session at once. Awaiting
    // also suits the rows that return nothing.
    await prepare(s);
    await s.session.start();
    expect(s.statuses).toEqual([status]);
    expect(s.session.staff !== null).toBe(hasStaff);
    // With no stored session `start` returns before any sign-out; the other signed-out rows go
    // through `_dropSession`, which makes exactly one.
    expect(s.api.callsOf('signOut')).toHaveLength(signsOut ? 1 : 0);
    if (signsOut) expect(s.demo.hasSession()).toBe(false);
  });

  it('asks no staff record when no authenticator is set up', async () => {
    const s = setup();
    await s.restore('aal1');
    // Any `next` but 'aal2' ends the check, whether it reads 'aal1' or 'none'.
    s.api.stub('assurance', () => ({ current: 'aal1', next: 'none' }));
    await s.session.start();
    expect(s.api.callsOf('staffSession')).toHaveLength(0);
  });

  it('signs out and surfaces a failure that is no ApiError', async () => {
    const s = setup();
    await s.restore('aal2');
    // A TypeError takes the path for program faults: the session is dropped first, then the error
    // is thrown again, so the caller sees it while the status has already left 'starting'.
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
    // Two leading spaces, capitals and a trailing newline cover both the trim and the lower-casing
    // in one call.
    await s.session.signIn(`  ${s.demo.demoEmail.toUpperCase()}\n`, PASSWORD);
    expect(s.api.callsOf('signInWithPassword')).toEqual([[s.demo.demoEmail, PASSWORD]]);
    expect(s.statuses).toEqual(['needsCode']);
    // The record is held from the password step on, while the code is still due.
    expect(s.session.staff?.fullName).toBe('Fabrice Dorléan');
  });

  it('never trims the password', async () => {
    const s = setup();
    // The added spaces reach the backend and make the password a wrong one; trimming them would
    // let this sign-in through.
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
    // `start` was not called here, so 'starting' is the status from before the attempt: a refused
    // sign-in moves nothing.
    expect(s.session.status).toBe('starting');
    expect(s.statuses).toEqual([]);
    // The password was accepted before each of these refusals, so a backend session exists by then
    // and has to be ended.
    expect(s.api.callsOf('signOut')).toHaveLength(1);
    expect(s.demo.hasSession()).toBe(false);
    expect(s.session.staff).toBeNull();
  });

  it('passes a refused password on unchanged', async () => {
    const s = setup();
    // Here the password step itself fails, so the error passes straight through `_current` without
    // the staff record being asked for.
    expect(await failureOf(s.session.signIn('someone@else.ht', PASSWORD))).toBe(
      'invalid_credentials',
    );
    expect(s.statuses).toEqual([]);
  });
});

describe('sign-out and the end of a session elsewhere', () => {
  // Takes both sign-in steps, so `statuses` already holds 'needsCode' and 'ready' when a test
  // begins.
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
    // Nothing is awaited after the signal: the status, flag and record must change within the
    // handler itself, ahead of the backend sign-out it starts.
    expect(s.session.status).toBe('signedOut');
    expect(s.session.endedElsewhere).toBe(true);
    expect(s.session.staff).toBeNull();
    expect(s.statuses.at(-1)).toBe('signedOut');
    expect(s.api.callsOf('signOut')).toHaveLength(1);
  });

  it('a signal while signed out or starting changes nothing', async () => {
    const s = setup();
    // The first signal meets 'starting' with no kept session under check, the second meets
    // 'signedOut'; each is stopped by a different guard.
    s.api.emitSessionEnded();
    await s.session.start();
    s.api.emitSessionEnded();
    expect(s.statuses).toEqual(['signedOut']);
    expect(s.session.endedElsewhere).toBe(false);
    expect(s.api.callsOf('signOut')).toHaveLength(0);
  });

  it('the echo of an own sign-out is not taken for an end elsewhere', async () => {
    // The backend now signals during the sign-out. By then the status is 'signedOut' and
    // `_ownSignOuts` is 1, and either is enough to ignore it.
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
    // This signal counts because the sign-out begun by the first one has finished; while
    // `_ownSignOuts` is above zero it would pass for an echo.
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
    // The sign-out still runs after `dispose`, but its 'signedOut' reaches no listener, so the
    // list stays at two.
    expect(s.statuses).toEqual(['needsCode', 'ready']);
  });
});
