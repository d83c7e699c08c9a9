/*
 * Runs the API object against a test server whose next answers can be made to fail, and checks
 * which error code reaches the caller. Each test gets its own fixture, sets its faults first and
 * then makes the call, so the fault meets the request it names. The cases go from password sign-in
 * and the authenticator code to database calls and the refresh of an expired token. Beside the
 * code, many of them check that the session survives, because a throttle, a proxy's page or a
 * refused key says nothing against it.
 */
import { ApiError } from '@/data/api/api-error';
import { MAX_REFUSED_CODES, SessionController } from '@/state/session-controller';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
  settle,
} from '../../../../test/live-server/fixture';

import { setSettingProblemLog } from './api-error-of-reply';

let live: LiveFixture;
let setting: jest.Mock;

beforeEach(async () => {
  quietClientLogs();
  setting = jest.fn();
  // Also forgets the problems told by earlier tests, so the first refused key in each test is
  // logged again.
  setSettingProblemLog(setting);
  live = await liveFixture();
});

afterEach(async () => {
  // Gives `performance.now` back after the refresh test, even when that test fails halfway.
  jest.restoreAllMocks();
  setSettingProblemLog(() => undefined);
  await live.close();
});

/**
 * Reduces a call to one word for comparison: the code of its `ApiError`, or "succeeded" when it
 * resolves.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    // An error of another class escaped the mapping, so it must fail the test and not pass for a
    // code.
    throw error;
  }
  return 'succeeded';
}

const signIn = () => live.api.signInWithPassword(demoUser.email, demoUser.password);

// A 429 is "rate_limited" by its status alone, even as a page. A 400 needs more: without the
// service's code or its exact old wording it is "unavailable", so a proxy's 400 never tells the
// operator that the password is wrong.
describe('password sign-in answered by what stands in front of the auth service', () => {
  // [case, fault, code]
  it.each([
    [
      'a proxy’s 429 page',
      () => live.server.faults.pageNext(429, { on: 'signin' }),
      'rate_limited',
    ],
    ['an edge’s 403 page', () => live.server.faults.pageNext(403, { on: 'signin' }), 'unavailable'],
    ['a proxy’s 502 page', () => live.server.faults.pageNext(502, { on: 'signin' }), 'unavailable'],
    ['a 500 page', () => live.server.faults.pageNext(500, { on: 'signin' }), 'unavailable'],
    ['a 400 page', () => live.server.faults.pageNext(400, { on: 'signin' }), 'unavailable'],
    [
      'a 400 JSON body without code',
      () => live.server.faults.failNext(400, { on: 'signin', body: { message: 'Bad request' } }),
      'unavailable',
    ],
    [
      'the API gateway refusing the key',
      () => live.server.faults.refuseApiKeyNext('invalid', { on: 'signin' }),
      'unavailable',
    ],
    [
      'the API gateway missing the key',
      () => live.server.faults.refuseApiKeyNext('missing', { on: 'signin' }),
      'unavailable',
    ],
    ['the auth service’s own throttle', () => live.server.faults.throttleSignIn(), 'rate_limited'],
    ['the auth service’s refusal', () => live.server.faults.refuseSignIn(), 'invalid_credentials'],
  ])('%s', async (_case, arrange, code) => {
    // The faults are functions called here because `live` is not yet assigned when the table is
    // built.
    arrange();
    expect(await codeOf(signIn())).toBe(code);
    expect(live.api.hasSession()).toBe(false);
  });

  it('tells a refused key once as a setting problem', async () => {
    // One fault for each of the two sign-ins below; the second meets a problem already told.
    live.server.faults.refuseApiKeyNext('invalid', { on: 'signin' });
    live.server.faults.refuseApiKeyNext('invalid', { on: 'signin' });
    await codeOf(signIn());
    await codeOf(signIn());
    expect(setting).toHaveBeenCalledTimes(1);
  });
});

describe('the code check answered by what stands in front of the auth service', () => {
  // The password alone brings the session to `aal1`, the level each failed check below must leave
  // unchanged.
  beforeEach(signIn);

  // [case, fault, code]
  it.each([
    [
      'a 429 page at the challenge',
      () => live.server.faults.pageNext(429, { on: 'challenge' }),
      'totp_rate_limited',
    ],
    [
      'a 429 page at the verification',
      () => live.server.faults.pageNext(429, { on: 'verify' }),
      'totp_rate_limited',
    ],
    [
      'a 403 page at the verification',
      () => live.server.faults.pageNext(403, { on: 'verify' }),
      'unavailable',
    ],
    [
      'a 502 page at the verification',
      () => live.server.faults.pageNext(502, { on: 'verify' }),
      'unavailable',
    ],
    [
      'a 422 page at the verification',
      () => live.server.faults.pageNext(422, { on: 'verify' }),
      'unavailable',
    ],
    [
      'the API gateway refusing the key at the verification',
      () => live.server.faults.refuseApiKeyNext('invalid', { on: 'verify' }),
      'unavailable',
    ],
    [
      'the address changed twice',
      () => {
        // A single change of address is overcome with a new challenge, as a later test shows, so
        // it takes two in a row for the failure to reach the caller.
        live.server.faults.addressChangedNext();
        live.server.faults.addressChangedNext();
      },
      'unavailable',
    ],
  ])('%s', async (_case, arrange, code) => {
    arrange();
    // The code sent is the right one, so the failure can come only from the fault.
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe(code);
    await settle();
    // Read after `settle`, so that a session end reported late would still be counted.
    expect(live.endedCount).toBe(0);
    expect(live.api.assurance().current).toBe('aal1');
  });

  it('the address changed between challenge and verification: the same code on a new challenge', async () => {
    live.server.faults.addressChangedNext();
    await live.api.verifyTotp(live.server.totpNow());
    expect(live.api.assurance().current).toBe('aal2');
  });

  it('the address changed, then the code is wrong: the refusal of the code', async () => {
    live.server.faults.addressChangedNext();
    const right = Number(live.server.totpNow());
    // Adding half the range and wrapping gives six digits that always differ from the right ones:
    // 723456 becomes 223456. The padding keeps leading zeros, as 500042 becomes 42 and then
    // "000042".
    const wrong = String((right + 500000) % 1000000).padStart(6, '0');
    expect(await codeOf(live.api.verifyTotp(wrong))).toBe('totp_invalid');
  });

  it('no throttle, page or refused key counts toward the local limit of wrong codes', async () => {
    // The count of wrong codes is kept by the controller, so the checks go through it and not
    // straight to the API.
    const session = new SessionController(live.api, () => new Date());
    const { faults } = live.server;
    const answers = [
      () => faults.pageNext(429, { on: 'verify' }),
      () => faults.pageNext(403, { on: 'verify' }),
      () => faults.pageNext(502, { on: 'challenge' }),
      () => faults.refuseApiKeyNext('invalid', { on: 'verify' }),
    ];
    // Runs one round more than the limit, so the right code at the end would be turned away if
    // every one of these answers counted.
    for (let round = 0; round <= MAX_REFUSED_CODES; round += 1) {
      answers[round % answers.length]();
      // This alone does not show that the limit is untouched, since a locked controller would fail
      // too; the check after the loop settles it.
      expect(await codeOf(session.checkCode(live.server.totpNow()))).not.toBe('succeeded');
    }
    await expect(session.checkCode(live.server.totpNow())).resolves.toBeUndefined();
    session.dispose();
  });
});

describe('a database call refused by the API gateway', () => {
  beforeEach(() => live.signInFully());

  it('fails "unavailable" on every call, logged once, and ends no session', async () => {
    live.server.faults.refuseApiKeyNext('invalid', { on: 'agent_desk' });
    // A key called invalid and a key called missing lead to the same problem text, so two
    // different functions failing still make one log entry.
    live.server.faults.refuseApiKeyNext('missing', { on: 'agent_cash_in' });
    expect(await codeOf(live.api.desk())).toBe('unavailable');
    const ref = 'a1b2c3d4-0000-4000-8000-0000000000a1';
    expect(await codeOf(live.api.cashIn(500, ref, '+50930010001'))).toBe('unavailable');
    await settle();
    expect(live.endedCount).toBe(0);
    expect(setting).toHaveBeenCalledTimes(1);
    // Nothing ran, and the session is still good once the key is accepted again.
    expect(live.server.ledger().executed).toEqual([]);
    // Both faults are spent, and the same session answers without a new sign-in.
    await expect(live.api.desk()).resolves.toMatchObject({ float: 148350 });
  });
});

describe('an empty reply where a value is due', () => {
  beforeEach(() => live.signInFully());

  it('an intermediary’s empty 404 to a float request is no "Request sent"', async () => {
    live.server.faults.failNext(404, { on: 'agent_request_float', body: '' });
    // The rejection is caught as a value because `mayHaveRun` is checked too, and `codeOf` would
    // return the code only.
    const error = await live.api.requestFloat(5000, 'BRH-2026-001', 'topup').catch((e) => e);
    expect(error).toMatchObject({ error: 'unknown_result', mayHaveRun: true });
  });

  it('an empty 404 after a cash in ran is in doubt, and the attempt is found', async () => {
    const ref = 'a1b2c3d4-0000-4000-8000-0000000000a2';
    // Here the cash in does run and only its reply is replaced, unlike the failed float request
    // above.
    live.server.faults.replyNext('', { on: 'agent_cash_in', status: 404 });
    expect(await codeOf(live.api.cashIn(500, ref, '+50930010001'))).toBe('unknown_result');
    // The lookup uses the same reference as the cash in, which is how a caller left in doubt can
    // learn what became of it.
    expect(await live.api.attemptStatus(ref)).toEqual(expect.any(String));
  });

  it.each([
    ['an empty success', 200],
    ['an empty 204', 204],
  ])('%s to a desk read gives "unknown_result"', async (_case, status) => {
    live.server.faults.replyNext('', { on: 'agent_desk', status });
    expect(await codeOf(live.api.desk())).toBe('unknown_result');
  });
});

it('every database call names its schema, so a gateway exposing another first still answers', async () => {
  await live.signInFully();
  // A call that named no schema would be answered from the first exposed one, where these
  // functions are not found.
  live.server.faults.firstExposedSchema = 'graphql_public';
  await expect(live.api.desk()).resolves.toMatchObject({ float: 148350 });
  await expect(live.api.feeGrid()).resolves.not.toHaveLength(0);
});

describe('a throttled refresh of the session', () => {
  it('keeps the session: the call fails "unavailable" and a later call refreshes', async () => {
    await live.signInFully();
    // Makes the next call refresh the token before it can reach the database.
    live.expireHeldToken();
    live.server.faults.throttleRefreshNext();
    // Counts anew at each use, so the same helper serves before and after the second refresh.
    const refreshes = () => live.server.authCalls.filter((route) => route === 'refresh').length;
    expect(await codeOf(live.api.desk())).toBe('unavailable');
    // Asked once: while throttled, the client's own retries do not reach the limiter.
    expect(refreshes()).toBe(1);
    await settle();
    expect(live.endedCount).toBe(0);
    expect(live.api.hasSession()).toBe(true);

    // Once the throttle and the client's own pause have passed, the next call refreshes.
    const now = performance.now();
    // The time is captured before the spy is set, since calling `performance.now` inside it would
    // call the spy itself. The clock then stands still 61 seconds ahead, past the client's pause.
    jest.spyOn(performance, 'now').mockImplementation(() => now + 61_000);
    await expect(live.api.desk()).resolves.toMatchObject({ float: 148350 });
    // One refresh was throttled and one succeeded.
    expect(refreshes()).toBe(2);
  });

  it('a refused key at the refresh ends no session either', async () => {
    await live.signInFully();
    live.expireHeldToken();
    live.server.faults.refuseApiKeyNext('invalid', { on: 'refresh' });
    // A refused key arrives as a 401, which would otherwise read as a refused token; `authFailure`
    // therefore asks about the key first.
    expect(await codeOf(live.api.desk())).toBe('unavailable');
    await settle();
    expect(live.endedCount).toBe(0);
    expect(live.api.hasSession()).toBe(true);
  });
});
