/*
 * Drives the demo backend through its public calls and pins its rules: sign-in levels, one code
 * step per new money operation, replay by client reference, balances, history and float requests.
 * Tests that need a full session start from signedIn, which leaves it at aal2 with one confirmed
 * code unspent; a second new operation has to call verifyTotp again. The clock stands still at T
 * unless a test moves it or picks another start, so references, times and seed rows have known
 * values. Refusals are mostly compared by their code, through errorOf.
 */
import { shiftDay } from '@/core/utils/haiti-days';
import { ApiError } from '@/data/api/api-error';
import { demoDefaults, demoWithdrawalCode } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

// 14:32:04 UTC is 09:32 in Haiti (standard time): every seed entry of "today" is today.
const T = new Date('2026-11-15T14:32:04.000Z');
/**
 * The Haiti day of T. The seed cash in (13:32:04 UTC) and cash out (14:12:04 UTC) fall on it, the
 * seed top-up on the day before.
 */
const today = '2026-11-15';
const password = demoDefaults.demoPassword;
const code = demoDefaults.demoCode;
/**
 * A demo wallet without a pending withdrawal: cash in works, a withdrawal lookup fails.
 */
const nadege = '+50930010001';
/**
 * Named on the seed cash in but not a demo wallet, so cashing in to this phone or looking it up
 * fails with recipient_inactive.
 */
const ricot = '+50930010002';
/**
 * A demo wallet that holds the pending withdrawal w-1 of 1000 gourdes.
 */
const yolene = '+50930010003';

/** A demo on a clock the test can move. */
function demoAt(start: Date = T) {
  // The closure below reads clock.now at call time, so assigning a new date to the returned clock
  // moves the time an existing api sees. Handing over the start date itself would freeze it.
  const clock = { now: start };
  const api = FakeAgentApi.demo({ now: () => clock.now });
  return { api, clock };
}

/**
 * Both steps are needed in this order, since verifyTotp without a session fails with
 * session_expired. The code confirmed here covers the first new money operation of the test.
 */
async function signedIn(start: Date = T) {
  const demo = demoAt(start);
  await demo.api.signInWithPassword(demo.api.demoEmail, password);
  await demo.api.verifyTotp(code);
  return demo;
}

/** The code of the `ApiError` the call fails with. */
async function errorOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    // Any other kind of failure is rethrown, so a programming error fails the test with its own
    // message instead of being compared as a code.
    if (error instanceof ApiError) return error.error;
    throw error;
  }
  // Reached when the call resolves. Without this throw, a refusal test would compare undefined
  // with a code instead of saying that the call went through.
  throw new Error('the call succeeded');
}

