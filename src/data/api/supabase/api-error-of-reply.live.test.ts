/*
 * Exercises how failures of the live backend reach callers, running SupabaseAgentApi against a
 * live test server and, in a few cases, calling apiErrorOf directly. A test usually arms a fault
 * on the server, makes one API call, catches its ApiError through failureOf and compares the code.
 * Where the session matters, it then waits with settle() and reads live.endedCount, because
 * sessionEnded signals arrive after the failing call has returned. The fixture and the log mock
 * are shared variables rebuilt for each test, so faults must be armed inside the test that uses
 * them.
 */
import { ApiError, setUnexpectedErrorLog, unexpectedErrorLog } from '@/data/api/api-error';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
  settle,
} from '../../../../test/live-server/fixture';
import { liveTestClient } from '../../../../test/live-server/test-client';

import { apiErrorOf } from './call-failures';

/**
 * Read once while the module loads, before beforeEach installs a mock, so that afterEach has the
 * real log function to put back.
 */
const defaultLog = unexpectedErrorLog;
let log: jest.Mock;
let live: LiveFixture;

// The log is replaced before the fixture starts and signs in, so anything logged during set-up
// would count too: tests that expect no log entry, or exactly one, rely on a silent sign-in.
beforeEach(async () => {
  quietClientLogs();
  log = jest.fn();
  setUnexpectedErrorLog(log);
  // The short limit of 300 ms, against a default of 30,000, lets the time-out test finish quickly.
  // Every other call in the file must be answered within it as well.
  live = await liveFixture({ callTimeoutMs: 300 });
  await live.signInFully();
});

afterEach(async () => {
  // The log function is set through a module-level setter, which restoreAllMocks does not undo, so
  // it is put back by hand.
  setUnexpectedErrorLog(defaultLog);
  jest.restoreAllMocks();
  await live.close();
});

/** The `ApiError` a call fails with. */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    // Another kind of error is thrown again as it is, so the test fails showing the real cause
    // instead of a mismatch on a missing code.
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the call resolved. Without it, a call that wrongly succeeds would return
  // undefined and fail later with a less clear message.
  throw new Error('the call succeeded');
}

