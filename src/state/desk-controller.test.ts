/*
 * Runs `DeskController` against a signed-in demo backend wrapped in `ScriptedApi`, which records
 * calls and can fail, replace or hold back single ones. The tests refresh the desk and then look
 * at its fields, its notifications and the recorded calls. Holding a call open lets a deposit, a
 * second read or a sign-out overtake it, which is how the last group checks that a late answer
 * cannot undo newer state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeAgentApi } from '@/data/api/fake-agent-api';

import { ScriptedApi } from '../../test/scripted-api';

import { DeskController } from './desk-controller';
import { FloatAnswers } from './float-answers';
import { RecentCustomers } from './recent-customers';

const PASSWORD = 'pass word 1';
const CODE = '135790';
// 03:30 UTC on 15 November 2026 is still 14 November in Haiti (22:30, UTC−5).
const NOW = new Date('2026-11-15T03:30:00Z');
const HAITI_TODAY = '2026-11-14';

/**
 * Signs in on the demo itself, before it is wrapped, so those calls do not show up in `api.calls`.
 * The listener is added before any refresh and stores a snapshot per notification, which lets
 * tests compare the exact number and order of notifications.
 */
async function setup() {
  const demo = FakeAgentApi.demo({ now: () => NOW, demoPassword: PASSWORD, demoCode: CODE });
  await demo.signInWithPassword(demo.demoEmail, PASSWORD);
  await demo.verifyTotp(CODE);
  const api = new ScriptedApi(demo);
  const desk = new DeskController(api, () => NOW);
  const seen: { loading: boolean; hasDesk: boolean }[] = [];
  desk.listen(() => seen.push({ loading: desk.loading, hasDesk: desk.desk !== null }));
  return { api, desk, seen };
}

