/*
 * Slows one server route, signs out while its answer is pending, and checks that the late answer
 * changes neither the controller, the API nor the device's storage. The controller drives the API,
 * which works through a client whose session lives in a mocked secure store that the tests can
 * inspect. All tests share one server, so beforeEach clears its faults and the store, then builds
 * client, API and controller in that order. A last case lets a newer sign-in overtake the old one,
 * which must not disturb it.
 */
import {
  forgetStoredSession,
  holdStoredSession,
  readStoredSession,
  SecureSessionStorage,
  SESSION_KEY,
} from '@/data/api/secure-session-storage';
import type { SupabaseClient } from '@/data/api/supabase/agent-client';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { SessionController, type SessionStatus } from '@/state/session-controller';

import { demoUser, quietClientLogs, settle } from '../../../test/live-server/fixture';
import { type LiveServer, startLiveServer } from '../../../test/live-server/index';
import { items, resetSecureStore, setItemAsync } from '../../../test/live-server/secure-store-mock';
import { liveTestClient } from '../../../test/live-server/test-client';

// Jest hoists this call above the imports, so the factory loads the mock with require instead of
// naming an imported binding.
jest.mock('expo-secure-store', () => require('../../../test/live-server/secure-store-mock'));

/**
 * Answers that come back after the operator has left the attempt (Back on the code screen,
 * a sign-out) change nothing, and leave no session behind in the client or its storage.
 */
let server: LiveServer;
let client: SupabaseClient;
let api: SupabaseAgentApi;
let session: SessionController;
let seen: SessionStatus[];

beforeAll(async () => {
  server = await startLiveServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  quietClientLogs();
  resetSecureStore();
  holdStoredSession(false);
  server.faults.clear();
  // The device's own storage, as a phone build keeps the session.
  client = liveTestClient(server, new SecureSessionStorage());
  api = new SupabaseAgentApi(client, { forgetStoredSession, readStoredSession, holdStoredSession });
  await api.whenReady();
  session = new SessionController(api, () => new Date());
  await session.start();
  seen = [];
  // Listening begins after start has finished, so the list holds only statuses announced during
  // the test itself.
  session.listen(() => seen.push(session.status));
});

afterEach(async () => {
  session.dispose();
  jest.restoreAllMocks();
  await settle();
  await client.auth.dispose();
});

/**
 * Sign-out comes after a third of this, about 100 ms, which leaves some 200 ms in which the
 * delayed answer is still out.
 */
const SLOW_MS = 300;

function storedSession(): string | undefined {
  return items.get(SESSION_KEY);
}

/** Writes of the session to the device's storage since the call count was taken. */
function sessionWritesSince(count: number): number {
  return setItemAsync.mock.calls.slice(count).filter(([key]) => key === SESSION_KEY).length;
}

async function toCodeStep(): Promise<void> {
  await session.signIn(demoUser.email, demoUser.password);
  expect(session.status).toBe('needsCode');
  // Drops the statuses of the password step, so a later check of the list sees only what the code
  // step and the sign-out announce.
  seen.splice(0);
}

describe('a sign-out while an answer is on its way', () => {
  it.each([
    ['the password check', 'signin'],
    ['the staff record after the password', 'staff_session'],
  ])('during %s: stays signed out, no session kept', async (_step, route) => {
    server.faults.delayNext(SLOW_MS, { on: route });
    const signingIn = session.signIn(demoUser.email, demoUser.password);
    // Gives the delayed request time to leave. In the staff record case the password check must
    // also be answered within this wait.
    await new Promise((done) => setTimeout(done, SLOW_MS / 3));
    await session.signOut();
    // Counted once the sign-out is done, so its own work on the store is left out and any later
    // write must come from the late answer.
    const writes = setItemAsync.mock.calls.length;
    await expect(signingIn).resolves.toBeUndefined();
    await settle();

    expect(session.status).toBe('signedOut');
    // One entry exactly: the late answer may neither bring up the code step nor announce the
    // sign-out a second time.
    expect(seen).toEqual(['signedOut']);
    expect(api.hasSession()).toBe(false);
    expect(storedSession()).toBeUndefined();
    expect(sessionWritesSince(writes)).toBe(0);
  });

  it.each([
    ['the code check', 'verify'],
    ['the staff record after the code', 'staff_session'],
  ])('during %s: stays signed out, no session kept', async (_step, route) => {
    await toCodeStep();
    server.faults.delayNext(SLOW_MS, { on: route });
    const verifying = session.verifyLoginCode(server.totpNow());
    await new Promise((done) => setTimeout(done, SLOW_MS / 3));
    await session.signOut();
    const writes = setItemAsync.mock.calls.length;
    await expect(verifying).resolves.toBeUndefined();
    await settle();

    expect(session.status).toBe('signedOut');
    expect(seen).toEqual(['signedOut']);
    // The operator signed out here, so the controller must not report that the session was ended
    // from elsewhere.
    expect(session.endedElsewhere).toBe(false);
    expect(api.hasSession()).toBe(false);
    expect(storedSession()).toBeUndefined();
    expect(sessionWritesSince(writes)).toBe(0);
  });

  it('a late password answer leaves a newer sign-in alone', async () => {
    // The delay hits only the next sign-in request. The second sign-in below is answered without
    // it and can overtake the first.
    server.faults.delayNext(SLOW_MS, { on: 'signin' });
    const first = session.signIn(demoUser.email, demoUser.password);
    await new Promise((done) => setTimeout(done, SLOW_MS / 3));
    await session.signOut();
    await session.signIn(demoUser.email, demoUser.password);
    expect(session.status).toBe('needsCode');
    await first;
    await settle();

    expect(session.status).toBe('needsCode');
    expect(api.hasSession()).toBe(true);
    // Carrying the newer sign-in through to ready shows that its session still works, not merely
    // that the status was left alone.
    await session.verifyLoginCode(server.totpNow());
    expect(session.status).toBe('ready');
    expect(storedSession()).toBeDefined();
  });
});
