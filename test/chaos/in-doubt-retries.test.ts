/**
 * The sequences the fault campaign found, replayed one by one through the live backend:
 * a try whose answer is lost after the operation ran, then a retry that is refused before
 * the backend looks at the client reference. The attempt must stay stored until the panel
 * settles it, or the operator never learns that the money moved. And a try that cannot be
 * sent at all (its token's refresh throttled) says so at once, keeping only an earlier doubt.
 */
import { confirmAttempt, type ConfirmContext } from '@/features/desk/confirm-attempt';
import { settleIfStored } from '@/features/home/settle-attempt';
import { DepositCustomer } from '@/shared/deposit-customer';
import { DepositDraft } from '@/shared/drafts';
import { PrefsPendingAttempts } from '@/state/pending-attempts';
import { SessionController } from '@/state/session-controller';

import { demoUser, type LiveFixture, liveFixture, quietClientLogs } from '../live-server/fixture';
import { MemoryStorage } from '../live-server/test-client';
import { totpCode } from '../live-server/totp';

/**
 * Each test sends this same client reference. That works because `beforeEach` builds a new live
 * fixture and an empty pending store, so no earlier test has used it there.
 */
const ref = '6d97cc4b-34a8-4bc2-b1b8-74c5fe3dc127';
const draft = new DepositDraft({
  customer: new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' }),
  amount: 700,
  clientRef: ref,
});
const now = () => new Date();

let live: LiveFixture;
let session: SessionController;
let pending: PrefsPendingAttempts;

// The order matters: the session needs the live API, and the password sign-in comes before the
// login code. Every test therefore starts signed in, with nothing pending.
beforeEach(async () => {
  quietClientLogs();
  live = await liveFixture({ callTimeoutMs: 300 });
  session = new SessionController(live.api, now);
  await session.signIn(demoUser.email, demoUser.password);
  await session.verifyLoginCode(live.server.totpNow());
  pending = new PrefsPendingAttempts(new MemoryStorage());
});

afterEach(async () => {
  session.dispose();
  jest.restoreAllMocks();
  await live.close();
});

/**
 * Builds a new context for each try, so it picks up the current `live`, `session` and `pending`.
 * Passing a `checkCode` stub skips the real code check, which makes the deposit call the first one
 * to meet an armed fault.
 */
function context(
  checkCode: ConfirmContext['checkCode'] = (code) => session.checkCode(code),
): ConfirmContext {
  return { api: live.api, checkCode, pending, now, email: demoUser.email };
}

