/**
 * The live backend over the phone's secure storage when the keystore refuses: the operator
 * hears a sentence, no session the phone cannot end stays open on the server, and a read
 * that fails deletes nothing.
 */
import * as SecureStore from 'expo-secure-store';

import { type LiveServer, startLiveServer } from '../../../test/live-server';
import { demoUser, quietClientLogs, settle } from '../../../test/live-server/fixture';
import { items, resetSecureStore } from '../../../test/live-server/secure-store-mock';
import { liveTestClient } from '../../../test/live-server/test-client';

import { ApiError } from './api-error';
import {
  forgetStoredSession,
  readStoredSession,
  SecureSessionStorage,
  SESSION_KEY,
} from './secure-session-storage';
import type { SupabaseClient } from './supabase/agent-client';
import { SupabaseAgentApi } from './supabase-agent-api';

jest.mock('expo-secure-store', () => require('../../../test/live-server/secure-store-mock'));

// The stand-in's own behaviour, put back after each test that makes the keystore refuse.
const storeWrites = jest.mocked(SecureStore.setItemAsync).getMockImplementation()!;
const storeReads = jest.mocked(SecureStore.getItemAsync).getMockImplementation()!;

let server: LiveServer;
let client: SupabaseClient;
let api: SupabaseAgentApi;
/**
 * Firings of `sessionEnded` in the current test; the listener is attached after `whenReady`, so
 * start-up is not counted.
 */
let ended: number;

// The store is emptied before the client is built over it, so a session left by an earlier test
// cannot be restored.
beforeEach(async () => {
  quietClientLogs();
  resetSecureStore();
  server = await startLiveServer();
  client = liveTestClient(server, new SecureSessionStorage());
  api = new SupabaseAgentApi(client, { forgetStoredSession, readStoredSession });
  await api.whenReady();
  ended = 0;
  api.sessionEnded.listen(() => (ended += 1));
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(SecureStore.setItemAsync).mockImplementation(storeWrites);
  jest.mocked(SecureStore.getItemAsync).mockImplementation(storeReads);
  await client.auth.dispose();
  await server.close();
});

/**
 * Refuses each write from here until `afterEach`, whereas the read test below refuses a single
 * read.
 */
const refuseWrites = () =>
  jest
    .spyOn(SecureStore, 'setItemAsync')
    .mockRejectedValue(new Error('Could not encrypt the value'));

/**
 * Turns the expected rejection into a value to inspect. A call that succeeds gives null, which is
 * no `ApiError`, so it fails the test too.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const failure = await call.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof ApiError))
    throw new Error(`an ApiError expected, got ${String(failure)}`);
  return failure;
}

it('a keystore refusal at the password step fails with a sentence and closes the server session', async () => {
  refuseWrites();
  const failure = await failureOf(api.signInWithPassword(demoUser.email, demoUser.password));
  expect(failure).toMatchObject({ error: 'session_not_kept', mayHaveRun: false });
  // The server had accepted the password before the write was refused, so a logout has to follow
  // the sign-in.
  expect(server.authCalls).toEqual(['signin', 'logout']);
  expect(api.hasSession()).toBe(false);
  expect(items.has(SESSION_KEY)).toBe(false);
  // Nothing of the refused session is left to send: the next call goes out without it.
  await expect(client.auth.getSession()).resolves.toMatchObject({ data: { session: null } });
});

it('a keystore refusal when the code is accepted closes the session as well', async () => {
  await api.signInWithPassword(demoUser.email, demoUser.password);
  // Refusing starts only now: the password step has already stored a session, and it is the write
  // after the code that fails.
  refuseWrites();
  const failure = await failureOf(api.verifyTotp(server.totpNow()));
  expect(failure.error).toBe('session_not_kept');
  expect(server.authCalls.slice(-1)).toEqual(['logout']);
  expect(api.hasSession()).toBe(false);
  await settle();
  expect(ended).toBeGreaterThan(0);
});

it('a refused read fails the call, keeps the stored session, and the next read finds it', async () => {
  await api.signInWithPassword(demoUser.email, demoUser.password);
  await api.verifyTotp(server.totpNow());
  const stored = items.get(SESSION_KEY);
  // Only the next read is refused, so the second `desk()` below reads the store normally.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt'));
  const failure = await failureOf(api.desk());
  expect(failure).toMatchObject({ error: 'session_not_kept', mayHaveRun: false });
  expect(items.get(SESSION_KEY)).toBe(stored);
  expect(server.authCalls).not.toContain('logout');
  await expect(api.desk()).resolves.toMatchObject({ float: 148350 });
  await settle();
  expect(ended).toBe(0);
});
