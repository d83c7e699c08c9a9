/*
 * Tests the session controller's handling of six-digit codes, both for a check during a session
 * and for completing a sign-in. Malformed codes are stopped before the backend is asked, and codes
 * the backend refuses are counted towards a limit of 10 within 15 minutes. That count is shared by
 * `checkCode` and `verifyLoginCode` and outlives successes, sign-outs and restarts. The last group
 * follows the status from `needsCode` to `ready`, or to `signedOut` when the staff record no
 * longer allows entry.
 */
import {
  closedPoint,
  CODE,
  failureOf,
  MINUTE,
  PASSWORD,
  setup,
  signedIn,
  staff,
  WRONG_CODE,
} from '../../test/session-setup';

import type { KeyValueStore } from './key-value-store';

/** Where the codes refused lately are kept: a new name would lose those stored before an update. */
const REFUSED_CODES_KEY = 'kovali_agent.refused_codes';

describe('checkCode', () => {
  // The last value is six full-width digits: they look right and have the right length, but only
  // ASCII digits pass.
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
      // The wrong codes fall at minutes 0 to 9, so each ages out at its own time, one minute after
      // the one before.
      s.advance(MINUTE);
    }
    // Now 10 minutes after the first wrong code.
    expect(await failureOf(s.session.checkCode(CODE))).toBe('totp_rate_limited');
    // One millisecond short of 15 minutes after the first wrong code, which therefore still
    // counts.
    s.advance(5 * MINUTE - 1);
    expect(await failureOf(s.session.checkCode(CODE))).toBe('totp_rate_limited');
    // The two correct codes tried under the limit never reached the backend: the controller
    // refused them by itself.
    expect(s.api.callsOf('verifyTotp')).toHaveLength(10);
    s.advance(1);
    // Exactly 15 minutes after the first: it no longer counts.
    await s.session.checkCode(CODE);
    expect(s.api.callsOf('verifyTotp')).toHaveLength(11);
    // The codes of minutes 1 to 9 remain; the success neither adds to them nor clears them.
    expect(s.session.failedCodes).toHaveLength(9);
  });

  it.each([
    ['forward 15 minutes', 15 * MINUTE],
    ['back an hour', -60 * MINUTE],
  ])('keeps the limit when the phone’s clock is set %s', async (_case, moved) => {
    const s = await signedIn();
    for (let i = 0; i < 10; i++) await failureOf(s.session.checkCode(WRONG_CODE));
    // Moves the phone's clock without time passing. Judged by that clock alone, a jump of 15
    // minutes would age out all ten codes at once.
    s.setClock(moved);
    expect(await failureOf(s.session.checkCode(CODE))).toBe('totp_rate_limited');
    expect(s.api.callsOf('verifyTotp')).toHaveLength(10);
  });

  it('keeps the refused codes in the preferences: a restart does not reset the limit', async () => {
    const stored = new Map<string, string>();
    // Backed by a map that outlives the controller, so the restarted one reads what the first one
    // wrote.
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
    // A new controller with an empty memory: it can know of the ten refused codes only from the
    // preferences.
    const relaunched = s.restart();
    expect(await failureOf(relaunched.checkCode(CODE))).toBe('totp_rate_limited');
    expect(s.api.callsOf('verifyTotp')).toHaveLength(calls);
    // The first refused code ages out as before.
    s.advance(5 * MINUTE);
    // 10 + 5 minutes after the first refused code, so nine still count and the backend is asked
    // again.
    await relaunched.checkCode(CODE);
    expect(relaunched.failedCodes).toHaveLength(9);
  });

  // Covers text that is not JSON, JSON that is not a list, and a list whose entries are not
  // instants: none may throw or keep the operator from entering a code.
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
    // Nine wrong codes, this right one, then one more wrong: the tenth reaches the limit only if
    // the success did not reset the count.
    await s.session.checkCode(CODE);
    await failureOf(s.session.checkCode(WRONG_CODE));
    await s.session.signOut();
    await s.session.signIn(s.demo.demoEmail, PASSWORD);
    // The limit was reached through `checkCode` and holds here too, even for the right code after
    // a new sign-in.
    expect(await failureOf(s.session.verifyLoginCode(CODE))).toBe('totp_rate_limited');
    expect(s.session.status).toBe('needsCode');
  });

  it('counts only codes the backend refused as wrong', async () => {
    const s = await signedIn();
    s.api.failAlways('verifyTotp', 'network');
    // Twelve tries exceed the limit of 10, yet each one reaches the backend: a network failure
    // says nothing about the code.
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
    // The code itself is accepted; the failure comes from the staff record read after it, and the
    // operator stays at the code step instead of being signed out.
    s.api.failOnce('staffSession', 'network');
    expect(await failureOf(s.session.verifyLoginCode(CODE))).toBe('network');
    expect(s.session.status).toBe('needsCode');
  });

  it('signs out when the point was closed meanwhile', async () => {
    const s = await signedIn();
    // The staff record is read after the code is accepted, so a point closed since the password
    // step is noticed here.
    s.api.answerOnce('staffSession', staff('agent', closedPoint));
    expect(await failureOf(s.session.verifyLoginCode(CODE))).toBe('no_active_point');
    expect(s.statuses).toEqual(['needsCode', 'signedOut']);
    expect(s.session.staff).toBeNull();
    // The backend session has ended as well, not just the controller's own status.
    expect(s.demo.hasSession()).toBe(false);
  });
});