describe('sign-in', () => {
  it('signs in at aal1 with the demo address and password, then at aal2 with the code', async () => {
    const { api } = demoAt();
    expect(api.demoEmail).toBe('agent@demo.kovali.ht');
    expect(api.hasSession()).toBe(false);
    expect(api.assurance()).toEqual({ current: 'none', next: 'none' });

    await api.signInWithPassword('agent@demo.kovali.ht', password);
    expect(api.hasSession()).toBe(true);
    expect(api.email()).toBe('agent@demo.kovali.ht');
    expect(api.assurance()).toEqual({ current: 'aal1', next: 'aal2' });

    await api.verifyTotp(code);
    expect(api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
    // The code does not change with time and may be given again.
    await api.verifyTotp(code);
    expect(api.assurance().current).toBe('aal2');
  });

  // Address and password have to match exactly: letter case and a leading space count, and the
  // answer does not tell which of the two was wrong.
  it.each([
    ['a wrong password', 'agent@demo.kovali.ht', 'plimvarouS'],
    ['a wrong address', 'other@demo.kovali.ht', password],
    ['the address in capitals', 'Agent@demo.kovali.ht', password],
    ['the address with a space', ' agent@demo.kovali.ht', password],
    ['empty fields', '', ''],
  ])('refuses %s with "invalid_credentials"', async (_case, email, secret) => {
    const { api } = demoAt();
    expect(await errorOf(api.signInWithPassword(email, secret))).toBe('invalid_credentials');
    expect(api.hasSession()).toBe(false);
  });

  it('asks for the password before the code, and keeps aal1 after a wrong code', async () => {
    const { api } = demoAt();
    // The missing session is reported before the code is looked at: even the right code gives
    // session_expired.
    expect(await errorOf(api.verifyTotp(code))).toBe('session_expired');
    expect(api.hasSession()).toBe(false);

    await api.signInWithPassword(api.demoEmail, password);
    expect(await errorOf(api.verifyTotp('480914'))).toBe('totp_invalid');
    expect(api.assurance().current).toBe('aal1');
    // The refused code left the session at aal1, which is why the desk answers mfa_required and
    // not session_expired.
    expect(await errorOf(api.desk())).toBe('mfa_required');
  });

  it('returns to aal1 on a new password sign-in', async () => {
    const { api } = await signedIn();
    await api.signInWithPassword(api.demoEmail, password);
    expect(api.assurance().current).toBe('aal1');
    // The new sign-in dropped the level earned by the earlier code. The level is checked before
    // the code step of the operation, hence mfa_required and not totp_required.
    expect(await errorOf(api.cashIn(500, 'ref-a', nadege))).toBe('mfa_required');
  });

  it('signs out but keeps the ledger', async () => {
    const { api } = await signedIn();
    await api.cashIn(500, 'ref-a', nadege);
    await api.signOut();
    expect(api.hasSession()).toBe(false);
    expect(api.email()).toBeNull();
    expect(api.assurance()).toEqual({ current: 'none', next: 'none' });
    expect(await errorOf(api.desk())).toBe('session_expired');

    await api.signInWithPassword(api.demoEmail, password);
    await api.verifyTotp(code);
    // 148350 − 500 = 147850: the balance outlives the session that changed it.
    expect(api.floatBalance).toBe(147850);
    // Newest first: the new cash in at 14:32:04, then the seed cash out at 14:12:04 and the seed
    // cash in at 13:32:04.
    expect((await api.history(today, today)).map((row) => row.kind)).toEqual([
      'cash_in',
      'cash_out',
      'cash_in',
    ]);
  });

  it('gives the staff record at any level, and none without a session', async () => {
    const { api } = demoAt();
    // Having no session is a rejection here, not a null result.
    expect(await errorOf(api.staffSession())).toBe('session_expired');
    await api.signInWithPassword(api.demoEmail, password);
    const staff = await api.staffSession();
    expect(staff?.role).toBe('agent');
    expect(staff?.fullName).toBe('Fabrice Dorl\u00e9an');
    expect(staff?.isActiveOperator).toBe(true);
    expect(staff?.agentPoint?.code).toBe('AG-0007');
    expect(staff?.agentPoint?.name).toBe('Point Delmas 33');
  });

  it('takes its address, password and code from the settings', async () => {
    const api = FakeAgentApi.demo({
      now: () => T,
      demoEmail: 'test@example.ht',
      demoPassword: 'secret-1',
      demoCode: '111222',
    });
    // The settings replace the defaults instead of adding to them, so the default address and
    // password, and below the default code, are refused.
    expect(await errorOf(api.signInWithPassword('agent@demo.kovali.ht', password))).toBe(
      'invalid_credentials',
    );
    await api.signInWithPassword('test@example.ht', 'secret-1');
    expect(await errorOf(api.verifyTotp(code))).toBe('totp_invalid');
    await api.verifyTotp('111222');
    expect(api.email()).toBe('test@example.ht');
  });
});

describe('access rules', () => {
  // Calls that need aal2. Each takes the api as a parameter because every case builds its own
  // demo; staffSession is absent because it already answers at aal1.
  const fullSessionCalls: [string, (api: FakeAgentApi) => Promise<unknown>][] = [
    ['desk', (api) => api.desk()],
    ['lookupCustomer', (api) => api.lookupCustomer(nadege)],
    ['lookupWithdrawal', (api) => api.lookupWithdrawal(yolene, demoWithdrawalCode)],
    ['attemptStatus', (api) => api.attemptStatus('ref-x')],
    ['receipt', (api) => api.receipt('26111513050211')],
    ['operation', (api) => api.operation('26111513050211')],
    ['history', (api) => api.history(today, today)],
    ['historyTotals', (api) => api.historyTotals(today, today)],
    ['floatRequests', (api) => api.floatRequests()],
    ['feeGrid', (api) => api.feeGrid()],
    ['cashIn', (api) => api.cashIn(500, 'ref-x', nadege)],
    ['confirmWithdrawal', (api) => api.confirmWithdrawal('ref-x', 'w-1')],
    ['requestFloat', (api) => api.requestFloat(5000, 'LFC-1', 'topup')],
  ];

  // The same call is made twice on one api, first without a session and then at aal1, so each case
  // pins both failures and the order of the two checks.
  it.each(fullSessionCalls)('%s needs a session, then the code step', async (_name, call) => {
    const { api } = demoAt();
    expect(await errorOf(call(api))).toBe('session_expired');
    await api.signInWithPassword(api.demoEmail, password);
    expect(await errorOf(call(api))).toBe('mfa_required');
  });

  // The desk fails first with session_expired and then with mfa_required, the two codes for which
  // endsSession is true, yet the listener stays silent. Signing out is silent too.
  it('never signals the end of the session, even on session failures', async () => {
    const { api } = demoAt();
    const listener = jest.fn();
    const unsubscribe = api.sessionEnded.listen(listener);
    await errorOf(api.desk());
    await api.signInWithPassword(api.demoEmail, password);
    await errorOf(api.desk());
    await api.signOut();
    expect(listener).not.toHaveBeenCalled();
    expect(() => unsubscribe()).not.toThrow();
  });

  it('answers staff session at aal1 and attempt status only at aal2', async () => {
    const { api } = demoAt();
    await api.signInWithPassword(api.demoEmail, password);
    await expect(api.staffSession()).resolves.not.toBeNull();
    expect(await errorOf(api.attemptStatus('ref-x'))).toBe('mfa_required');
  });
});

describe('the pause before every call', () => {
  it('never settles within the caller’s current step', async () => {
    const { api } = demoAt();
    let settled = false;
    const call = api.signInWithPassword(api.demoEmail, password).then(() => {
      settled = true;
    });
    // Neither the rules nor the result run before the caller yields to the event loop.
    expect(api.hasSession()).toBe(false);
    // Twenty awaits run queued promise callbacks without letting the event loop reach a timer. A
    // pause made of a resolved promise alone could settle during this loop; a timer cannot.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(settled).toBe(false);
    expect(api.hasSession()).toBe(false);
    await call;
    expect(settled).toBe(true);
  });

  it('fails asynchronously too', () => {
    const { api } = demoAt();
    // No throw here: the failure arrives as a rejected promise after the pause.
    const call = api.desk();
    // The promise is returned so that Jest waits for it; otherwise the test would end before the
    // rejection arrives.
    return expect(call).rejects.toEqual(new ApiError('session_expired'));
  });

  it('completes calls in the order they were made', async () => {
    const { api } = demoAt();
    const order: string[] = [];
    // The three calls start without waiting for one another. They also depend on their order: the
    // code needs the session and the desk needs aal2, so running them in another order would
    // reject one of them.
    const signIn = api.signInWithPassword(api.demoEmail, password).then(() => order.push('in'));
    const verify = api.verifyTotp(code).then(() => order.push('code'));
    const desk = api.desk().then(() => order.push('desk'));
    await Promise.all([signIn, verify, desk]);
    expect(order).toEqual(['in', 'code', 'desk']);
  });

  it('waits for fake timers to be advanced', async () => {
    // Fake timers have to be on before the call is made, because the pause is scheduled at that
    // moment.
    jest.useFakeTimers();
    try {
      const { api } = demoAt();
      const call = api.signInWithPassword(api.demoEmail, password);
      await Promise.resolve();
      expect(api.hasSession()).toBe(false);
      // Advancing by 0 ms is enough to fire the pause, while the promise turn awaited above was
      // not.
      jest.advanceTimersByTime(0);
      await call;
      expect(api.hasSession()).toBe(true);
    } finally {
      // Restored even when an expectation fails: later tests await real pauses and would hang on
      // fake timers.
      jest.useRealTimers();
    }
  });
});

describe('references', () => {
  it('are the UTC second and the counter, differing within one second', async () => {
    const { api } = await signedIn();
    const first = await api.cashIn(100, 'ref-1', nadege);
    // The first cash in spent the code, so a new one is needed. The clock has not moved, which
    // leaves the counter as the one difference between the two references.
    await api.verifyTotp(code);
    const second = await api.cashIn(100, 'ref-2', nadege);
    // 2026-11-15 14:32:04 UTC gives 261115143204, and the first operation adds 01; the second,
    // within the same second, adds 02.
    expect(first.reference).toBe('26111514320401');
    expect(second.reference).toBe('26111514320402');
  });

  it('repeat their last two digits after 100 operations', async () => {
    const { api, clock } = await signedIn();
    const references: string[] = [];
    // 101 operations of 1 gourde stay far below the float of 148350. Moving the clock one second
    // per operation keeps the references apart once the counter wraps.
    for (let i = 0; i < 101; i += 1) {
      clock.now = new Date(T.getTime() + i * 1000);
      await api.verifyTotp(code);
      references.push((await api.cashIn(1, `ref-${i}`, nadege)).reference);
    }
    // The 100th operation ends in 00 and the 101st in 01, like the first. The last one runs at T +
    // 100 seconds, 14:33:44, so its first twelve digits differ and all 101 references stay
    // distinct.
    expect(references[99].slice(12)).toBe('00');
    expect(references[100].slice(12)).toBe(references[0].slice(12));
    expect(references[100].slice(0, 12)).toBe('261115143344');
    expect(new Set(references).size).toBe(101);
  });
});

describe('desk', () => {
  it('shows the seed balances and today’s seed activity', async () => {
    const { api } = await signedIn();
    const desk = await api.desk();
    expect(desk.point.code).toBe('AG-0007');
    expect(desk.point.active).toBe(true);
    expect([desk.float, desk.commission]).toEqual([148350, 1284]);
    expect([desk.cashInCount, desk.cashInTotal]).toEqual([1, 5000]);
    expect([desk.cashOutCount, desk.cashOutTotal]).toEqual([1, 1000]);
  });

  it('files entries under Haiti’s day, not UTC’s', async () => {
    // 05:30 UTC is 00:30 in Haiti: the cash in of an hour before fell on Haiti's yesterday.
    const { api } = await signedIn(new Date('2026-11-15T05:30:00.000Z'));
    const desk = await api.desk();
    // The seed follows the start time: its cash out lies 20 minutes earlier, at 05:10 UTC or 00:10
    // in Haiti, and counts. Filed by UTC day, both entries would fall on the 15th and give [1, 1].
    expect([desk.cashInCount, desk.cashOutCount]).toEqual([0, 1]);
  });
});

describe('cash in', () => {
  it('takes the float, records the operation and replays it without moving money', async () => {
    const { api, clock } = await signedIn();
    const result = await api.cashIn(500, 'ref-a', nadege);
    expect(result.amount).toBe(500);
    expect(result.customer).toBe('Nad\u00e8ge T.');
    expect(result.createdAt.toISOString()).toBe(T.toISOString());
    expect(api.floatBalance).toBe(147850);

    const [top] = await api.history(today, today);
    expect(top.reference).toBe(result.reference);
    expect(top.kind).toBe('cash_in');
    expect(top.phone).toBe(nadege);

    // A retry with the same client reference, later and without a new code.
    clock.now = new Date(T.getTime() + 60_000);
    // The first call spent the code and no verifyTotp follows, so this succeeds because a known
    // client reference is answered before the code step. The time returned is that of the first
    // call, not the moved clock.
    const replay = await api.cashIn(500, 'ref-a', nadege);
    expect(replay.reference).toBe(result.reference);
    expect(replay.createdAt.toISOString()).toBe(T.toISOString());
    expect(api.floatBalance).toBe(147850);
    // Three seed entries plus the first cash in; a replay booked as a new operation would make
    // five.
    expect(api.journalEntries()).toHaveLength(4);
    expect(await api.attemptStatus('ref-a')).toBe(result.reference);
  });

  it('needs a new code after a successful operation', async () => {
    const { api } = await signedIn();
    await api.cashIn(500, 'ref-a', nadege);
    // A new client reference means a new operation, which needs its own code step; repeating ref-a
    // here would have been a replay.
    expect(await errorOf(api.cashIn(500, 'ref-b', nadege))).toBe('totp_required');
  });

  it('refuses more than the float, changes nothing, and still uses up the code', async () => {
    const { api } = await signedIn();
    expect(await errorOf(api.cashIn(150000, 'ref-a', nadege))).toBe('float_insufficient');
    expect(api.floatBalance).toBe(148350);
    expect(api.journalEntries()).toHaveLength(3);
    // The refused attempt spent the code although no money moved, so even a valid amount is
    // stopped until verifyTotp is called again.
    expect(await errorOf(api.cashIn(500, 'ref-a', nadege))).toBe('totp_required');
    await api.verifyTotp(code);
    // The same reference works after two refusals: a failed attempt is neither recorded as an
    // outcome nor settled as abandoned.
    await expect(api.cashIn(500, 'ref-a', nadege)).resolves.toMatchObject({ amount: 500 });
  });

  // Rows that break two rules show the order of the checks: amount, then customer, then float. So
  // 0 gourdes to an unknown wallet is amount_invalid, and 150000 to one is recipient_inactive.
  // 148351 is the seed float plus one.
  it.each([
    ['a zero amount', 0, nadege, 'amount_invalid'],
    ['a negative amount', -5, nadege, 'amount_invalid'],
    ['a fractional amount', 2.5, nadege, 'amount_invalid'],
    ['a non-number amount', Number.NaN, nadege, 'amount_invalid'],
    ['the amount before the customer', 0, ricot, 'amount_invalid'],
    ['a customer who is not a demo wallet', 500, ricot, 'recipient_inactive'],
    ['the customer before the float', 150000, '+50999999999', 'recipient_inactive'],
    ['one gourde more than the float', 148351, nadege, 'float_insufficient'],
  ])('refuses %s', async (_case, amount, phone, error) => {
    const { api } = await signedIn();
    expect(await errorOf(api.cashIn(amount, 'ref-a', phone))).toBe(error);
    expect(api.floatBalance).toBe(148350);
    expect(await errorOf(api.cashIn(500, 'ref-b', nadege))).toBe('totp_required');
  });

  it('may take the whole float', async () => {
    const { api } = await signedIn();
    // The limit includes the float itself: 148350 − 148350 = 0.
    await api.cashIn(148350, 'ref-a', nadege);
    expect(api.floatBalance).toBe(0);
  });

  it('refuses a reference settled as not recorded, even with a fresh code', async () => {
    const { api } = await signedIn();
    // Asking about an unknown reference is more than a read: the null answer settles it as
    // abandoned. A cash in that arrives later under that reference is then refused, so it cannot
    // move money after the caller was told it was not recorded.
    expect(await api.attemptStatus('ref-lost')).toBeNull();
    expect(await errorOf(api.cashIn(500, 'ref-lost', nadege))).toBe('attempt_abandoned');
    expect(api.floatBalance).toBe(148350);
    expect(await api.attemptStatus('ref-lost')).toBeNull();
    // The refusal comes before the code step: the code still confirms the next operation.
    await expect(api.cashIn(500, 'ref-new', nadege)).resolves.toMatchObject({ amount: 500 });
  });

  it('refuses a cash-in reference reused for a cash out, keeping the first outcome', async () => {
    const { api } = await signedIn();
    const first = await api.cashIn(500, 'ref-a', nadege);
    await api.verifyTotp(code);
    // A reference belongs to the kind of operation that first used it. A replay here would hand a
    // cash-in result to a cash out, so the call is refused instead.
    expect(await errorOf(api.confirmWithdrawal('ref-a', 'w-1'))).toBe('client_ref_reused');
    expect(api.floatBalance).toBe(147850);
    // The withdrawal is still pending, as the refused call paid nothing, and ref-a still leads to
    // the first cash in, both by status and by replay.
    expect(await api.lookupWithdrawal(yolene, demoWithdrawalCode)).toMatchObject({ id: 'w-1' });
    expect(await api.attemptStatus('ref-a')).toBe(first.reference);
    expect((await api.cashIn(500, 'ref-a', nadege)).reference).toBe(first.reference);
  });
});

describe('customer lookup', () => {
  it.each([
    [nadege, 'Nad\u00e8ge T.'],
    [yolene, 'Yol\u00e8ne F.'],
  ])('names %s', async (phone, name) => {
    const { api } = await signedIn();
    expect(await api.lookupCustomer(phone)).toBe(name);
  });

  // The phone has to match in full, with its +509 and without spaces. The first case is well
  // formed but belongs to no demo wallet.
  it.each([ricot, '50930010001', '+509 3001 0001', ''])('does not know %j', async (phone) => {
    const { api } = await signedIn();
    expect(await errorOf(api.lookupCustomer(phone))).toBe('recipient_inactive');
  });
});

describe('cash out', () => {
  it('finds the pending withdrawal by phone and code, changing nothing', async () => {
    const { api } = await signedIn();
    const check = await api.lookupWithdrawal(yolene, demoWithdrawalCode);
    expect([check.id, check.amount, check.customer, check.commission]).toEqual([
      'w-1',
      1000,
      'Yol\u00e8ne F.',
      26,
    ]);
    // A second lookup finds the same withdrawal: looking it up neither reserves it nor uses up its
    // code.
    await expect(api.lookupWithdrawal(yolene, demoWithdrawalCode)).resolves.toMatchObject({
      id: 'w-1',
    });
    expect(api.floatBalance).toBe(148350);
  });

  // Phone and code have to belong to the same withdrawal. The right code with another customer's
  // phone gets the same answer as a wrong code.
  it.each([
    ['another code', yolene, '735065'],
    ['a customer without a withdrawal', nadege, demoWithdrawalCode],
    ['an unknown phone', ricot, demoWithdrawalCode],
  ])('answers "code_invalid" for %s', async (_case, phone, withdrawalCode) => {
    const { api } = await signedIn();
    expect(await errorOf(api.lookupWithdrawal(phone, withdrawalCode))).toBe('code_invalid');
  });

  it('pays w-1 once, and replays the payment without paying again', async () => {
    const { api } = await signedIn();
    const paid = await api.confirmWithdrawal('ref-a', 'w-1');
    expect([paid.amount, paid.customer]).toEqual([1000, 'Yol\u00e8ne F.']);
    // Paying out cash raises the float, 148350 + 1000 = 149350, and earns commission, 1284 + 26 =
    // 1310.
    expect([api.floatBalance, api.commissionBalance]).toEqual([149350, 1310]);

    // The withdrawal is no longer pending and the code is spent, yet the call succeeds: the client
    // reference is checked before both.
    const replay = await api.confirmWithdrawal('ref-a', 'w-1');
    expect(replay.reference).toBe(paid.reference);
    expect([api.floatBalance, api.commissionBalance]).toEqual([149350, 1310]);

    // This code is spent by the refused payment under ref-b. The lookup after it needs no code,
    // and the cash in then finds none left.
    await api.verifyTotp(code);
    expect(await errorOf(api.confirmWithdrawal('ref-b', 'w-1'))).toBe('code_invalid');
    expect(await errorOf(api.lookupWithdrawal(yolene, demoWithdrawalCode))).toBe('code_invalid');
    expect(await errorOf(api.cashIn(500, 'ref-c', nadege))).toBe('totp_required');

    const desk = await api.desk();
    // The seed cash out of 1000 plus w-1 for 1000; the replay and the refused payment add nothing.
    expect([desk.cashOutCount, desk.cashOutTotal]).toEqual([2, 2000]);
    const [top] = await api.history(today, today);
    expect([top.reference, top.commission, top.phone]).toEqual([paid.reference, 26, yolene]);
  });

  it('refuses an unknown withdrawal and uses up the code', async () => {
    const { api } = await signedIn();
    expect(await errorOf(api.confirmWithdrawal('ref-a', 'w-9'))).toBe('code_invalid');
    // The withdrawal exists this time, so the failure comes from the code spent on the unknown
    // one.
    expect(await errorOf(api.confirmWithdrawal('ref-b', 'w-1'))).toBe('totp_required');
  });

  it('refuses a reference settled as not recorded', async () => {
    const { api } = await signedIn();
    expect(await api.attemptStatus('ref-lost')).toBeNull();
    // Cash out follows the same rule as cash in: a reference once answered with null can no longer
    // pay anything.
    expect(await errorOf(api.confirmWithdrawal('ref-lost', 'w-1'))).toBe('attempt_abandoned');
    expect(api.floatBalance).toBe(148350);
  });
});

describe('receipts and operation details', () => {
  it('prints the seed cash in on a receipt', async () => {
    const { api } = await signedIn();
    const receipt = await api.receipt('26111513050211');
    expect(receipt.provider).toBe('Kovali \u2014 TAVERO BANK');
    expect(receipt).toMatchObject({
      reference: '26111513050211',
      kind: 'cash_in',
      agentCode: 'AG-0007',
      agentName: 'Point Delmas 33',
      customerName: 'Ricot B.',
      customerPhone: ricot,
      amount: 5000,
    });
    // The time comes from the entry, one hour before T. The digits of this seed reference read
    // 13:05:02, so a receipt's time cannot be taken from its reference.
    expect(receipt.createdAt.toISOString()).toBe('2026-11-15T13:32:04.000Z');
  });

  it('prints a float entry without a customer', async () => {
    const { api } = await signedIn();
    const receipt = await api.receipt('26111409150002');
    expect([receipt.customerName, receipt.customerPhone]).toEqual([null, null]);
  });

  // Effects are signed from the agent's side: a cash in lowers the float by 5000, a cash out
  // raises it by 1000 and earns 26, and the top-up adds 20000 with neither customer nor operator.
  it.each([
    ['cash_in', '26111513050211', -5000, 0, 'Ricot B.', 'Fabrice Dorl\u00e9an'],
    ['cash_out', '26111514320417', 1000, 26, 'Nad\u00e8ge T.', 'Fabrice Dorl\u00e9an'],
    ['float_topup', '26111409150002', 20000, 0, null, null],
  ])(
    'details the %s with its effects',
    async (kind, reference, float, commission, customer, by) => {
      const { api } = await signedIn();
      const detail = await api.operation(reference);
      expect(detail).toMatchObject({ reference, kind, reversed: false });
      expect([detail.floatEffect, detail.commissionEffect]).toEqual([float, commission]);
      // The fallback lets an absent field and a null one pass alike, since toEqual would tell them
      // apart inside an array.
      expect([detail.customerName ?? null, detail.operatorName ?? null]).toEqual([customer, by]);
      expect(detail.point.code).toBe('AG-0007');
      expect(detail.branchReference ?? null).toBeNull();
    },
  );

  it('gives the bank-request facts of a float entry', async () => {
    const { api } = await signedIn();
    const { request, at } = await api.operation('26111409150002');
    expect(request).toMatchObject({
      kind: 'topup',
      bankReference: 'LFC-618447',
      requestedBy: 'Fabrice Dorl\u00e9an',
    });
    expect(request?.requestedAt.toISOString()).toBe(at.toISOString());
    // In the seed top-up, the request, the decision and the entry share one instant.
    expect(request?.decidedAt?.toISOString()).toBe(at.toISOString());
    expect((await api.operation('26111513050211')).request ?? null).toBeNull();
    // The customer's side mirrors the agent's: the float loses 5000 and the customer gains 5000.
    expect(api.operationJson('26111513050211').effects.customer).toBe(5000);
  });

  // The const assertion keeps the two names as literal types, so api[name] is typed as one of
  // these two methods and not as an arbitrary property.
  it.each(['receipt', 'operation'] as const)(
    '%s of an unknown reference is not found',
    async (name) => {
      const { api } = await signedIn();
      expect(await errorOf(api[name]('26111514320499'))).toBe('not_found');
    },
  );
});

describe('history', () => {
  // Gives 2026-11-12, the day of the seed redemption request. Both ends of a range count, so a
  // range one day shorter would miss that row.
  const threeDaysBack = () => shiftDay(today, -3);

  it('shows today’s seed operations newest first, without yesterday’s top-up', async () => {
    const { api } = await signedIn();
    const rows = await api.history(today, today);
    expect(rows.map((row) => row.key)).toEqual(['26111514320417', '26111513050211']);
    expect(rows[0].atText).toBe('2026-11-15T14:12:04.000Z');
  });

  it('shows three days with the top-up and the pending redemption request', async () => {
    const { api } = await signedIn();
    const rows = await api.history(threeDaysBack(), today);
    // Float requests are listed among the operations by time. Their keys carry the prefix
    // request:, which keeps them apart from the keys that are references.
    expect(rows.map((row) => row.key)).toEqual([
      '26111514320417',
      '26111513050211',
      '26111409150002',
      'request:r-0',
    ]);
    expect(rows[3]).toMatchObject({
      kind: 'float_request',
      requestKind: 'redeem',
      status: 'pending',
      amount: 10000,
      detail: 'RCH-20261112-01',
    });
    expect(rows[3].reference ?? null).toBeNull();
    expect(rows[3].atText).toBe('2026-11-12T14:32:04.000Z');
  });

  // The commissions filter finds nothing although the cash out earned 26: it picks rows by kind,
  // not rows that carry a commission. The float filter takes both top-ups and requests.
  it.each([
    ['deposits', ['26111513050211']],
    ['withdrawals', ['26111514320417']],
    ['float', ['26111409150002', 'request:r-0']],
    ['commissions', []],
  ] as const)('filters %s', async (kind, keys) => {
    const { api } = await signedIn();
    const rows = await api.history(threeDaysBack(), today, { kind });
    expect(rows.map((row) => row.key)).toEqual(keys);
  });

  it('pages by the last row’s key', async () => {
    const { api } = await signedIn();
    // The range holds four rows, so a limit of 3 leaves one for the next page. The row named by
    // the cursor is not repeated, and a cursor on the last row gives an empty page.
    const first = await api.history(threeDaysBack(), today, { limit: 3 });
    expect(first).toHaveLength(3);
    const next = await api.history(threeDaysBack(), today, { before: first[2].cursor });
    expect(next.map((row) => row.key)).toEqual(['request:r-0']);
    const last = await api.history(threeDaysBack(), today, { before: next[0].cursor });
    expect(last).toEqual([]);
  });

  it('answers nothing after a key that is not among the rows', async () => {
    const { api } = await signedIn();
    // The time equals that of the seed cash out, but no row has this key. The page starts after
    // the row with the matching key, so the time alone finds no place and the result is empty.
    const before = { at: '2026-11-15T14:12:04.000Z', key: '26111514320499' };
    expect(await api.history(threeDaysBack(), today, { before })).toEqual([]);
  });

  it('orders operations of the same instant by key, greatest first', async () => {
    const { api } = await signedIn();
    // The clock stands still, so both operations happen at T and the key decides: the one ending
    // in 02 comes before 01. Cash in and cash out draw on the same counter.
    await api.cashIn(100, 'ref-1', nadege);
    await api.verifyTotp(code);
    await api.confirmWithdrawal('ref-2', 'w-1');
    const rows = await api.history(today, today, { limit: 2 });
    expect(rows.map((row) => row.key)).toEqual(['26111514320402', '26111514320401']);
  });

  it('shows a new float request as a row without a reference', async () => {
    const { api } = await signedIn();
    await api.requestFloat(5000, 'LFC-7', 'topup');
    const [top] = await api.history(today, today, { kind: 'float' });
    // The seed request is r-0 and the first one added is r-2.
    expect(top).toMatchObject({ key: 'request:r-2', kind: 'float_request', requestKind: 'topup' });
    expect(top.atText).toBe(T.toISOString());
  });
});

describe('history totals', () => {
  it('sums today’s seed operations', async () => {
    const { api } = await signedIn();
    const totals = await api.historyTotals(today, today);
    // The commission is that of the seed cash out, and floatIn is 0 because the top-up belongs to
    // the day before.
    expect(totals).toMatchObject({
      depositCount: 1,
      depositTotal: 5000,
      withdrawalCount: 1,
      withdrawalTotal: 1000,
      commission: 26,
      floatIn: 0,
    });
  });

  it('counts the top-up over three days, and not the float requests', async () => {
    const { api } = await signedIn();
    const totals = await api.historyTotals(shiftDay(today, -3), today);
    expect(totals.floatIn).toBe(20000);
    // The pending redemption of 10000 lies in this range but adds nothing: a request that is still
    // waiting has moved no float.
    expect(api.historyTotalsJson(shiftDay(today, -3), today).float_out).toBe(0);
  });

  it('adds new operations', async () => {
    const { api } = await signedIn();
    await api.cashIn(500, 'ref-a', nadege);
    await api.verifyTotp(code);
    await api.confirmWithdrawal('ref-b', 'w-1');
    const totals = await api.historyTotals(today, today);
    // Seed plus new: 5000 + 500 = 5500 deposited, 1000 + 1000 = 2000 withdrawn, and 26 + 26 = 52
    // in commission.
    expect([totals.depositCount, totals.depositTotal]).toEqual([2, 5500]);
    expect([totals.withdrawalCount, totals.withdrawalTotal, totals.commission]).toEqual([
      2, 2000, 52,
    ]);
  });
});

describe('float requests', () => {
  it('lists the seed redemption request', async () => {
    const { api } = await signedIn();
    const [request, ...rest] = await api.floatRequests();
    expect(rest).toEqual([]);
    expect(request).toMatchObject({
      id: 'r-0',
      kind: 'redeem',
      amount: 10000,
      bankReference: 'RCH-20261112-01',
      status: 'pending',
      waiting: true,
    });
    expect(request.requestedAt.toISOString()).toBe('2026-11-12T14:32:04.000Z');
  });

  it('takes a bank reference once per kind; the seed top-up entry is no request', async () => {
    const { api } = await signedIn();
    // The seed top-up entry shows this same bank reference, yet the request is accepted:
    // duplicates are looked for among the requests, not in the journal.
    await api.requestFloat(20000, 'LFC-618447', 'topup');
    await api.verifyTotp(code);
    expect(await errorOf(api.requestFloat(20000, 'LFC-618447', 'topup'))).toBe(
      'bank_reference_used',
    );
    await api.verifyTotp(code);
    // The reference is trimmed before the comparison, so added spaces do not make it a new one.
    expect(await errorOf(api.requestFloat(20000, ' LFC-618447 ', 'topup'))).toBe(
      'bank_reference_used',
    );
    await api.verifyTotp(code);
    // The same reference passes under the other kind, as a reference has to be unique within its
    // kind.
    await api.requestFloat(3000, 'LFC-618447', 'redeem');

    const requests = await api.floatRequests();
    // Latest first. The two refused attempts took no number, so the ids go from r-2 straight to
    // r-3.
    expect(requests.map((request) => [request.id, request.kind])).toEqual([
      ['r-3', 'redeem'],
      ['r-2', 'topup'],
      ['r-0', 'redeem'],
    ]);
    // Asking for float moves none: the bank decides later.
    expect(api.floatBalance).toBe(148350);
  });

  it('keeps the bank reference trimmed', async () => {
    const { api } = await signedIn();
    await api.requestFloat(5000, '  LFC-9  ', 'topup');
    // These entries are kept oldest first, the reverse of floatRequests, so index 1 is the new
    // request after the seed one.
    expect(api.floatRequestEntries()[1]).toMatchObject({ id: 'r-2', bank_reference: 'LFC-9' });
  });

  // The checks run in the order kind, amount, reference. 10_000_001 is one above maxFloatRequest,
  // and the padded reference has six characters as typed but two once trimmed, below the minimum
  // of three.
  it.each([
    ['an unknown kind', 5000, 'LFC-1', 'cash', 'kind_invalid'],
    ['the kind before the amount', 0, 'LFC-1', 'topups', 'kind_invalid'],
    ['a zero amount', 0, 'LFC-1', 'topup', 'amount_invalid'],
    ['an amount above 10,000,000', 10_000_001, 'LFC-1', 'topup', 'amount_invalid'],
    ['a fractional amount', 99.5, 'LFC-1', 'redeem', 'amount_invalid'],
    ['the amount before the reference', 0, 'a', 'topup', 'amount_invalid'],
    ['a reference of two characters', 5000, 'ab', 'topup', 'bank_reference_invalid'],
    ['a reference short once trimmed', 5000, '  ab  ', 'redeem', 'bank_reference_invalid'],
    ['the seed request’s reference', 5000, 'RCH-20261112-01', 'redeem', 'bank_reference_used'],
  ])('refuses %s and uses up the code', async (_case, amount, reference, kind, error) => {
    const { api } = await signedIn();
    expect(await errorOf(api.requestFloat(amount, reference, kind))).toBe(error);
    // The one entry left is the seed request, so nothing was stored for the refused one.
    expect(api.floatRequestEntries()).toHaveLength(1);
    expect(await errorOf(api.requestFloat(5000, 'LFC-1', 'topup'))).toBe('totp_required');
  });

  it('takes the largest amount and a three-character reference', async () => {
    const { api } = await signedIn();
    // Both limits are inclusive: exactly 10,000,000 gourdes and exactly three characters pass.
    await api.requestFloat(10_000_000, 'abc', 'redeem');
    expect(api.floatRequestEntries()).toHaveLength(2);
  });
});

describe('fee grid', () => {
  it('lists the bands in order', async () => {
    const { api } = await signedIn();
    const grid = await api.feeGrid();
    // The cash-out bands meet without gap or overlap: 249 gourdes cost 5 and 250 cost 15. A band
    // carries either a fixed fee or a percentage, and the other is null.
    expect(
      grid.map((band) => [band.kind, band.minAmount, band.maxAmount, band.fixedFee, band.percent]),
    ).toEqual([
      ['cash_out', 20, 249, 5, null],
      ['cash_out', 250, 999, 15, null],
      ['cash_out', 1000, 1999, 37, null],
      ['cash_out', 2000, 75000, null, 2],
      ['cash_in', 20, 75000, 0, null],
    ]);
    // The cash-in band counts as free because its fixed fee is 0 and it has no percentage.
    expect(grid.map((band) => band.free)).toEqual([false, false, false, false, true]);
  });
});

describe('ledger view', () => {
  it('keeps journal entries with exactly the history keys and UTC times', async () => {
    const { api } = await signedIn();
    await api.cashIn(500, 'ref-a', nadege);
    // New entries are appended, so index 3 is the cash in that follows the three seed entries.
    const entry = api.journalEntries()[3];
    // The key list is checked apart from the values because toEqual ignores a key whose value is
    // undefined.
    expect(Object.keys(entry)).toEqual([
      'key',
      'reference',
      'kind',
      'request_kind',
      'status',
      'amount',
      'commission',
      'customer',
      'phone',
      'detail',
      'at',
    ]);
    expect(entry).toEqual({
      key: '26111514320401',
      reference: '26111514320401',
      kind: 'cash_in',
      request_kind: null,
      status: 'done',
      amount: 500,
      commission: 0,
      customer: 'Nad\u00e8ge T.',
      phone: nadege,
      detail: null,
      at: '2026-11-15T14:32:04.000Z',
    });
  });

  it('cannot be changed from outside', async () => {
    const { api } = await signedIn();
    const journal = api.journalEntries() as unknown[];
    // Shortens just the returned array; the next call still gives three entries.
    journal.pop();
    expect(api.journalEntries()).toHaveLength(3);
    const rows = api.historyJson(today, today);
    rows[0].amount = 1;
    // Both index 0 values stand for the seed cash out of 1000, so an unchanged amount shows that
    // historyJson hands out copies of the rows.
    expect(api.journalEntries()[0].amount).toBe(1000);
  });

  it('starts every demo from its own seed', async () => {
    const { api } = await signedIn();
    // Changes the float and the pending withdrawal of the first demo. Were the seed objects shared
    // between demos, the second would show 149350 and no longer have w-1 waiting.
    await api.confirmWithdrawal('ref-a', 'w-1');
    const other = FakeAgentApi.demo({ now: () => T });
    expect(other.floatBalance).toBe(148350);
    expect(other.demoCustomers()[1].withdrawal).toMatchObject({
      id: 'w-1',
      code: demoWithdrawalCode,
    });
  });
});