/** A JSON body as its value, anything else as the text it is. */
function rawBody(body: string): unknown {
  // failNext is given its body as a value, while the table below holds texts. '{"message":"Invalid
  // JWT"}' becomes an object, and 'Unauthorized', which does not parse, stays a string.
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

describe('an ApiError passes unchanged', () => {
  it('keeps the very object', async () => {
    const original = new ApiError('float_insufficient', '{"min": 1}');
    expect(apiErrorOf(original)).toBe(original);
  });

  it('keeps a look-up refusal as its code, without detail', async () => {
    // No fault is armed here: the server's own answer for this number carries the refusal, and it
    // has to come through the common error step with its code intact.
    const error = await failureOf(live.api.lookupCustomer('+50930019999'));
    expect(error).toMatchObject({ error: 'recipient_inactive', detail: null });
  });
});

describe('a database-gateway error', () => {
  // Only messages shaped like a code pass through. Lower-case letters and underscores are
  // accepted, 40 characters still pass and 41 do not, and 2 are too few. Anything else becomes
  // "unavailable", so free text from the database never reaches a caller as a code.
  it.each([
    ['a raised code', 'float_insufficient', 'float_insufficient'],
    ['a code of 40 characters', 'a'.repeat(40), 'a'.repeat(40)],
    ['a code of 41 characters', 'a'.repeat(41), 'unavailable'],
    ['a code of 2 characters', 'ab', 'unavailable'],
    ['capitals', 'Float_insufficient', 'unavailable'],
    ['spaces', 'float insufficient', 'unavailable'],
    ['digits', 'error_42', 'unavailable'],
    ['an empty message', '', 'unavailable'],
  ])('with %s as message gives its code or "unavailable"', async (_case, message, code) => {
    live.server.faults.failNext(400, {
      on: 'agent_desk',
      body: { code: 'P0001', message, details: null, hint: null },
    });
    const error = await failureOf(live.api.desk());
    expect(error.error).toBe(code);
    // Signals are delivered late, so a count read at once would be 0 even if one were on its way.
    // Waiting first gives the zero its meaning.
    await settle();
    expect(live.endedCount).toBe(0);
  });

  it('carries its details as the detail when they are a text', async () => {
    // The detail is handed on as the raw text, not parsed: the expectation compares it with this
    // same string.
    const details = '{"limit": "daily", "max": 50000}';
    live.server.faults.failNext(400, {
      on: 'agent_cash_in',
      body: { code: 'P0001', message: 'limit_exceeded', details, hint: null },
    });
    const error = await failureOf(
      live.api.cashIn(500, 'a1b2c3d4-0000-4000-8000-000000000001', '+50930010001'),
    );
    expect(error).toMatchObject({ error: 'limit_exceeded', detail: details });
  });

  it('drops details that are not a text', async () => {
    live.server.faults.failNext(400, {
      on: 'agent_desk',
      body: { code: 'P0001', message: 'limit_exceeded', details: { max: 50000 }, hint: null },
    });
    expect(await failureOf(live.api.desk())).toMatchObject({
      error: 'limit_exceeded',
      detail: null,
    });
  });

  it('whose message is no code, or whose body is no JSON, gives "unavailable"', async () => {
    // Both faults are armed before the two calls, one for each. The expected code is the same for
    // both, so the order in which they are used does not matter.
    live.server.faults.failNext(502, { on: 'agent_desk', body: undefined });
    live.server.faults.replyNext('<html>Bad gateway</html>', { on: 'agent_desk', status: 502 });
    expect((await failureOf(live.api.desk())).error).toBe('unavailable');
    expect((await failureOf(live.api.desk())).error).toBe('unavailable');
  });

  // [gateway code, refresh refused, what the call gives, sessionEnded signals]
  it.each([
    ['PGRST303', false, 'succeeded', 0],
    ['PGRST301', false, 'succeeded', 0],
    ['PGRST303', true, 'session_expired', 1],
    ['PGRST301', true, 'session_expired', 1],
    ['401', false, 'session_expired', 1],
  ])(
    'with code %s (refresh refused: %s) gives %s and %i sessionEnded signal',
    async (code, refreshRefused, expected, signals) => {
      // Codes PGRST303 and PGRST301 lead to a token refresh and a second sending of the call; the
      // fault covers one request, so the repeat succeeds. If the refresh is refused too, the first
      // 401 stands and ends the session. A 401 with the code "401" ends it with no refresh
      // refused.
      live.server.faults.failNext(401, {
        on: 'agent_desk',
        body: { code, message: 'JWT expired', details: null, hint: null },
      });
      if (refreshRefused) {
        live.server.faults.failNext(400, {
          on: 'refresh',
          body: { authError: 'refresh_token_not_found' },
        });
      }
      // Turns success into a word so that one table covers both outcomes. The ApiError type is
      // only asserted: another error would normally have no such code and fail the comparison.
      const outcome = await live.api.desk().then(
        () => 'succeeded',
        (error: ApiError) => error.error,
      );
      expect(outcome).toBe(expected);
      expect(live.endedCount).toBe(0); // delivered later, not within the failing call
      await settle();
      expect(live.endedCount).toBe(signals);
    },
  );

  it('with an expired token refreshes once for calls refused together', async () => {
    // Three refusals for three parallel calls, armed on "rpc" rather than on one function so that
    // any of the calls can meet them.
    for (let i = 0; i < 3; i += 1) {
      live.server.faults.failNext(401, {
        on: 'rpc',
        body: { code: 'PGRST303', message: 'JWT expired', details: null, hint: null },
      });
    }
    // Counted as a difference, so refreshes made during set-up do not disturb the result.
    const before = live.server.authCalls.filter((route) => route === 'refresh').length;
    await Promise.all([live.api.desk(), live.api.feeGrid(), live.api.floatRequests()]);
    expect(live.server.authCalls.filter((route) => route === 'refresh').length - before).toBe(1);
  });

  it('for a session ended on the server gives "session_expired"', async () => {
    live.server.faults.expireSession();
    expect((await failureOf(live.api.desk())).error).toBe('session_expired');
  });

  it('for an access token the gateway cannot verify goes again with a fresh one', async () => {
    const session = (await live.client.auth.getSession()).data.session!;
    // Header and payload are kept and only the signature is replaced. The expiry in the token and
    // session therefore still looks good to the client, which sends the token, and the gateway is
    // the one to refuse it.
    const [head, body] = session.access_token.split('.');
    // Written straight into storage, where the client looks up its session for the next call. The
    // key is found by its ending because its beginning depends on the server's host name.
    live.storage.items.set(
      [...live.storage.items.keys()].find((key) => key.endsWith('-auth-token'))!,
      JSON.stringify({ ...session, access_token: `${head}.${body}.forged` }),
    );
    await expect(live.api.desk()).resolves.toBeDefined();
    expect(live.endedCount).toBe(0);
  });
});

describe('a gateway failure that is not the function refusing the call', () => {
  const ref = 'a1b2c3d4-0000-4000-8000-00000000000f';
  // [case, HTTP status, body as sent, whether the function ran first, code, signs out]
  it.each([
    [
      'a proxy time-out after the cash in ran',
      504,
      '{"message":"gateway_timeout"}',
      true,
      'unavailable',
      false,
    ],
    [
      'a 5xx carrying a raised code',
      500,
      '{"code":"P0001","message":"float_insufficient","details":null,"hint":null}',
      true,
      'unavailable',
      false,
    ],
    ['a 503 with a text body', 503, 'upstream connect error', false, 'unavailable', false],
    [
      'a 4xx code-like message without the gateway code',
      400,
      '{"message":"float_insufficient"}',
      false,
      'unavailable',
      false,
    ],
    [
      'the function refusing (4xx with its code)',
      400,
      '{"code":"P0001","message":"float_insufficient","details":null,"hint":null}',
      false,
      'float_insufficient',
      false,
    ],
    [
      'a 403 refusal with its code',
      403,
      '{"code":"P0001","message":"forbidden","details":null,"hint":null}',
      false,
      'forbidden',
      false,
    ],
    [
      'a 403 without a code-like message',
      403,
      '{"code":"42501","message":"permission denied for function agent_cash_in"}',
      false,
      'unavailable',
      false,
    ],
    ['a 401 "Invalid JWT"', 401, '{"message":"Invalid JWT"}', false, 'session_expired', true],
    ['a 401 with a text body', 401, 'Unauthorized', false, 'session_expired', true],
    [
      'a 401 whose code looks like a refusal',
      401,
      '{"code":"P0001","message":"float_insufficient"}',
      false,
      'session_expired',
      true,
    ],
  ])('%s (%i) gives its code', async (_case, status, body, ran, code, signsOut) => {
    // The two faults differ in what happens to the money: replyNext lets the cash in run and swaps
    // its answer, while failNext refuses before it runs. The first sends the body as text, the
    // second as a value.
    if (ran) live.server.faults.replyNext(body, { on: 'agent_cash_in', status });
    else live.server.faults.failNext(status, { on: 'agent_cash_in', body: rawBody(body) });
    const error = await failureOf(live.api.cashIn(500, ref, '+50930010001'));
    expect(error.error).toBe(code);
    await settle();
    expect(live.endedCount).toBe(signsOut ? 1 : 0);
  });

  it('keeps the cash in that ran behind a 5xx findable under its client reference', async () => {
    live.server.faults.replyNext('{"message":"gateway_timeout"}', {
      on: 'agent_cash_in',
      status: 504,
    });
    expect((await failureOf(live.api.cashIn(500, ref, '+50930010001'))).error).toBe('unavailable');
    // A string, not null, shows that the operation was recorded. "unavailable" after a 5xx is
    // therefore no proof that no cash was credited; the client reference settles it.
    expect(await live.api.attemptStatus(ref)).toEqual(expect.any(String));
  });
});

describe('auth errors', () => {
  // The factor is enrolled only after sign-in, so the code check asks the auth service for
  // the user's factors (GET /user): the request these cases fail.
  beforeEach(async () => {
    // The outer beforeEach has already opened a fixture, so it is closed before the variable is
    // reused. The outer afterEach then closes only the second one.
    await live.close();
    live = await liveFixture({
      users: [{ email: 'late@demo.kovali.ht', password: demoUser.password, factor: 'unverified' }],
    });
    await live.api.signInWithPassword('late@demo.kovali.ht', demoUser.password);
    live.server.setFactor('late@demo.kovali.ht', 'verified');
  });

  // A function rather than a constant, because a TOTP code depends on the time and must come from
  // the server opened for the current test.
  const code = () => live.server.totpNow('late@demo.kovali.ht');

  it.each([
    ['a missing session ("session_not_found")', 403, 'session_not_found', 'session_expired'],
    ['a 5xx the client would retry (503)', 503, undefined, 'unavailable'],
    ['a refused token (401)', 401, 'bad_jwt', 'session_expired'],
    ['a refused token (403)', 403, 'bad_jwt', 'session_expired'],
    ['any other status (400)', 400, 'validation_failed', 'unavailable'],
    ['any other status (422)', 422, 'unexpected_failure', 'unavailable'],
  ])('%s gives its code', async (_case, status, authCode, expected) => {
    live.server.faults.failNext(status, {
      on: 'user',
      body: authCode === undefined ? undefined : { authError: authCode },
    });
    expect((await failureOf(live.api.verifyTotp(code()))).error).toBe(expected);
  });

  it('a dropped connection gives "network"', async () => {
    live.server.faults.dropNext('before', { on: 'user' });
    expect((await failureOf(live.api.verifyTotp(code()))).error).toBe('network');
  });
});

describe('the request did not get through', () => {
  it.each([
    ['dropped before the operation', 'before' as const],
    ['dropped after the operation', 'after' as const],
  ])('a connection %s gives "network"', async (_case, when) => {
    live.server.faults.dropNext(when, { on: 'agent_desk' });
    const error = await failureOf(live.api.desk());
    expect(error.error).toBe('network');
    // In doubt even when the connection dropped before the operation: from the caller's side the
    // two cases look the same.
    expect(error.inDoubt).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('a refused connection gives "network"', async () => {
    // The afterEach hook still closes the fixture after this, so that step has to cope with a
    // server already down.
    await live.server.close();
    expect((await failureOf(live.api.desk())).error).toBe('network');
  });

  it('a reply slower than the time-out gives "network"', async () => {
    // The delay of 1000 ms is well above the fixture's 300 ms limit, so the call gives up before
    // the reply comes.
    live.server.faults.delayNext(1000, { on: 'agent_desk' });
    expect((await failureOf(live.api.desk())).error).toBe('network');
  });

  it('time-outs and aborts thrown by a body give "network"', async () => {
    const aborted = new DOMException('The operation was aborted.', 'AbortError');
    const timedOut = new DOMException('The operation timed out.', 'TimeoutError');
    const socket = Object.assign(new Error('connect ECONNREFUSED'), { syscall: 'connect' });
    // Four forms of the same event, recognised without a server: two DOMException names, an Error
    // with a syscall property, and the TypeError that fetch throws.
    for (const error of [aborted, timedOut, socket, new TypeError('fetch failed')]) {
      expect(apiErrorOf(error)).toMatchObject({
        error: 'network',
      });
    }
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a reply that cannot be read', () => {
  it.each([
    ['JSON that does not parse', 'agent_desk', '{"point": {"code": '],
    ['a desk without its point', 'agent_desk', '{"float": 10, "today": {}}'],
    ['an array for an object', 'agent_desk', '[]'],
    ['an object for an array', 'cash_fee_grid', '{"kind": "cash_in"}'],
    ['a row of the wrong kind', 'agent_history', '[{"key": 1}]'],
    ['a string for a number', 'agent_history_totals', '{"deposits": {"count": "x", "total": 1}}'],
    ['a name that is not a text', 'agent_lookup_customer', '{"name": 42}'],
    ['an attempt "done" without a reference', 'attempt_status', '{"status": "done"}'],
    ['an attempt of another status', 'attempt_status', '{"status": "maybe"}'],
    [
      'an absurd float',
      'agent_desk',
      '{"point": {"code": "AG-1", "name": "P"}, "float": 1e308, "today": {"cash_in_count": 0, "cash_in_total": 0, "cash_out_count": 0, "cash_out_total": 0}}',
    ],
    [
      'an absurd cash-in amount',
      'agent_cash_in',
      '{"reference": "R1", "amount": 1e308, "created_at": "2026-03-14T15:09:26Z"}',
    ],
    [
      'a cash-in amount of 10^12',
      'agent_cash_in',
      '{"reference": "R1", "amount": "1000000000000", "created_at": "2026-03-14T15:09:26Z"}',
    ],
  ])('(%s) gives "unknown_result", one log entry and no sessionEnded', async (_case, fn, body) => {
    // The function runs and only its reply is replaced, so an unreadable answer to a cash in may
    // hide one that was made. That is why inDoubt is expected below.
    live.server.faults.replyNext(body, { on: fn });
    // Held as functions so that only the chosen call is sent. The key is also the name the fault
    // is armed on, so a new table row for another function needs an entry here.
    const calls: Record<string, () => Promise<unknown>> = {
      agent_desk: () => live.api.desk(),
      cash_fee_grid: () => live.api.feeGrid(),
      agent_history: () => live.api.history('2026-01-01', '2026-12-31'),
      agent_history_totals: () => live.api.historyTotals('2026-01-01', '2026-12-31'),
      agent_lookup_customer: () => live.api.lookupCustomer('+50930010001'),
      attempt_status: () => live.api.attemptStatus('a1b2c3d4-0000-4000-8000-000000000009'),
      agent_cash_in: () =>
        live.api.cashIn(500, 'a1b2c3d4-0000-4000-8000-00000000000a', '+50930010001'),
    };
    const error = await failureOf(calls[fn]());
    expect(error.error).toBe('unknown_result');
    expect(error.inDoubt).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    const [logged, stack] = log.mock.calls[0];
    expect(logged).toBeInstanceOf(Error);
    expect(stack).toBe((logged as Error).stack);
    // The ApiError takes over the stack of the logged error, so both point to the place where
    // reading failed.
    expect(error.stack).toBe((logged as Error).stack);
    await settle();
    expect(live.endedCount).toBe(0);
  });
});

describe('anything else', () => {
  it('passes unchanged: a programming error is not part of the contract', async () => {
    const bug = new RangeError('index out of range');
    // toBe asks for the same object, neither wrapped nor copied, which keeps the bug's own type
    // and stack.
    expect(apiErrorOf(bug)).toBe(bug);
    expect(log).not.toHaveBeenCalled();
  });
});

it('no failure of a call made without any session escapes as anything but ApiError', async () => {
  // A second client on the same server that never signs in; the one signed in by beforeEach plays
  // no part here.
  const client = liveTestClient(live.server);
  const anonymous = new SupabaseAgentApi(client);
  await anonymous.whenReady();
  expect((await failureOf(anonymous.desk())).error).toBe('session_expired');
  expect((await failureOf(anonymous.verifyTotp('123456'))).error).toBe('session_expired');
  // This client was created by the test itself, so the test also disposes of it.
  await client.auth.dispose();
});
