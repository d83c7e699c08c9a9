/*
 * Tests the app lock against a real session controller and a gated backend over the demo data,
 * under a fake clock. `setup` wires them together around one `CallGate`: the lock closes it, the
 * gated API holds its calls there, and unlocking or signing out settles them. Time is moved by
 * hand, and the tests read the lock's state, the session's status and the list of calls that got
 * through to the scripted backend. The cases go from locking to unlocking and signing out.
 */
import { ApiError } from '@/data/api/api-error';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

import { FakeForegroundWatch, FakePhoneLock } from '../../test/render-app';
import { DEMO_CODE, DEMO_PASSWORD, ScriptedApi } from '../../test/scripted-api';

import { AppLock, CallGate } from './app-lock';
import { GatedAgentApi } from './gated-api';
import { SessionController } from './session-controller';

const SECOND = 1000;
/** The promise of the lock, written out: five minutes without a touch, a minute away. */
const IDLE_LOCK_MS = 5 * 60 * SECOND;
const AWAY_LOCK_MS = 60 * SECOND;

beforeEach(() => {
  // The fake timers drive `Date` as well: advancing them moves the wall clock too, while
  // `jest.setSystemTime` moves the wall clock alone.
  jest.useFakeTimers({ now: new Date('2026-11-16T15:30:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the demo backend's zero-length pauses run until `step` is done. */
async function settled<T>(step: Promise<T>): Promise<T> {
  // The clock has to move before the await: a step waiting on a fake timer would otherwise never
  // finish.
  await jest.advanceTimersByTimeAsync(10);
  return step;
}

/** A lock over the demo backend, signed in fully (or not) before the app starts. */
async function setup(options: { restored?: boolean; hasPhoneLock?: boolean } = {}) {
  const demo = FakeAgentApi.demo({ now: () => new Date() });
  // Signed in on the demo backend itself, before it is wrapped, so these steps do not appear in
  // `scripted.calls`.
  if (options.restored) {
    demo.signInWithPasswordSync(demo.demoEmail, DEMO_PASSWORD);
    demo.verifyTotpSync(DEMO_CODE);
  }
  const scripted = new ScriptedApi(demo);
  // Lock and API must share this one gate, or closing it would hold nothing back.
  const gate = new CallGate();
  const api = new GatedAgentApi(scripted, gate);
  const session = new SessionController(api, () => new Date());
  const phoneLock = new FakePhoneLock();
  phoneLock.hasLock = options.hasPhoneLock ?? false;
  const foreground = new FakeForegroundWatch();
  const lock = new AppLock({
    session,
    gate,
    phoneLock,
    foreground,
    now: () => new Date(),
    lockedAtLaunch: api.hasSession() && api.assurance().current === 'aal2',
  });
  // Not awaited: over a locked restored session the start waits at the gate, and `setup` would
  // hang with it.
  void session.start();
  await jest.advanceTimersByTimeAsync(10);
  const signIn = async () => {
    await settled(session.signIn(demo.demoEmail, DEMO_PASSWORD));
    await settled(session.verifyLoginCode(DEMO_CODE));
  };
  return { demo, scripted, api, gate, session, lock, phoneLock, foreground, signIn };
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe('AppLock', () => {
  it('locks at launch over a restored session and holds the start until unlocked', async () => {
    const s = await setup({ restored: true });
    expect(s.lock.locked).toBe(true);
    expect(s.session.status).toBe('starting');
    expect(s.scripted.calls).toEqual([]);
    const unlocking = s.lock.unlockWithCode(DEMO_CODE);
    await jest.advanceTimersByTimeAsync(10);
    await unlocking;
    expect(s.lock.locked).toBe(false);
    expect(s.session.status).toBe('ready');
    // The code check passes the closed gate, and the session's own request follows only once the
    // code is accepted.
    expect(s.scripted.calls.map((call) => call.method)).toEqual(['verifyTotp', 'staffSession']);
  });

  it('does not lock at launch without a session', async () => {
    const s = await setup();
    expect(s.lock.locked).toBe(false);
    expect(s.session.status).toBe('signedOut');
  });

  it.each([
    ['touched 4 min 59 s ago', IDLE_LOCK_MS - SECOND, false],
    ['touched 5 min ago', IDLE_LOCK_MS, true],
  ])('locks after five minutes without a touch: %s', async (_case, sinceTouch, locks) => {
    const s = await setup();
    await s.signIn();
    await jest.advanceTimersByTimeAsync(3 * 60 * SECOND);
    // The touch restarts the idle count: in the first case 7 min 59 s have passed since sign-in,
    // yet only 4 min 59 s since the touch.
    s.lock.touched();
    await jest.advanceTimersByTimeAsync(sinceTouch);
    expect(s.lock.locked).toBe(locks);
  });

  it.each([
    [AWAY_LOCK_MS - SECOND, false],
    [AWAY_LOCK_MS, true],
  ])('away from the front for %i ms, it locks on return: %s', async (away, locks) => {
    const s = await setup();
    await s.signIn();
    s.foreground.set(false);
    await jest.advanceTimersByTimeAsync(away);
    // Away, the idle time does not lock by itself: the desk is not in sight.
    await jest.advanceTimersByTimeAsync(0);
    expect(s.lock.locked).toBe(false);
    s.foreground.set(true);
    // Decided at the moment of return, with no timer run in between; exactly 60 s away already
    // locks.
    expect(s.lock.locked).toBe(locks);
  });

  // Setting the phone's clock moves the wall clock only; time passing moves both.
  it.each([
    ['away 2 min, clock set back an hour', 2 * 60 * SECOND, -60 * 60 * SECOND, true],
    ['away 20 s, clock set back 30 s', 20 * SECOND, -30 * SECOND, true],
    ['away 20 s, clock set back 5 s', 20 * SECOND, -5 * SECOND, false],
    ['away 20 s, clock set forward an hour', 20 * SECOND, 60 * 60 * SECOND, true],
    ['away 20 s, clock untouched', 20 * SECOND, 0, false],
  ])('%s: locks on return (%#)', async (_case, away, clockMoved, locks) => {
    const s = await setup();
    await s.signIn();
    s.foreground.set(false);
    await jest.advanceTimersByTimeAsync(away);
    // Both clocks count. Away 20 s with the clock set back 30 s, the wall clock shows minus 10 s
    // and the desk locks; set back 5 s it shows 15 s, a gap that is let pass. Set forward an hour,
    // it shows 3,620 s, past the limit.
    jest.setSystemTime(Date.now() + clockMoved);
    s.foreground.set(true);
    expect(s.lock.locked).toBe(locks);
  });

  it.each([
    ['the clock jumps 10 min forward', () => jest.setSystemTime(Date.now() + 10 * 60 * SECOND)],
    ['the clock is set back an hour', () => jest.setSystemTime(Date.now() - 60 * 60 * SECOND)],
  ])('locks at the first touch after %s', async (_case, move) => {
    const s = await setup();
    await s.signIn();
    move();
    // The touch is checked against the clock before it restarts the idle count; otherwise a jump
    // would be wiped out by the touch itself.
    s.lock.touched();
    expect(s.lock.locked).toBe(true);
  });

  it('locks after five idle minutes even with the clock set back meanwhile', async () => {
    const s = await setup();
    await s.signIn();
    s.lock.touched();
    jest.setSystemTime(Date.now() - 10 * 60 * SECOND);
    // The wall clock ends about five minutes before the last touch, so the lock has to come from
    // the time that really passed.
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    expect(s.lock.locked).toBe(true);
  });

  it('holds backend calls while locked and lets them go on, in order, once unlocked', async () => {
    const s = await setup();
    await s.signIn();
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    expect(s.lock.locked).toBe(true);
    // Empties the recorded list in place, so that only calls made from here on are compared.
    s.scripted.calls.splice(0);
    const desk = s.api.desk();
    const history = s.api.floatRequests();
    await jest.advanceTimersByTimeAsync(60 * SECOND);
    expect(s.scripted.calls).toEqual([]);
    const unlocking = s.lock.unlockWithCode(DEMO_CODE);
    await jest.advanceTimersByTimeAsync(10);
    await unlocking;
    await expect(desk).resolves.toBeDefined();
    await expect(history).resolves.toBeDefined();
    // The unlock's own check comes first, then the held calls in the order they were made.
    expect(s.scripted.calls.map((call) => call.method)).toEqual([
      'verifyTotp',
      'desk',
      'floatRequests',
    ]);
  });

  it.each<[string, (s: Setup) => Promise<unknown>]>([
    ['an authenticator code', (s: Setup) => s.lock.unlockWithCode(DEMO_CODE)],
    [
      'the phone’s own lock',
      (s: Setup) => s.lock.unlockWithPhone({ title: 'Kovali Agent is locked', cancel: 'Cancel' }),
    ],
  ])('once unlocked with %s, a new call goes out at once', async (_way, unlock) => {
    const s = await setup({ hasPhoneLock: true });
    await s.signIn();
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    expect(s.gate.closed).toBe(true);
    await settled(unlock(s));
    expect([s.lock.locked, s.gate.closed]).toEqual([false, false]);
    s.scripted.calls.splice(0);
    void s.api.desk();
    // Gives one microtask turn and leaves the clock alone, so a call that still waited on a timer
    // would not show up.
    await Promise.resolve();
    expect(s.scripted.calls.map((call) => call.method)).toEqual(['desk']);
  });

  it('keeps the desk locked on a wrong code, counting it against the limit', async () => {
    const s = await setup();
    await s.signIn();
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    // The catch is attached before the clock moves; a rejection during the advance would otherwise
    // go unhandled.
    const wrong = s.lock.unlockWithCode('000000').catch((error: ApiError) => error.error);
    await jest.advanceTimersByTimeAsync(10);
    await expect(wrong).resolves.toBe('totp_invalid');
    expect(s.lock.locked).toBe(true);
    expect(s.session.failedCodes).toHaveLength(1);
  });

  it('signing out from the lock fails the held calls without asking the backend', async () => {
    const s = await setup();
    await s.signIn();
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    s.scripted.calls.splice(0);
    // This held call is rejected by the sign-out rather than left pending; the catch turns the
    // rejection into its code.
    const desk = s.api.desk().catch((error: ApiError) => error.error);
    await settled(s.lock.signOut());
    expect(s.lock.locked).toBe(false);
    expect(s.session.status).toBe('signedOut');
    await expect(desk).resolves.toBe('session_expired');
    expect(s.scripted.calls.map((call) => call.method)).toEqual(['signOut']);
  });

  it('does not lock while signed out or at the code step, however long it waits', async () => {
    const s = await setup();
    await jest.advanceTimersByTimeAsync(2 * IDLE_LOCK_MS);
    // After the password alone the session still needs its code, and neither idling nor going away
    // locks it.
    await settled(s.session.signIn(s.demo.demoEmail, DEMO_PASSWORD));
    expect(s.session.status).toBe('needsCode');
    await jest.advanceTimersByTimeAsync(2 * IDLE_LOCK_MS);
    s.foreground.set(false);
    await jest.advanceTimersByTimeAsync(2 * AWAY_LOCK_MS);
    s.foreground.set(true);
    expect(s.lock.locked).toBe(false);
  });

  it('offers the phone’s own lock once per locking, and opens when the phone says so', async () => {
    const s = await setup({ hasPhoneLock: true });
    await s.signIn();
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    expect(s.lock.phoneLockAvailable).toBe(true);
    expect(s.lock.takePhoneLockOffer()).toBe(true);
    // Taking the offer uses it up until the next locking, while `unlockWithPhone` can still be
    // called again after a refusal.
    expect(s.lock.takePhoneLockOffer()).toBe(false);
    s.phoneLock.answer = false;
    const prompt = { title: 'Kovali Agent is locked', cancel: 'Cancel' };
    await expect(s.lock.unlockWithPhone(prompt)).resolves.toBe(false);
    expect(s.lock.locked).toBe(true);
    s.phoneLock.answer = true;
    await expect(s.lock.unlockWithPhone(prompt)).resolves.toBe(true);
    expect(s.lock.locked).toBe(false);
    // Locked again later: offered again.
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    expect(s.lock.takePhoneLockOffer()).toBe(true);
  });

  it('never offers a phone lock the phone does not have (the web)', async () => {
    const s = await setup({ hasPhoneLock: false });
    await s.signIn();
    await jest.advanceTimersByTimeAsync(IDLE_LOCK_MS);
    expect(s.lock.phoneLockAvailable).toBe(false);
    expect(s.lock.takePhoneLockOffer()).toBe(false);
    const prompt = { title: 'Kovali Agent is locked', cancel: 'Cancel' };
    await expect(s.lock.unlockWithPhone(prompt)).resolves.toBe(false);
    // The refusal comes from the lock itself: the phone is not even asked.
    expect(s.phoneLock.prompts).toBe(0);
  });
});
