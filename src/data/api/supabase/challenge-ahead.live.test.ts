/*
 * Runs the code step of a sign-in against a live test server and checks which auth requests go
 * out, and in what order, when the challenge is fetched before the code is submitted. `started`
 * must come first: it builds the fixture in `live` and signs in with the password. `authCallsOf`
 * then isolates the requests of one step from those made earlier. The last test reads large
 * compressed replies through the same fixture.
 */
import { haitiDay, shiftDay } from '@/core/utils/haiti-days';
import { ApiError } from '@/data/api/api-error';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
  settle,
} from '../../../../test/live-server/fixture';

let live: LiveFixture;

afterEach(async () => {
  jest.restoreAllMocks();
  await live?.close();
});

async function started(options: { challengeSeconds?: number } = {}): Promise<void> {
  quietClientLogs();
  live = await liveFixture(options);
  await live.api.signInWithPassword(demoUser.email, demoUser.password);
}

/** The auth requests made by `step`, in order. */
async function authCallsOf(step: () => Promise<unknown>): Promise<string[]> {
  const before = live.server.authCalls.length;
  await step();
  return live.server.authCalls.slice(before);
}

/**
 * Adding half the range modulo 1,000,000 gives a code that differs from the present one: 512345
 * becomes 12345, padded to `012345`.
 */
const wrongCode = () =>
  String((Number(live.server.totpNow()) + 500_000) % 1_000_000).padStart(6, '0');

async function refusal(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  // A call that succeeds arrives here as null and fails the test too.
  if (!(error instanceof ApiError)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error.error;
}

describe('the challenge fetched while the code is typed', () => {
  it('leaves the check one request: the verification', async () => {
    await started();
    const release = live.api.holdTotpChallenge();
    await settle();
    expect(live.server.authCalls.at(-1)).toBe('challenge');
    expect(await authCallsOf(() => live.api.verifyTotp(live.server.totpNow()))).toEqual(['verify']);
    expect(live.api.assurance().current).toBe('aal2');
    release();
  });

  it('is fetched again after a wrong code, so the next try is one request again', async () => {
    await started();
    const release = live.api.holdTotpChallenge();
    await settle();
    expect(await refusal(live.api.verifyTotp(wrongCode()))).toBe('totp_invalid');
    // Gives the replacement challenge time to reach the server, so that the count below starts
    // after it.
    await settle();
    expect(live.server.authCalls.slice(-2)).toEqual(['verify', 'challenge']);
    expect(await authCallsOf(() => live.api.verifyTotp(live.server.totpNow()))).toEqual(['verify']);
    release();
  });

  it('is not fetched again after a wrong code once the field has gone', async () => {
    await started();
    // Held and released at once: the challenge is still fetched and used, but no field shows when
    // the code is refused.
    live.api.holdTotpChallenge()();
    await settle();
    expect(await authCallsOf(() => live.api.verifyTotp(wrongCode()).catch(() => null))).toEqual([
      'verify',
    ]);
    await settle();
    expect(live.server.authCalls.at(-1)).toBe('verify');
  });

  it('past the service’s limit, the same code goes on a fresh challenge', async () => {
    await started({ challengeSeconds: 0.1 });
    const release = live.api.holdTotpChallenge();
    // 200 ms outlasts the challenge's 0.1 s, so the first verification is refused and the same
    // code is sent again on a new challenge.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const calls = await authCallsOf(() => live.api.verifyTotp(live.server.totpNow()));
    expect(calls).toEqual(['verify', 'challenge', 'verify']);
    expect(live.api.assurance().current).toBe('aal2');
    release();
  });

  it('refused while the code was typed, is asked for again by the check', async () => {
    await started();
    // Set before the hold, so that the early fetch meets the 502; the `challenge` counted below is
    // the check's own.
    live.server.faults.pageNext(502, { on: 'challenge' });
    const release = live.api.holdTotpChallenge();
    await settle();
    const calls = await authCallsOf(() => live.api.verifyTotp(live.server.totpNow()));
    expect(calls).toEqual(['challenge', 'verify']);
    expect(live.api.assurance().current).toBe('aal2');
    release();
  });

  it('made for a session that ended is never answered for the next one', async () => {
    await started();
    const release = live.api.holdTotpChallenge();
    await settle();
    // The sign-out drops the first session's challenge although its hold is not released, so the
    // check has to ask for another.
    await live.api.signOut();
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    const calls = await authCallsOf(() => live.api.verifyTotp(live.server.totpNow()));
    expect(calls).toEqual(['challenge', 'verify']);
    release();
  });
});

describe('replies the gateway compresses', () => {
  it('reads gzipped replies over 1 KB as it reads plain ones', async () => {
    await started();
    // Each round verifies before its cash-in of 100, 200 or 300, which carries an id ending in the
    // round's number.
    for (let n = 1; n <= 3; n += 1) {
      await live.api.verifyTotp(live.server.totpNow());
      await live.api.cashIn(100 * n, `a1b2c3d4-0000-4000-8000-00000000000${n}`, '+50930010001');
    }
    const today = haitiDay(new Date());
    const rows = await live.api.history(shiftDay(today, -30), today);
    const staff = await live.api.staffSession();
    // The session replies and the history are large; the rest are not.
    expect(new Set(live.server.compressed)).toEqual(
      new Set(['auth signin', 'auth verify', 'rpc agent_history']),
    );
    expect(live.api.assurance().current).toBe('aal2');
    // The newest come first; the slice leaves out whatever older rows the history holds.
    expect(rows.slice(0, 3).map((row) => row.amount)).toEqual([300, 200, 100]);
    expect(staff?.role).toBe('agent');
  });
});
