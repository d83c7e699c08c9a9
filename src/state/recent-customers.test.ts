/*
 * Checks how recent customers are picked from history rows and how they are gathered over several
 * refreshes. `customersOf` is tested alone on rows made by `row`; `RecentCustomers` is tested
 * behind a real desk controller, whose history reads are scripted to succeed with chosen rows or
 * to fail. The clock stands still at NOW, so a row's age alone decides its place.
 */
import { FakeAgentApi } from '@/data/api/fake-agent-api';
import { HistoryRow, type OperationKind } from '@/data/models';

import { ScriptedApi } from '../../test/scripted-api';

import { DeskController } from './desk-controller';
import { customersOf, RecentCustomers } from './recent-customers';

const NOW = new Date('2026-11-16T15:30:00Z');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

let keys = 0;
function row(
  kind: OperationKind,
  customer: string | null,
  phone: string | null,
  minutes: number,
): HistoryRow {
  // `RecentCustomers` merges rows by key, so a fresh key makes each row a separate operation, even
  // for the same customer.
  keys += 1;
  return new HistoryRow({
    key: `op:${keys}`,
    kind,
    status: 'completed',
    amount: 500,
    customer,
    phone,
    at: minutesAgo(minutes),
  });
}

describe('customersOf', () => {
  it('lists distinct customers of cash operations, newest first, at most five', () => {
    const rows = [
      row('cash_in', 'Nadège T.', '+50930010001', 30),
      row('cash_out', 'Yolène F.', '+50930010003', 10),
      row('float_topup', null, null, 5),
      row('commission_payout', 'Fabrice D.', '+50930019999', 4),
      row('cash_in', 'Nadège T.', '+50930010001', 2),
      row('cash_in', 'Jean P.', '+50930010004', 40),
      row('cash_in', 'Rose M.', '+50930010005', 50),
      row('cash_in', 'Paul A.', '+50930010006', 60),
      row('cash_in', 'Anne B.', '+50930010007', 70),
      row('cash_in', null, '+50930010008', 1),
    ];
    // Taken newest first: the rows at 1, 4 and 5 minutes are skipped (no name, commission, float),
    // Nadège counts at 2 and not again at 30, and Paul at 60 fills the fifth place, leaving out
    // Anne at 70.
    expect(customersOf(rows).map((c) => c.name)).toEqual([
      'Nadège T.',
      'Yolène F.',
      'Jean P.',
      'Rose M.',
      'Paul A.',
    ]);
    expect(customersOf([])).toEqual([]);
  });
});

describe('RecentCustomers', () => {
  async function setup() {
    const demo = FakeAgentApi.demo({ now: () => NOW });
    demo.signInWithPasswordSync(demo.demoEmail, 'plimvarous');
    demo.verifyTotpSync('480913');
    const api = new ScriptedApi(demo);
    const desk = new DeskController(api, () => NOW);
    return { api, desk, recent: new RecentCustomers(desk) };
  }

  it('gathers the customers of every refresh, so more than one read’s three rows count', async () => {
    const { api, desk, recent } = await setup();
    api.answerOnce('history', [
      row('cash_in', 'Jean P.', '+50930010004', 9),
      row('cash_in', 'Rose M.', '+50930010005', 8),
      row('cash_in', 'Paul A.', '+50930010006', 7),
    ]);
    await desk.refresh();
    // The second Paul A. row has a key of its own, so he is listed once because of his phone
    // number, not his key.
    api.answerOnce('history', [
      row('cash_out', 'Yolène F.', '+50930010003', 2),
      row('cash_in', 'Nadège T.', '+50930010001', 1),
      row('cash_in', 'Paul A.', '+50930010006', 7),
    ]);
    // Counting starts after the first refresh, whose own change of the list is thus left out.
    let heard = 0;
    recent.listen(() => (heard += 1));
    await desk.refresh();
    expect(recent.list.map((c) => c.name)).toEqual([
      'Nadège T.',
      'Yolène F.',
      'Paul A.',
      'Rose M.',
      'Jean P.',
    ]);
    // One notice for the changed list: listeners are not told when the desk controller changes
    // something that leaves the customers as they were.
    expect(heard).toBe(1);

    // A refresh whose history failed forgets nothing; a sign-out forgets everyone.
    api.failOnce('history', 'network');
    // Gathered rows are dropped only when the desk controller has neither a desk nor history rows,
    // so a failed history read alone keeps all five.
    await desk.refresh();
    expect(recent.list).toHaveLength(5);
    desk.clear();
    expect(recent.list).toEqual([]);
  });

  it('keeps the same list while nothing changes', async () => {
    const { desk, recent } = await setup();
    await desk.refresh();
    const first = recent.list;
    expect(first.map((c) => c.phone)).toEqual(['+50930010001', '+50930010002']);
    await desk.refresh();
    // `toBe` compares identity: an equal list must be the very same array, so that a screen can
    // tell by reference that nothing changed.
    expect(recent.list).toBe(first);
  });
});
