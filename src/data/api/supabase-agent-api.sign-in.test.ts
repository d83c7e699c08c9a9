/*
 * Covers the way into a session: the password step to aal1, the authenticator step to aal2, and
 * the error code for each way either step can fail. Faults set on the test server shape its next
 * answer for a route, and codeOf turns the outcome into a code to compare. Later cases change the
 * user's authenticator, search logs and errors for secrets, and restore a stored session with and
 * without a network. Each test has its own fixture, so faults and sessions do not carry over.
 */
import { ApiError, setUnexpectedErrorLog, unexpectedErrorLog } from '@/data/api/api-error';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
  settle,
} from '../../../test/live-server/fixture';
import { liveTestClient } from '../../../test/live-server/test-client';

let live: LiveFixture;

beforeEach(async () => {
  quietClientLogs();
  live = await liveFixture();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await live.close();
});

/**
 * Resolves to 'succeeded' when nothing fails, so a table can expect success and failure in the
 * same column. Errors other than ApiError pass through and fail the test.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    throw error;
  }
  return 'succeeded';
}

/** A code of six digits that is not the user's code now (nor of the steps either side). */
function wrongCode(): string {
  const right = Number(live.server.totpNow());
  // Adding half the range and wrapping round keeps six digits and differs from the right code:
  // 700123 gives 200123. Padding matters when the result is small, as 500042 gives 42 and then
  // 000042.
  return String((right + 500000) % 1000000).padStart(6, '0');
}

describe('password sign-in', () => {
  it('keeps the session at aal1, with the address, and persists it', async () => {
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    expect(live.api.hasSession()).toBe(true);
    expect(live.api.email()).toBe(demoUser.email);
    // The next level is aal2 because this user has a verified authenticator; the session itself
    // stays at aal1 until a code is checked.
    expect(live.api.assurance()).toEqual({ current: 'aal1', next: 'aal2' });
    expect([...live.storage.items.keys()]).toContain('sb-127-auth-token');
  });

  it('starts signed out: no session, no address, no level', () => {
    expect(live.api.hasSession()).toBe(false);
    expect(live.api.email()).toBeNull();
    expect(live.api.assurance()).toEqual({ current: 'none', next: 'none' });
  });

  it.each([
    ['a wrong password', demoUser.email, 'plimvarou', () => {}],
    ['an unknown address', 'someone@demo.kovali.ht', demoUser.password, () => {}],
    [
      'a refusal in the legacy error shape',
      demoUser.email,
      'wrong',
      () => {
        // Makes the server answer in its legacy error shape for the rest of this test, so both
        // shapes have to lead to the same code.
        live.server.faults.echoApiVersion = false;
      },
    ],
    [
      'a refusal of the service',
      demoUser.email,
      demoUser.password,
      () => live.server.faults.refuseSignIn(),
    ],
  ])('with %s fails with "invalid_credentials"', async (_case, email, password, arrange) => {
    arrange();
    // In the last row the address and password are right, so the refusal comes from the service
    // alone and still has to read the same to the caller.
    expect(await codeOf(live.api.signInWithPassword(email, password))).toBe('invalid_credentials');
    expect(live.api.hasSession()).toBe(false);
  });

  it.each([
    ['HTTP 429', () => live.server.faults.throttleSignIn()],
    [
      'HTTP 429 in the legacy shape',
      () => {
        live.server.faults.echoApiVersion = false;
        live.server.faults.throttleSignIn();
      },
    ],
    [
      'the code "over_request_rate_limit" under another status',
      () =>
        live.server.faults.failNext(400, {
          on: 'signin',
          body: { authError: 'over_request_rate_limit' },
        }),
    ],
    [
      'the legacy code "over_request_rate_limit" under another status',
      () => {
        live.server.faults.echoApiVersion = false;
        live.server.faults.failNext(400, {
          on: 'signin',
          body: { authError: 'over_request_rate_limit' },
        });
      },
    ],
  ])(
    'throttled (%s) fails with "rate_limited", not "invalid_credentials"',
    async (_case, arrange) => {
      // In the last two rows the status is 400, so only the code in the body can tell throttling
      // from a refused password.
      arrange();
      expect(await codeOf(live.api.signInWithPassword(demoUser.email, demoUser.password))).toBe(
        'rate_limited',
      );
    },
  );

  it('fails with "unavailable" when the service answers 503', async () => {
    // The server does answer here, which sets this apart from a dropped connection, reported as
    // "network".
    live.server.faults.failNext(503, { on: 'signin' });
    expect(await codeOf(live.api.signInWithPassword(demoUser.email, demoUser.password))).toBe(
      'unavailable',
    );
  });

  it.each([
    ['the connection drops', () => live.server.faults.dropNext('before', { on: 'signin' })],
  ])('fails with "network" when %s', async (_case, arrange) => {
    arrange();
    expect(await codeOf(live.api.signInWithPassword(demoUser.email, demoUser.password))).toBe(
      'network',
    );
  });

  it('fails with "network" when the server cannot be reached', async () => {
    await live.server.close();
    expect(await codeOf(live.api.signInWithPassword(demoUser.email, demoUser.password))).toBe(
      'network',
    );
  });

  it('a second sign-in of a signed-in user returns to aal1', async () => {
    await live.signInFully();
    // The new password sign-in replaces the raised session, so the level falls from aal2 to aal1
    // and a code is needed again.
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    expect(live.api.assurance().current).toBe('aal1');
  });
});

