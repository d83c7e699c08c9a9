/**
 * A confirmation through the live backend while the gateway throttles the token's refresh:
 * nothing can be sent, and the operator hears it at once instead of after the auth client's
 * own retries, with no record of doubt left behind.
 */
import { DepositCustomer, DepositDraft } from '@/shared/drafts';
import { PrefsPendingAttempts } from '@/state/pending-attempts';
import { SessionController } from '@/state/session-controller';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
} from '../../../test/live-server/fixture';
import { MemoryStorage } from '../../../test/live-server/test-client';

import { confirmAttempt, type ConfirmContext } from './confirm-attempt';

const ref = '3f0c9a52-7d1e-4c39-9b8a-2e6f4d1c0a77';
const draft = new DepositDraft({
  customer: new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' }),
  amount: 700,
  clientRef: ref,
});
const now = () => new Date();

let live: LiveFixture;
let session: SessionController;
let pending: PrefsPendingAttempts;

beforeEach(async () => {
  quietClientLogs();
  live = await liveFixture();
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

/** Makes the client hold its access token as run out, so the next call refreshes first. */
function expireHeldToken(): void {
  const key = [...live.storage.items.keys()].find((name) => name.endsWith('-auth-token'))!;
  const held = JSON.parse(live.storage.items.get(key)!) as { expires_at: number };
  live.storage.items.set(key, JSON.stringify({ ...held, expires_at: now().getTime() / 1000 - 10 }));
}

function context(checkCode: ConfirmContext['checkCode']): ConfirmContext {
  return { api: live.api, checkCode, pending, now, email: demoUser.email };
}

const storedRefs = async () => (await pending.list(now(), demoUser.email)).map((a) => a.ref);
const cashInCalls = () => live.server.calls.filter((call) => call.name === 'agent_cash_in');

it.each([
  ['at the code check', false],
  ['after the code was accepted', true],
])('a refresh throttled %s fails the cash in as not sent', async (_case, codeFirst) => {
  const code = live.server.totpNow();
  if (codeFirst) await session.checkCode(code);
  expireHeldToken();
  live.server.faults.throttleRefreshNext();
  const check = codeFirst ? async () => undefined : (typed: string) => session.checkCode(typed);

  const outcome = await confirmAttempt(draft, code, context(check));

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

it('keeps the record of an earlier try left in doubt, and says so', async () => {
  // The first try runs, but its answer comes back empty.
  live.server.faults.replyNext('', { on: 'agent_cash_in', status: 404 });
  const first = await confirmAttempt(
    draft,
    live.server.totpNow(),
    context(async () => undefined),
  );
  expect(first).toMatchObject({ kind: 'failed', inDoubt: true, kept: true });

  expireHeldToken();
  live.server.faults.throttleRefreshNext();
  const retry = await confirmAttempt(
    draft,
    live.server.totpNow(),
    context(async () => undefined),
  );

  expect(retry).toMatchObject({ kind: 'failed', sent: true, inDoubt: true, kept: true });
  expect(cashInCalls()).toHaveLength(1);
  await expect(storedRefs()).resolves.toEqual([ref]);
});