/** Signs in again after the server ended the session, once the app has noticed. */
async function signInAgain(): Promise<void> {
  // Waits at most 200 × 5 ms, about one second, for the client to drop its session. If it never
  // does, the sign-in goes ahead anyway.
  for (let i = 0; i < 200 && live.api.hasSession(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await session.signIn(demoUser.email, demoUser.password);
  await session.verifyLoginCode(live.server.totpNow());
}

/** A code the authenticator does not show now, nor one step either side. */
function wrongCode(): string {
  const secret = live.server.totpSecretFor();
  const near = [-1, 0, 1].map((step) => totpCode(secret, Date.now() + step * 30_000));
  // At most three of the four candidates can equal a nearby code, so `find` always has one left
  // and the non-null assertion holds.
  return ['000000', '111111', '222222', '333333'].find((code) => !near.includes(code))!;
}

const storedRefs = async () => (await pending.list(now(), demoUser.email)).map((a) => a.ref);

// Each row gives the title, a step run just before the retry, and the error code the retry must
// end with. The steps are functions because `live` is still unset when this table is built.
it.each([
  [
    'the session ends before the retry reaches the database',
    async () => {
      live.server.faults.expireSession();
      return live.server.totpNow();
    },
    'session_expired',
  ],
  ['the retry’s code is mistyped', async () => wrongCode(), 'totp_invalid'],
])(
  'a deposit carried out but unanswered stays stored when %s, and the panel finds it done',
  async (_, beforeRetry, code) => {
    // The server carries out the deposit and then drops the connection, so the ledger holds the
    // operation while the app sees only a failure.
    live.server.faults.dropNext('after', { on: 'agent_cash_in' });
    const first = await confirmAttempt(draft, live.server.totpNow(), context());
    expect(first).toMatchObject({ kind: 'failed', kept: true });
    expect(live.server.ledger().executed.map((op) => op.clientRef)).toEqual([ref]);

    // `beforeRetry` finishes before `confirmAttempt` starts, so an ended session hits the retry
    // and not the first try.
    const retry = await confirmAttempt(draft, await beforeRetry(), context());
    expect(retry.kind === 'failed' && retry.error.error).toBe(code);
    // The refusal proves only that the retry did nothing. Forgetting the reference here would hide
    // the deposit already in the ledger.
    await expect(storedRefs()).resolves.toEqual([ref]);

    // Settling asks the backend, which needs a session; a mistyped code leaves the current one in
    // place.
    if (code === 'session_expired') await signInAgain();
    const [attempt] = await pending.list(now(), demoUser.email);
    const settled = await settleIfStored(pending, live.api, attempt.ref);
    expect(settled).toEqual({
      state: 'done',
      reference: live.server.ledger().executed[0].reference,
    });
    await expect(storedRefs()).resolves.toEqual([]);
  },
);

it('a deposit that never ran, refused on retry, settles as not recorded and stays refused', async () => {
  live.server.faults.dropNext('before', { on: 'agent_cash_in' });
  // Neither result is asserted, but both tries must leave the record stored: with an empty list,
  // `attempt` would be undefined and reading its `ref` would throw.
  await confirmAttempt(draft, live.server.totpNow(), context());
  await confirmAttempt(draft, wrongCode(), context());
  const [attempt] = await pending.list(now(), demoUser.email);
  const settled = await settleIfStored(pending, live.api, attempt.ref);
  expect(settled).toEqual({ state: 'none' });

  // Once settled as not recorded, the reference stays refused even with a correct code. Otherwise
  // a late retry could move money after the operator was told that nothing had happened.
  const again = await confirmAttempt(draft, live.server.totpNow(), context());
  expect(again.kind === 'failed' && again.error.error).toBe('attempt_abandoned');
  expect(live.server.ledger().executed).toEqual([]);
});

it('an unreadable answer, then a retry, moves the float once and gives one reference', async () => {
  const float = live.server.ledger().float;
  live.server.faults.replyNext('{"reference":"2611', { on: 'agent_cash_in' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = await confirmAttempt(draft, live.server.totpNow(), context());
  expect(first.kind === 'failed' && first.error.error).toBe('unknown_result');

  const retry = await confirmAttempt(draft, live.server.totpNow(), context());
  expect(retry.kind === 'done' && retry.done.reference).toBe(
    live.server.ledger().executed[0].reference,
  );
  expect(live.server.ledger().executed).toHaveLength(1);
  // The float drops by 700 once; a retry carried out as a new deposit would make it 1400.
  expect(live.server.ledger().float).toBe(float - 700);
  await expect(storedRefs()).resolves.toEqual([]);
});

describe('a refresh of the token that the gateway throttles', () => {
  const cashInCalls = () => live.server.calls.filter((call) => call.name === 'agent_cash_in');

  it.each([
    ['at the code check', false],
    ['after the code was accepted', true],
  ])('%s fails the deposit at once as not sent, with nothing kept', async (_case, codeFirst) => {
    const code = live.server.totpNow();
    // In the second case the code is checked while the token still works, so the throttled refresh
    // first matters at the deposit itself.
    if (codeFirst) await session.checkCode(code);
    live.expireHeldToken();
    live.server.faults.throttleRefreshNext();
    // `undefined` selects the default parameter of `context`, the real code check; the stub avoids
    // checking the code a second time.
    const check = codeFirst ? async () => undefined : undefined;

    const outcome = await confirmAttempt(draft, code, context(check));

    // `sent` tells whether the try got past the code check, not whether the server received the
    // deposit: it is true in the second case although `cashInCalls` stays empty.
    expect(outcome).toMatchObject({
      kind: 'failed',
      error: { error: 'unavailable', mayHaveRun: false },
      sent: codeFirst,
      inDoubt: false,
      kept: false,
    });
    // The auth client is still retrying its refresh: the failure did not wait for it.
    expect(live.client.refreshRefusals?.holding).toBe(true);
    expect(live.server.authCalls.filter((route) => route === 'refresh')).toHaveLength(1);
    expect(cashInCalls()).toEqual([]);
    await expect(storedRefs()).resolves.toEqual([]);
    expect(live.api.hasSession()).toBe(true);
  });

  it('leaves the record of an earlier try in doubt, and the retry says so', async () => {
    const accepted = async () => undefined;
    live.server.faults.replyNext('', { on: 'agent_cash_in', status: 404 });
    const first = await confirmAttempt(draft, live.server.totpNow(), context(accepted));
    expect(first).toMatchObject({ kind: 'failed', inDoubt: true, kept: true });

    live.expireHeldToken();
    live.server.faults.throttleRefreshNext();
    const retry = await confirmAttempt(draft, live.server.totpNow(), context(accepted));

    // The doubt comes from the first try: the same throttled refresh with no earlier try gives
    // `inDoubt` and `kept` false in the cases above.
    expect(retry).toMatchObject({ kind: 'failed', sent: true, inDoubt: true, kept: true });
    // The one call is the first try's; the retry never reached the database function.
    expect(cashInCalls()).toHaveLength(1);
    await expect(storedRefs()).resolves.toEqual([ref]);
  });
});