describe('authenticator check', () => {
  it('with the current code raises the session to aal2', async () => {
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    await live.api.verifyTotp(live.server.totpNow());
    expect(live.api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
    await expect(live.api.desk()).resolves.toMatchObject({ float: 148350 });
  });

  it('with a wrong code fails with "totp_invalid" and stays at aal1', async () => {
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    expect(await codeOf(live.api.verifyTotp(wrongCode()))).toBe('totp_invalid');
    expect(live.api.assurance().current).toBe('aal1');
    await settle();
    // A mistyped code must not end the session: the operator can try again without the password
    // step.
    expect(live.endedCount).toBe(0);
  });

  it('before the password step fails with "session_expired"', async () => {
    // The code is right, so the failure can only come from there being no session to raise.
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe('session_expired');
  });

  // The auth code decides before the status does. A 403 ends in success for bad_jwt, in
  // session_expired for session_not_found and in unavailable for insufficient_aal. A 400 that
  // carries the throttling code still counts as throttled.
  it.each([
    ['challenge', 429, 'over_request_rate_limit', 'totp_rate_limited'],
    ['verify', 429, 'over_request_rate_limit', 'totp_rate_limited'],
    ['verify', 400, 'over_request_rate_limit', 'totp_rate_limited'],
    ['challenge', 401, 'no_authorization', 'session_expired'],
    // The token expired early on the service's clock: refreshed, and the code tried again.
    ['verify', 403, 'bad_jwt', 'succeeded'],
    ['challenge', 403, 'session_not_found', 'session_expired'],
    ['verify', 422, 'mfa_verification_failed', 'totp_invalid'],
    // A 403 or a 5xx says nothing about the code: not counted as a wrong one.
    ['challenge', 403, 'insufficient_aal', 'unavailable'],
    ['verify', 503, undefined, 'unavailable'],
  ])('a %s answer %i (%s) fails with "%s"', async (route, status, authCode, expected) => {
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    // The fault applies to one answer only. In the bad_jwt row the retry after the refresh meets a
    // normal server, which is why that row expects success.
    live.server.faults.failNext(status, {
      on: route,
      body: authCode === undefined ? undefined : { authError: authCode },
    });
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe(expected);
  });

  it('a bad token whose refresh is refused fails with "session_expired"', async () => {
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    live.server.faults.failNext(403, { on: 'challenge', body: { authError: 'bad_jwt' } });
    // The first fault makes the API try a refresh and this one refuses it, so no retry can follow
    // and the session is given up with one signal.
    live.server.faults.failNext(400, {
      on: 'refresh',
      body: { authError: 'refresh_token_not_found' },
    });
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe('session_expired');
    await settle();
    expect(live.endedCount).toBe(1);
  });

  it.each(['challenge', 'verify'])('a dropped %s fails with "network"', async (route) => {
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    live.server.faults.dropNext('before', { on: route });
    // The result is the same whichever of the two requests is lost, so a lost answer is not taken
    // for a wrong code.
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe('network');
  });

  it('after the server ended the session fails with "session_expired"', async () => {
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    // The client still holds its session here, so it learns of the end only from the server's
    // answer to the code check.
    live.server.faults.expireSession();
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe('session_expired');
  });
});

describe('factors', () => {
  // Replaces the fixture from beforeEach, closing it first, with one whose user has the given
  // authenticator state. It stops after the password step, so tests go on from aal1.
  async function userWith(factor: 'verified' | 'unverified' | 'none') {
    await live.close();
    live = await liveFixture({ users: [{ ...demoUser, factor }] });
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
  }

  it('a user without an authenticator fails with "mfa_not_enrolled" and cannot reach aal2', async () => {
    await userWith('none');
    // With no authenticator the next level equals the current one, which shows that there is no
    // further step to ask for.
    expect(live.api.assurance()).toEqual({ current: 'aal1', next: 'aal1' });
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe('mfa_not_enrolled');
  });

  it('an authenticator enrolled but never verified does not count', async () => {
    await userWith('unverified');
    expect(await codeOf(live.api.verifyTotp(live.server.totpNow()))).toBe('mfa_not_enrolled');
  });

  it('a factor verified after sign-in is found by asking the service again', async () => {
    await userWith('unverified');
    // Changed after sign-in, so the user data the client got with its session still says
    // unverified. The check succeeds only if the API asks the service anew.
    live.server.setFactor(demoUser.email, 'verified');
    await live.api.verifyTotp(live.server.totpNow());
    expect(live.api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
  });
});

it('no password, token or code reaches a log or an error text', async () => {
  const written: string[] = [];
  // Errors are written out with message and stack, because String(error) leaves out the stack,
  // where a secret could also turn up.
  const keep = (...parts: unknown[]) => {
    written.push(
      parts
        .map((part) => (part instanceof Error ? `${part.message} ${part.stack}` : String(part)))
        .join(' '),
    );
  };
  // Takes away the silencing set in beforeEach, so that the spies below receive what is logged.
  jest.restoreAllMocks();
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(keep);
  }
  // The unexpected error log is shared by the whole module, so it is saved here and put back in
  // the finally block even when a check fails.
  const defaultLog = unexpectedErrorLog;
  setUnexpectedErrorLog(keep);
  const errors: ApiError[] = [];
  // Collects failures in order and ignores successes. An attempt that wrongly succeeds shows up as
  // a gap in the list of codes below.
  const attempt = async (call: Promise<unknown>) => {
    await call.catch((error: ApiError) => errors.push(error));
  };
  try {
    await attempt(live.api.signInWithPassword(demoUser.email, 'secret-password-1'));
    live.server.faults.dropNext('before', { on: 'signin' });
    await attempt(live.api.signInWithPassword(demoUser.email, 'secret-password-2'));
    await live.api.signInWithPassword(demoUser.email, demoUser.password);
    // Kept in a variable because the same wrong code is searched for in the texts at the end.
    const code = wrongCode();
    await attempt(live.api.verifyTotp(code));
    // Broken JSON is queued for the desk call below. Setting it before the code check is fine,
    // since the fault is tied to that one function.
    live.server.faults.replyNext('{"point":', { on: 'agent_desk' });
    await live.api.verifyTotp(live.server.totpNow());
    // Taken after the code check and before the sign-out, while the client holds the aal2 token
    // that goes out with the desk call.
    const token = (await live.client.auth.getSession()).data.session!.access_token;
    await attempt(live.api.desk());
    // Sign-out swallows this failure, so it adds no error to the list, but anything it logs is
    // still searched.
    live.server.faults.dropNext('before', { on: 'logout' });
    await live.api.signOut();

    // Checks first that every attempt failed in the planned way. Otherwise the search for secrets
    // could pass simply because there was nothing to search.
    expect(errors.map((error) => error.error)).toEqual([
      'invalid_credentials',
      'network',
      'totp_invalid',
      'unknown_result',
    ]);
    const texts = [
      ...written,
      ...errors.map((error) => `${error.message} ${error.stack} ${error.detail}`),
    ];
    for (const secret of [
      'secret-password-1',
      'secret-password-2',
      demoUser.password,
      code,
      token,
    ]) {
      // Comparing the matching texts with an empty list, instead of testing for a boolean, makes a
      // failed run show which text holds the secret.
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  } finally {
    setUnexpectedErrorLog(defaultLog);
  }
});

it('a client that restores a stored session answers the getters once ready', async () => {
  await live.signInFully();
  const client = liveTestClient(live.server, live.storage);
  const restored = new SupabaseAgentApi(client);
  // The getters answer at once from what has been loaded, so they can be relied on only after this
  // has resolved.
  await restored.whenReady();
  expect(restored.hasSession()).toBe(true);
  expect(restored.email()).toBe(demoUser.email);
  expect(restored.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
  await client.auth.dispose();
});

it('a launch without network still knows the stored session and its level', async () => {
  await live.signInFully();
  // With the server gone before the second client is built, the session and its level can only
  // come from storage.
  await live.server.close();
  const client = liveTestClient(live.server, live.storage);
  const offline = new SupabaseAgentApi(client);
  await offline.whenReady();
  expect(offline.hasSession()).toBe(true);
  expect(offline.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
  // The call fails with "network" and not "session_expired": being offline says nothing about
  // whether the session still holds.
  await expect(offline.staffSession()).rejects.toMatchObject({ error: 'network' });
  await client.auth.dispose();
});