describe('DeskController.refresh', () => {
  it('reads desk, totals and today’s newest operations, notifying twice', async () => {
    const { api, desk, seen } = await setup();
    await desk.refresh();
    expect(seen).toEqual([
      { loading: true, hasDesk: false },
      { loading: false, hasDesk: true },
    ]);
    expect(desk.desk?.float).toBe(148350);
    expect(desk.totals?.withdrawalCount).toBe(1);
    expect(desk.recent?.map((row) => row.kind)).toEqual(['cash_out', 'cash_in']);
    expect(desk.lastError).toBeNull();
    // First and last day are both the Haiti day. Taking the day from the UTC date would ask for
    // the 15th instead of the 14th.
    expect(api.callsOf('historyTotals')).toEqual([[HAITI_TODAY, HAITI_TODAY]]);
    expect(api.callsOf('history')).toEqual([
      [HAITI_TODAY, HAITI_TODAY, { kind: 'all', before: null, limit: 3 }],
    ]);
  });

  it('touches nothing within the caller’s step', async () => {
    const { desk, seen } = await setup();
    const done = desk.refresh();
    // Checked before anything is awaited: the loading flag and the first notification come only
    // after the caller's synchronous code has finished.
    expect(desk.loading).toBe(false);
    expect(seen).toEqual([]);
    await done;
  });

  it('starts the three calls at once', async () => {
    const { api, desk } = await setup();
    // With the desk call held open, the other two can be on the list only if they were started
    // without waiting for it. The names are sorted because their starting order is not part of the
    // rule.
    const gate = api.hold('desk');
    const done = desk.refresh();
    await gate.reached;
    expect(api.calls.map((c) => c.method).sort()).toEqual(['desk', 'history', 'historyTotals']);
    expect(desk.loading).toBe(true);
    gate.release();
    await done;
    expect(desk.loading).toBe(false);
  });

  it.each([
    ['historyTotals', 'totals'],
    ['history', 'recent'],
  ] as const)('a failing %s call leaves only %s empty', async (method, field) => {
    const { api, desk } = await setup();
    // Totals and recent operations are extras to the desk: when one of them fails its field is
    // null, the other is still filled and `lastError` stays null.
    api.failOnce(method, 'unavailable');
    await desk.refresh();
    expect(desk[field]).toBeNull();
    expect(desk.desk).not.toBeNull();
    expect(desk.lastError).toBeNull();
    expect(field === 'totals' ? desk.recent : desk.totals).not.toBeNull();
  });

  it('keeps the earlier data when the desk fails, and reports the failure', async () => {
    const { api, desk, seen } = await setup();
    await desk.refresh();
    const [before, totals, recent] = [desk.desk, desk.totals, desk.recent];
    api.failOnce('desk', 'network');
    await desk.refresh();
    expect(desk.lastError?.error).toBe('network');
    // `toBe` compares identity, so the failed refresh must leave the very same objects in place,
    // not equal copies.
    expect(desk.desk).toBe(before);
    expect(desk.totals).toBe(totals);
    expect(desk.recent).toBe(recent);
    expect(desk.loading).toBe(false);
    // Two refreshes with two notifications each; a failed one also announces both its start and
    // its end.
    expect(seen).toHaveLength(4);
    await desk.refresh();
    expect(desk.lastError).toBeNull();
  });

  it('fails with anything that is no ApiError, after ending the refresh', async () => {
    const { api, desk, seen } = await setup();
    // A `TypeError` is not an answer of the backend, so it rejects the refresh instead of landing
    // in `lastError`. Loading must still end, or the desk would look busy for good.
    api.stub('desk', async () => {
      throw new TypeError('unreadable');
    });
    await expect(desk.refresh()).rejects.toThrow('unreadable');
    expect(desk.loading).toBe(false);
    expect(desk.lastError).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('clear forgets everything shown and notifies', async () => {
    const { api, desk, seen } = await setup();
    await desk.refresh();
    api.failOnce('desk', 'network');
    await desk.refresh();
    desk.clear();
    expect([desk.desk, desk.totals, desk.recent, desk.lastError]).toEqual([null, null, null, null]);
    // Two notifications for each of the two refreshes and one for `clear`.
    expect(seen).toHaveLength(5);
  });
});

describe('DeskController.stale', () => {
  it('is stale once money may have moved, until the next read', async () => {
    const { desk } = await setup();
    await desk.refresh();
    expect(desk.stale).toBe(false);
    desk.markStale();
    expect(desk.stale).toBe(true);
    await desk.refresh();
    expect(desk.stale).toBe(false);
  });

  it('is fresh at once when money moved: the read it starts is the only one', async () => {
    const { api, desk } = await setup();
    await desk.refresh();
    desk.markStale();
    // Not awaited on purpose: the next check runs while the read is still under way, and `stale`
    // must already be false by then.
    const read = desk.afterMoneyMoved();
    // Whoever looks meanwhile (home coming back into view) finds nothing to read again.
    expect(desk.stale).toBe(false);
    await read;
    // One call from the first refresh and one from `afterMoneyMoved`.
    expect(api.callsOf('desk')).toHaveLength(2);
    expect(desk.stale).toBe(false);
  });

  it('stays stale while the last read failed', async () => {
    const { api, desk } = await setup();
    api.failOnce('desk', 'network');
    await desk.refresh();
    expect(desk.stale).toBe(true);
    await desk.refresh();
    expect(desk.stale).toBe(false);
  });
});

describe('DeskController.readAt', () => {
  it('is when the desk on show was read: a failed refresh keeps it, clear forgets it', async () => {
    const demo = FakeAgentApi.demo({ now: () => NOW, demoPassword: PASSWORD, demoCode: CODE });
    await demo.signInWithPassword(demo.demoEmail, PASSWORD);
    await demo.verifyTotp(CODE);
    const api = new ScriptedApi(demo);
    let now = NOW;
    const desk = new DeskController(api, () => now);
    expect(desk.readAt).toBeNull();
    await desk.refresh();
    expect(desk.readAt).toEqual(NOW);
    // The clock moves on ten minutes. The failed refresh must keep the earlier time, since the
    // desk on show is still the old one; the next successful read takes the new time.
    now = new Date(NOW.getTime() + 600_000);
    api.failOnce('desk', 'network');
    await desk.refresh();
    expect(desk.readAt).toEqual(NOW);
    await desk.refresh();
    expect(desk.readAt).toEqual(now);
    desk.clear();
    expect(desk.readAt).toBeNull();
  });
});

describe('DeskController and the bank’s answers', () => {
  // Like `setup`, but hands the controller a `FloatAnswers`. The demo is returned as well, so a
  // test can read or decide requests directly without adding to the calls recorded by `api`.
  async function withAnswers() {
    const demo = FakeAgentApi.demo({ now: () => NOW, demoPassword: PASSWORD, demoCode: CODE });
    await demo.signInWithPassword(demo.demoEmail, PASSWORD);
    await demo.verifyTotp(CODE);
    const api = new ScriptedApi(demo);
    const answers = new FloatAnswers(AsyncStorage);
    const desk = new DeskController(api, () => NOW, answers);
    return { demo, api, answers, desk };
  }

  it('reads the requests only while one is known to wait, with the other reads at once', async () => {
    const { demo, api, answers, desk } = await withAnswers();
    await desk.refresh();
    expect(api.callsOf('floatRequests')).toHaveLength(0);

    // The Float screen saw the demo's redemption waiting.
    await answers.observe(demo.demoEmail, await demo.floatRequests(), true);
    const gate = api.hold('desk');
    const done = desk.refresh();
    await gate.reached;
    // The desk call is still held here, so the requests were asked for alongside it and not after
    // it.
    expect(api.calls.map((c) => c.method).filter((m) => m === 'floatRequests')).toHaveLength(1);
    gate.release();
    await done;
    // The request was read but is still undecided, so there is no answer to show yet.
    expect(answers.answerFor(demo.demoEmail)).toBeNull();

    demo.decideWaitingRequest(false, 'Deposit not found');
    await desk.refresh();
    expect(answers.answerFor(demo.demoEmail)).toMatchObject({
      kind: 'redeem',
      amount: 10000,
      approved: false,
      note: 'Deposit not found',
    });
    // Nothing waits any longer: the next refresh does not ask.
    await desk.refresh();
    // Three refreshes followed the observation but only two asked: one found the request waiting,
    // the next learned of the decision, and the last had nothing left to wait for.
    expect(api.callsOf('floatRequests')).toHaveLength(2);
  });

  it('a failed read of the requests costs the desk nothing', async () => {
    const { demo, api, answers, desk } = await withAnswers();
    await answers.observe(demo.demoEmail, await demo.floatRequests(), true);
    api.failOnce('floatRequests', 'unavailable');
    await desk.refresh();
    expect(desk.desk).not.toBeNull();
    expect(desk.lastError).toBeNull();
    // The failed read must not wipe the knowledge that a request waits, as that is what makes a
    // refresh ask for the requests.
    expect(answers.waitingKnown(demo.demoEmail)).toBe(true);
  });
});

describe('DeskController: figures only move forward', () => {
  // A cash-in lowers the float: 148350 less 140000 leaves the 8350 expected below.
  const deposit = (api: ScriptedApi) => api.cashIn(140000, 'ref-140k', '+50930010001');

  it.each([
    ['succeeded', null, 8350, null],
    ['failed', 'network', 148350, 'network'],
  ] as const)(
    'a read that lands after a later one that %s changes nothing',
    async (_, laterFails, float, error) => {
      const { api, desk } = await setup();
      await desk.refresh();
      // The hold catches this first desk call only; the read started by `afterMoneyMoved` passes
      // it and finishes first.
      const early = api.hold('desk');
      const home = desk.refresh();
      await early.reached;
      await deposit(api);
      if (laterFails) api.failOnce('desk', laterFails);
      await desk.afterMoneyMoved();
      early.release();
      // Waits until the overtaken read has fully landed, so the checks below would see any change
      // it made.
      await home;
      expect(desk.desk?.float).toBe(float);
      expect(desk.lastError?.error ?? null).toBe(error);
      // When the later read failed, the early one cannot settle the matter although it succeeded:
      // it started before the deposit, so the figures still count as behind.
      expect(desk.behindMoney).toBe(laterFails !== null);
      expect(desk.loading).toBe(false);
    },
  );

  it.each(['desk', 'history'] as const)(
    'a read whose %s call lands after sign-out brings nothing back',
    async (method) => {
      const { api, desk } = await setup();
      // Built on the same desk, so rows brought back by a late answer would show up in this list
      // as well.
      const customers = new RecentCustomers(desk);
      const held = api.hold(method);
      const refreshing = desk.refresh();
      await held.reached;
      // Clears while one call is still open. Both the desk and the history call are tried, because
      // either answer could otherwise refill its own field after the sign-out.
      desk.clear();
      held.release();
      await refreshing;
      expect([desk.desk, desk.totals, desk.recent, desk.lastError]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(customers.list).toEqual([]);
      expect(desk.loading).toBe(false);
    },
  );

  it('is behind money until a read started after the money moved lands', async () => {
    const { api, desk } = await setup();
    await desk.refresh();
    expect(desk.behindMoney).toBe(false);
    await deposit(api);
    // The read that follows the deposit fails, so the desk still shows the float from before it
    // and stays behind. The plain refresh afterwards also started after the deposit, which is
    // enough to end that state.
    api.failOnce('desk', 'network');
    await desk.afterMoneyMoved();
    expect(desk.behindMoney).toBe(true);
    await desk.refresh();
    expect(desk.behindMoney).toBe(false);
    expect(desk.desk?.float).toBe(8350);
  });
});
