/*
 * Checks when the API signals that a session has ended, and what signing out does on the device
 * and on the server. The fixture counts the signals in endedCount; they are delivered after the
 * call that caused them, so tests call settle before reading the count. Server faults bring about
 * expired, refused, dropped and held answers. Signing out must complete in each of these cases and
 * leave no session for a later launch to restore.
 */
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
  settle,
} from '../../../test/live-server/fixture';
import { liveTestClient, nodeFetch } from '../../../test/live-server/test-client';

const fetch = nodeFetch();

let live: LiveFixture;

beforeEach(async () => {
  quietClientLogs();
  live = await liveFixture();
  await live.signInFully();
  // Lets the work started by signing in run out, so that a test counts only the signals it causes
  // itself.
  await settle();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await live.close();
});

describe('sessionEnded', () => {
  it('signals once for the program’s own sign-out, after the call has returned', async () => {
    await live.api.signOut();
    // The caller gets control back before listeners hear of the sign-out, while the getters
    // already answer as signed out.
    expect(live.endedCount).toBe(0);
    expect(live.api.hasSession()).toBe(false);
    expect(live.api.email()).toBeNull();
    expect(live.api.assurance()).toEqual({ current: 'none', next: 'none' });
    await settle();
    expect(live.endedCount).toBe(1);
  });

  it('signals once for each failure that ends the session, and none for other failures', async () => {
    // The four faults for this function queue up and are used one per call, in the order set here.
    // That is why the loop below waits for each call before it makes the next.
    live.server.faults.failNext(401, { on: 'agent_desk', body: { message: 'Invalid JWT' } });
    live.server.faults.replyNext('{"float": 1}', { on: 'agent_desk' });
    live.server.faults.failNext(400, {
      on: 'agent_desk',
      body: { code: 'P0001', message: 'mfa_required', details: null, hint: null },
    });
    live.server.faults.dropNext('before', { on: 'agent_desk' });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const codes = [];
    for (let i = 0; i < 4; i += 1) {
      codes.push(await live.api.desk().catch((error: { error: string }) => error.error));
    }
    expect(codes).toEqual(['session_expired', 'unknown_result', 'mfa_required', 'network']);
    await settle();
    // Four failures give two signals. The count goes by failure, so a second one that ends the
    // session is signalled again.
    expect(live.endedCount).toBe(2);
  });

  it('signals when the auth client reports a sign-out of its own (session gone on the server)', async () => {
    live.server.faults.expireSession();
    // This asks the server through the auth client directly. No API method is involved, so the
    // signal has to come from the client's own event.
    await live.client.auth.getUser();
    await settle();
    expect(live.endedCount).toBe(1);
    expect(live.api.hasSession()).toBe(false);
  });

  it('is not replayed to a listener that subscribes after the signal was sent', async () => {
    await live.api.signOut();
    let late = 0;
    // Subscribing here falls between the sign-out and its delivery. The listeners are settled when
    // the signal is sent, so this one hears nothing.
    live.api.sessionEnded.listen(() => {
      late += 1;
    });
    await settle();
    expect(live.endedCount).toBe(1);
    expect(late).toBe(0);
  });

  it('stops reaching a listener that unsubscribed, even before delivery', async () => {
    let heard = 0;
    const stop = live.api.sessionEnded.listen(() => {
      heard += 1;
    });
    // Not awaited yet, so that stop runs while the sign-out is under way. The fixture's own
    // listener still gets its signal.
    const signOut = live.api.signOut();
    stop();
    await signOut;
    await settle();
    expect(heard).toBe(0);
    expect(live.endedCount).toBe(1);
  });
});

describe('signOut', () => {
  it('ends only this device’s session on the server', async () => {
    const otherClient = liveTestClient(live.server);
    const otherDevice = new SupabaseAgentApi(otherClient);
    await otherDevice.signInWithPassword(demoUser.email, demoUser.password);
    await otherDevice.verifyTotp(live.server.totpNow());
    // Read before the sign-out, because afterwards the client no longer has the refresh token that
    // the test wants to try.
    const mine = (await live.client.auth.getSession()).data.session!;

    await live.api.signOut();

    // The old token is sent straight to the server, past the client. A 400 shows that the server
    // itself ended the session, and not only that the device forgot it.
    const refresh = await fetch(`${live.server.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: live.server.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: mine.refresh_token }),
    });
    expect(refresh.status).toBe(400);
    // The same user's other session still reads the desk, which it could not do if the sign-out
    // had reached every device.
    await expect(otherDevice.desk()).resolves.toMatchObject({ float: 148350 });
    await otherClient.auth.dispose();
  });

  it.each([
    ['the server cannot be reached', () => live.server.faults.dropNext('before', { on: 'logout' })],
    ['the server fails', () => live.server.faults.failNext(500, { on: 'logout' })],
  ])('never fails and forgets the session on the device when %s', async (_case, arrange) => {
    arrange();
    await expect(live.api.signOut()).resolves.toBeUndefined();
    expect(live.api.hasSession()).toBe(false);
    await settle();
    expect(live.endedCount).toBe(1);
    // The next launch restores nothing.
    const client = liveTestClient(live.server, live.storage);
    const next = new SupabaseAgentApi(client);
    await next.whenReady();
    expect(next.hasSession()).toBe(false);
    await client.auth.dispose();
  });

  it('tells the server first but does not wait for a held answer', async () => {
    await live.close();
    // The wait is set when the fixture is made, so this test needs one of its own. Sign-out gives
    // the server 300 ms to answer and then goes on.
    live = await liveFixture({ signOutWaitMs: 300 });
    await live.signInFully();
    // The server ends the session, and its answer is held far past the wait (and the test).
    live.server.faults.delayNext(10 * 60_000, { on: 'logout' });

    await live.api.signOut();

    // The server's answer is still held back at this point, so the session was dropped without it.
    expect(live.api.hasSession()).toBe(false);
    expect(live.storage.items.size).toBe(0);
    // The request went out before the session was forgotten: the server has it.
    while (!live.server.authCalls.includes('logout')) await settle();
  });

  it('signed out already, completes and still reports the sign-out', async () => {
    await live.api.signOut();
    await expect(live.api.signOut()).resolves.toBeUndefined();
    await settle();
    // Each call signals, even the second one, which found no session to end.
    expect(live.endedCount).toBe(2);
  });
});
