/*
 * Tests the scriptable wrapper around the demo backend: scripted failures, answers, holds and
 * stubs, the call record and the session signal. Most tests take a signed-in pair from `signedIn`,
 * script an operation on `api` and call it, using `demo` where they need the backend behind it.
 * `codeOf` turns a failed call into its error code for easy comparison.
 */
import { ApiError } from '@/data/api/api-error';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

import { demoApi, ScriptedApi } from './scripted-api';

const PASSWORD = 'pass word 1';
const CODE = '135790';

async function signedIn() {
  const demo = FakeAgentApi.demo({
    now: () => new Date('2026-11-15T17:00:00Z'),
    demoPassword: PASSWORD,
    demoCode: CODE,
  });
  const api = new ScriptedApi(demo);
  await api.signInWithPassword(demo.demoEmail, PASSWORD);
  await api.verifyTotp(CODE);
  return { demo, api };
}

/**
 * Gives null for success and the code of an `ApiError`. Anything else is rethrown, so a
 * programming error fails the test and is not taken for a scripted one.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null> {
  try {
    await promise;
    return null;
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    throw error;
  }
}

describe('ScriptedApi', () => {
  it('passes calls through to the wrapped backend and records them', async () => {
    const { demo, api } = await signedIn();
    expect(api.hasSession()).toBe(true);
    expect((await api.desk()).float).toBe(148350);
    expect(await api.lookupCustomer('+50930010001')).toBe('Nadège T.');
    // `hasSession` is missing from this list because synchronous members are not recorded. The two
    // sign-in calls are there because `signedIn` goes through the wrapper.
    expect(api.calls.map((c) => c.method)).toEqual([
      'signInWithPassword',
      'verifyTotp',
      'desk',
      'lookupCustomer',
    ]);
    expect(api.callsOf('signInWithPassword')).toEqual([[demo.demoEmail, PASSWORD]]);
  });

  it('fails once, in the order given, then passes through', async () => {
    const { api } = await signedIn();
    api.failOnce('desk', 'network').failOnce('desk', 'limit_exceeded', '{"max":5}');
    // Both calls are made before either is awaited. A rule is taken at the moment of the call, so
    // the first gets 'network' and the second 'limit_exceeded'.
    const first = api.desk().catch((e: ApiError) => e);
    const second = api.desk().catch((e: ApiError) => e);
    expect((await first) as ApiError).toMatchObject({ error: 'network', detail: null });
    expect((await second) as ApiError).toMatchObject({
      error: 'limit_exceeded',
      detail: '{"max":5}',
    });
    expect(await codeOf(api.desk())).toBeNull();
  });

  it('fails always until reset, and once-rules come first', async () => {
    const { api } = await signedIn();
    api.failAlways('feeGrid', 'unavailable');
    // Added after the always-rule yet used first: the calls give [], then 'unavailable' twice,
    // then five rows after the reset.
    api.answerOnce('feeGrid', []);
    expect(await api.feeGrid()).toEqual([]);
    expect(await codeOf(api.feeGrid())).toBe('unavailable');
    expect(await codeOf(api.feeGrid())).toBe('unavailable');
    api.reset('feeGrid');
    expect(await api.feeGrid()).toHaveLength(5);
  });

  it('answers from a function of the arguments without reaching the backend', async () => {
    const { demo, api } = await signedIn();
    api.answerAlways('attemptStatus', (ref) => (ref === 'known' ? 'REF-1' : null));
    expect(await api.attemptStatus('known')).toBe('REF-1');
    expect(await api.attemptStatus('other')).toBeNull();
    // The demo never saw "other", so it did not mark it abandoned.
    expect(await demo.attemptStatus('known')).toBeNull();
  });

  it('holds a call until released', async () => {
    const { api } = await signedIn();
    const gate = api.hold('floatRequests');
    let settled = false;
    const call = api.floatRequests().then((r) => {
      settled = true;
      return r;
    });
    await gate.reached;
    // The call has reached the gate by now; these 5 ms give a call that wrongly ran on time to
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(settled).toBe(false);
    gate.release();
    expect(await call).toHaveLength(1);
  });

  it('holds a call and makes it fail', async () => {
    const { api } = await signedIn();
    const gate = api.hold('cashIn');
    // `codeOf` attaches its handler at once, so the later rejection is never unhandled.
    const call = codeOf(api.cashIn(500, 'ref-1', '+50930010001'));
    await gate.reached;
    gate.fail('network');
    expect(await call).toBe('network');
    expect(api.callsOf('cashIn')).toEqual([[500, 'ref-1', '+50930010001']]);
  });

  it('never answers within the caller’s step', async () => {
    const { api } = await signedIn();
    api.answerOnce('lookupCustomer', 'Someone');
    let answered = false;
    const call = api.lookupCustomer('+50930019999').then(() => (answered = true));
    // One microtask turn is too short for an answer, as the wrapper first waits for a zero-length
    // timer.
    await Promise.resolve();
    expect(answered).toBe(false);
    await call;
  });

  it('stubs synchronous members', async () => {
    const { api } = await signedIn();
    api.stub('assurance', () => ({ current: 'aal1', next: 'none' }));
    api.stub('email', () => null);
    expect(api.assurance()).toEqual({ current: 'aal1', next: 'none' });
    expect(api.email()).toBeNull();
    api.reset();
    expect(api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
  });

  it('signals sessionEnded to current listeners only, and echoes sign-outs on request', async () => {
    const api = new ScriptedApi(FakeAgentApi.demo(), { signalOnSignOut: true });
    api.emitSessionEnded();
    const heard = jest.fn();
    const off = api.sessionEnded.listen(heard);
    api.emitSessionEnded();
    await api.signOut();
    // One call comes from the second emit and one from `signOut`; the first emit came before
    // anyone listened.
    expect(heard).toHaveBeenCalledTimes(2);
    off();
    api.emitSessionEnded();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['none', false, 'none'],
    ['aal1', true, 'aal1'],
    ['aal2', true, 'aal2'],
  ] as const)(
    'demoApi signs in up to %s without recording calls',
    async (level, session, current) => {
      // `demoApi` signs in on the demo before wrapping it, so the record starts empty.
      const api = await demoApi({ level });
      expect(api.hasSession()).toBe(session);
      expect(api.assurance().current).toBe(current);
      expect(api.calls).toEqual([]);
    },
  );
});
