/*
 * Signs out while a delayed server answer is still on its way, and checks that the late answer
 * neither moves the session's status nor leaves a stored session. A listener records the statuses
 * the controller passes through, so a brief wrong step shows up as well as a wrong end state. The
 * cases cover the password step, the code step, and a second sign-in begun before the first has
 * been answered.
 */
import { SessionController, type SessionStatus } from '@/state/session-controller';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
  settle,
} from '../live-server/fixture';

/**
 * Answers that come back after the operator has left the attempt (Back on the code screen,
 * a sign-out) change nothing, and leave no session behind in the client or its storage.
 */
let live: LiveFixture;
let session: SessionController;
let seen: SessionStatus[];

beforeEach(async () => {
  quietClientLogs();
  live = await liveFixture();
  session = new SessionController(live.api, () => new Date());
  await session.start();
  seen = [];
  // Listening begins after start() has finished, so its status changes are not in the record.
  session.listen(() => seen.push(session.status));
});

afterEach(async () => {
  session.dispose();
  jest.restoreAllMocks();
  await settle();
  await live.close();
});

/**
 * How long an answer is held. The tests sign out after a third of it, at 100 ms, which leaves
 * about 200 ms before the answer arrives.
 */
const SLOW_MS = 300;

/**
 * Looks the entry up by its key's ending, so the tests need not know the full key; undefined when
 * nothing is stored.
 */
function storedSession(): string | undefined {
  return [...live.storage.items.entries()].find(([key]) => key.endsWith('-auth-token'))?.[1];
}

async function toCodeStep(): Promise<void> {
  await session.signIn(demoUser.email, demoUser.password);
  expect(session.status).toBe('needsCode');
  // Drops the statuses of the password step, so that a test sees only what follows it.
  seen.splice(0);
}

describe('a sign-out while an answer is on its way', () => {
  it.each([
    ['the password check', 'signin'],
    ['the staff record after the password', 'staff_session'],
  ])('during %s: stays signed out, no session kept', async (_step, route) => {
    live.server.faults.delayNext(SLOW_MS, { on: route });
    const signingIn = session.signIn(demoUser.email, demoUser.password);
    await new Promise((done) => setTimeout(done, SLOW_MS / 3));
    await session.signOut();
    // The abandoned call must resolve quietly; a rejection would fail here.
    await expect(signingIn).resolves.toBeUndefined();
    await settle();

    expect(session.status).toBe('signedOut');
    // Exactly one entry: passing through needsCode on the way would fail, even if the end state
    // were right.
    expect(seen).toEqual(['signedOut']);
    expect(live.api.hasSession()).toBe(false);
    expect(storedSession()).toBeUndefined();
  });

  it.each([
    ['the code check', 'verify'],
    ['the staff record after the code', 'staff_session'],
  ])('during %s: stays signed out, no session kept', async (_step, route) => {
    await toCodeStep();
    live.server.faults.delayNext(SLOW_MS, { on: route });
    const verifying = session.verifyLoginCode(live.server.totpNow());
    await new Promise((done) => setTimeout(done, SLOW_MS / 3));
    await session.signOut();
    await expect(verifying).resolves.toBeUndefined();
    await settle();

    expect(session.status).toBe('signedOut');
    expect(seen).toEqual(['signedOut']);
    // The operator's own sign-out must not be taken for a session ended from elsewhere.
    expect(session.endedElsewhere).toBe(false);
    expect(live.api.hasSession()).toBe(false);
    expect(storedSession()).toBeUndefined();
  });

  it('a late password answer leaves a newer sign-in alone', async () => {
    // The delay applies to the next sign-in request only, so the second sign-in below is not held
    // back.
    live.server.faults.delayNext(SLOW_MS, { on: 'signin' });
    const first = session.signIn(demoUser.email, demoUser.password);
    await new Promise((done) => setTimeout(done, SLOW_MS / 3));
    await session.signOut();
    await session.signIn(demoUser.email, demoUser.password);
    expect(session.status).toBe('needsCode');
    await first;
    await settle();

    expect(session.status).toBe('needsCode');
    expect(live.api.hasSession()).toBe(true);
    // Finishing the code step shows that the newer session still works, not merely that its status
    // was kept.
    await session.verifyLoginCode(live.server.totpNow());
    expect(session.status).toBe('ready');
    expect(storedSession()).toBeDefined();
  });
});
