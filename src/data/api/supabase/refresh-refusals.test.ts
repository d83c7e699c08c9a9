/*
 * Checks how long a refused token refresh counts as ongoing, and that a call waiting for the
 * session then fails instead of waiting with it. Time is a variable the tests move by hand, and
 * the session answer comes only when a test releases it, so each outcome follows from the order of
 * the steps.
 */
import type { GoTrueClient } from '@supabase/auth-js';

import { RefreshRefusals, sessionUnlessRefused } from './refresh-refusals';

const T0 = 1_800_000_000_000;
let clock = T0;

beforeEach(() => {
  clock = T0;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});

afterEach(() => jest.restoreAllMocks());

/** An auth client whose `getSession` answers when told to. */
function waitingAuth() {
  // Assigned only once `getSession` runs; `sessionUnlessRefused` calls it synchronously, so a test
  // may answer right after that call.
  let answer!: (session: null) => void;
  const getSession = jest.fn(
    () =>
      new Promise<{ data: { session: null }; error: null }>((resolve) => {
        answer = (session) => resolve({ data: { session }, error: null });
      }),
  );
  return {
    auth: { getSession } as unknown as Pick<GoTrueClient, 'getSession'>,
    // Reads `answer` when called: at this point it is still unset.
    answer: () => answer(null),
    getSession,
  };
}

describe('RefreshRefusals', () => {
  it('holds from the first refusal for as long as the auth client retries (30 s)', () => {
    const refusals = new RefreshRefusals();
    expect(refusals.holding).toBe(false);
    refusals.refused();
    clock += 20_000;
    // A refusal during the pause is part of the same run of retries.
    refusals.refused();
    // 20,000 + 9,999 = 29,999 ms since the first refusal, still under 30,000; one more reaches the
    // limit. Had the second refusal restarted the count, holding would last until 50,000.
    clock += 9_999;
    expect(refusals.holding).toBe(true);
    clock += 1;
    expect(refusals.holding).toBe(false);
  });

  it('stops holding once a refresh goes out again', () => {
    const refusals = new RefreshRefusals();
    refusals.refused();
    refusals.sent();
    expect(refusals.holding).toBe(false);
  });
});

describe('sessionUnlessRefused', () => {
  it('answers the session when no refusal comes', async () => {
    const refusals = new RefreshRefusals();
    const { auth, answer } = waitingAuth();
    const session = sessionUnlessRefused(auth, refusals);
    answer();
    await expect(session).resolves.toEqual({ data: { session: null }, error: null });
  });

  it('fails as not sent as soon as the refresh it waits for is refused', async () => {
    const refusals = new RefreshRefusals();
    const { auth } = waitingAuth();
    const session = sessionUnlessRefused(auth, refusals);
    // Must follow the call, whose listener is by then registered; `getSession` stays unanswered,
    // so only the refusal can settle the promise.
    refusals.refused();
    await expect(session).rejects.toMatchObject({ error: 'unavailable', mayHaveRun: false });
  });

  it('fails at once, without asking the client, while the client retries a refusal', async () => {
    const refusals = new RefreshRefusals();
    refusals.refused();
    const { auth, getSession } = waitingAuth();
    await expect(sessionUnlessRefused(auth, refusals)).rejects.toMatchObject({
      error: 'unavailable',
      notRun: true,
    });
    expect(getSession).not.toHaveBeenCalled();
  });
});
