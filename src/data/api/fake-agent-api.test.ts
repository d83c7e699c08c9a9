/*
 * Checks the rules the demo backend keeps for sign-in, access, timing, references and the two cash
 * operations. A session climbs from `none` to `aal1` with the password and to `aal2` with the
 * code, and the desk and money calls need `aal2`. Beyond that, a new cash operation spends the
 * code given last, even when it is refused at the amount, customer, float or withdrawal checks.
 * `demoAt` starts signed out and `signedIn` starts with a code ready to spend, and tests that need
 * time to pass move the shared `clock`.
 */
import { ApiError } from '@/data/api/api-error';
import { demoWithdrawalCode } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

import {
  T,
  today,
  password,
  code,
  nadege,
  ricot,
  yolene,
  demoAt,
  signedIn,
  errorOf,
} from '../../../test/demo-at';

describe('sign-in', () => {
  it('signs in at aal1 with the demo address and password, then at aal2 with the code', async () => {
    const { api } = demoAt();
    expect(api.demoEmail).toBe('agent@demo.kovali.ht');
    expect(api.hasSession()).toBe(false);
    expect(api.assurance()).toEqual({ current: 'none', next: 'none' });

    await api.signInWithPassword('agent@demo.kovali.ht', password);
    expect(api.hasSession()).toBe(true);
    expect(api.email()).toBe('agent@demo.kovali.ht');
    // `next` is the level still within reach, so `aal1` now with `aal2` next tells that the code
    // step is due.
    expect(api.assurance()).toEqual({ current: 'aal1', next: 'aal2' });

    await api.verifyTotp(code);
    expect(api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
    // The code does not change with time and may be given again.
    await api.verifyTotp(code);
    expect(api.assurance().current).toBe('aal2');
  });

  // The address is compared exactly: neither capitals nor a leading space are forgiven.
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
    // A correct code without a password sign-in counts as a missing session, not as a wrong code,
    // and opens no session.
    expect(await errorOf(api.verifyTotp(code))).toBe('session_expired');
    expect(api.hasSession()).toBe(false);

    await api.signInWithPassword(api.demoEmail, password);
    expect(await errorOf(api.verifyTotp('480914'))).toBe('totp_invalid');
    // A wrong code costs nothing but the attempt: the password step need not be repeated.
    expect(api.assurance().current).toBe('aal1');
    expect(await errorOf(api.desk())).toBe('mfa_required');
  });

  it('returns to aal1 on a new password sign-in', async () => {
    const { api } = await signedIn();
    // Signing in again replaces the full session with a password-only one, so the code step is due
    // again before money can move.
    await api.signInWithPassword(api.demoEmail, password);
    expect(api.assurance().current).toBe('aal1');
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
    // The ledger belongs to the api object, not to the session: 148350 - 500 = 147850 still holds
    // after signing in again.
    expect(api.floatBalance).toBe(147850);
    expect((await api.history(today, today)).map((row) => row.kind)).toEqual([
      'cash_in',
      'cash_out',
      'cash_in',
    ]);
  });

  it('gives the staff record at any level, and none without a session', async () => {
    const { api } = demoAt();
    // Without a session the call rejects; it does not resolve with null.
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
    // Settings replace the built-in values instead of adding to them, so the usual address and the
    // usual code are both refused.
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
  // Each entry is run twice, signed out and at `aal1`, and must fail both times before it does any
  // work. A new operation that needs the full session belongs in this table.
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

  it.each(fullSessionCalls)('%s needs a session, then the code step', async (_name, call) => {
    const { api } = demoAt();
    // The session is checked before its level, so a signed-out caller hears `session_expired` and
    // not `mfa_required`.
    expect(await errorOf(call(api))).toBe('session_expired');
    await api.signInWithPassword(api.demoEmail, password);
    expect(await errorOf(call(api))).toBe('mfa_required');
  });

  it('never signals the end of the session, even on session failures', async () => {
    const { api } = demoAt();
    const listener = jest.fn();
    // The demo offers the signal to fulfil the contract, but neither a refused call nor a sign-out
    // fires it. Unsubscribing must still work.
    const unsubscribe = api.sessionEnded.listen(listener);
    await errorOf(api.desk());
    await api.signInWithPassword(api.demoEmail, password);
    await errorOf(api.desk());
    await api.signOut();
    expect(listener).not.toHaveBeenCalled();
    expect(() => unsubscribe()).not.toThrow();
  });

  // The staff record is readable after the password alone, before the code step, while the outcome
  // of an attempt needs the full session.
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
    // Twenty rounds of promise callbacks pass without the call settling, so the pause needs a turn
    // of the event loop and not just a microtask.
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
    // The promise is returned so that Jest waits for the rejection.
    return expect(call).rejects.toEqual(new ApiError('session_expired'));
  });

  it('completes calls in the order they were made', async () => {
    const { api } = demoAt();
    const order: string[] = [];
    // The three calls are made without waiting for one another. Each depends on the one before, so
    // if `verifyTotp` ran ahead of the sign-in it would reject with `session_expired` and
    // `Promise.all` would fail.
    const signIn = api.signInWithPassword(api.demoEmail, password).then(() => order.push('in'));
    const verify = api.verifyTotp(code).then(() => order.push('code'));
    const desk = api.desk().then(() => order.push('desk'));
    await Promise.all([signIn, verify, desk]);
    expect(order).toEqual(['in', 'code', 'desk']);
  });

  it('waits for fake timers to be advanced', async () => {
    jest.useFakeTimers();
    try {
      const { api } = demoAt();
      const call = api.signInWithPassword(api.demoEmail, password);
      await Promise.resolve();
      expect(api.hasSession()).toBe(false);
      // Advancing by 0 ms is enough to release the call, so the pause is a timer without a delay.
      // Until then the sign-in has not run.
      jest.advanceTimersByTime(0);
      await call;
      expect(api.hasSession()).toBe(true);
    } finally {
      // Real timers must come back even after a failed expectation, or later tests would wait
      // forever on their first call.
      jest.useRealTimers();
    }
  });
});

describe('references', () => {
  it('are the UTC second and the counter, differing within one second', async () => {
    const { api } = await signedIn();
    const first = await api.cashIn(100, 'ref-1', nadege);
    await api.verifyTotp(code);
    const second = await api.cashIn(100, 'ref-2', nadege);
    // The reference reads 26-11-15 14:32:04 followed by 01. The clock does not move between the
    // two calls, so only the counter tells them apart.
    expect(first.reference).toBe('26111514320401');
    expect(second.reference).toBe('26111514320402');
  });

  it('repeat their last two digits after 100 operations', async () => {
    const { api, clock } = await signedIn();
    const references: string[] = [];
    // 101 rounds are the smallest number that shows the counter repeating.
    for (let i = 0; i < 101; i += 1) {
      clock.now = new Date(T.getTime() + i * 1000);
      await api.verifyTotp(code);
      references.push((await api.cashIn(1, `ref-${i}`, nadege)).reference);
    }
    // The counter keeps two digits: the 100th operation ends in 00 and the 101st in 01 again, like
    // the first.
    expect(references[99].slice(12)).toBe('00');
    expect(references[100].slice(12)).toBe(references[0].slice(12));
    // The last round runs 100 seconds after the start, 14:32:04 + 1:40 = 14:33:44. That moved
    // second keeps the reference unique although its counter repeats.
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
    // In Haiti the seed cash in falls at 23:30 on the 14th and the seed cash out, 20 minutes
    // before the clock, at 00:10 on the 15th. By UTC days both would count as today.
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
    // The first call spent the code, so this succeeds only because a known reference is looked up
    // before the code is checked.
    const replay = await api.cashIn(500, 'ref-a', nadege);
    expect(replay.reference).toBe(result.reference);
    // The replay gives the time of the first run, not the present time a minute later.
    expect(replay.createdAt.toISOString()).toBe(T.toISOString());
    expect(api.floatBalance).toBe(147850);
    // Three seed entries and one deposit: the replay adds no entry.
    expect(api.journalEntries()).toHaveLength(4);
    expect(await api.attemptStatus('ref-a')).toBe(result.reference);
  });

  it('needs a new code after a successful operation', async () => {
    const { api } = await signedIn();
    await api.cashIn(500, 'ref-a', nadege);
    // A new reference means a new operation, and the code given at sign-in went with the first
    // one.
    expect(await errorOf(api.cashIn(500, 'ref-b', nadege))).toBe('totp_required');
  });

  it('refuses more than the float, changes nothing, and still uses up the code', async () => {
    const { api } = await signedIn();
    expect(await errorOf(api.cashIn(150000, 'ref-a', nadege))).toBe('float_insufficient');
    expect(api.floatBalance).toBe(148350);
    expect(api.journalEntries()).toHaveLength(3);
    // A refusal is not stored under its reference: the same `ref-a` is judged afresh, fails here
    // for want of a code, and goes through once a new code is given.
    expect(await errorOf(api.cashIn(500, 'ref-a', nadege))).toBe('totp_required');
    await api.verifyTotp(code);
    await expect(api.cashIn(500, 'ref-a', nadege)).resolves.toMatchObject({ amount: 500 });
  });

  // Cases with two faults fix the order of the checks: amount, then customer, then float. So
  // 150000 for an unknown phone reports the customer, although it exceeds the float as well.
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
    // The limit is the balance itself: 148350 leaves 0, while 148351 is refused above.
    await api.cashIn(148350, 'ref-a', nadege);
    expect(api.floatBalance).toBe(0);
  });

  it('refuses a reference settled as not recorded, even with a fresh code', async () => {
    const { api } = await signedIn();
    // Asking is not a plain read: a reference with no recorded operation is settled as abandoned
    // by the question. A late call under it can then no longer move money after the operator was
    // told that nothing happened.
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
    // A reference is tied to the kind of operation that used it first. Replaying the deposit as if
    // it were a payout would give a wrong answer, so the call is refused.
    expect(await errorOf(api.confirmWithdrawal('ref-a', 'w-1'))).toBe('client_ref_reused');
    expect(api.floatBalance).toBe(147850);
    // The refused payout leaves `w-1` waiting, so it can still be paid under another reference.
    expect(await api.lookupWithdrawal(yolene, demoWithdrawalCode)).toMatchObject({ id: 'w-1' });
    expect(await api.attemptStatus('ref-a')).toBe(first.reference);
    expect((await api.cashIn(500, 'ref-a', nadege)).reference).toBe(first.reference);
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
    // The second lookup gives the same answer: looking up neither claims the withdrawal nor spends
    // its code.
    await expect(api.lookupWithdrawal(yolene, demoWithdrawalCode)).resolves.toMatchObject({
      id: 'w-1',
    });
    expect(api.floatBalance).toBe(148350);
  });

  // The three causes share one answer, so the caller cannot tell from it whether the phone or the
  // code was at fault.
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
    // Paying 1000 in cash returns 1000 to the float, 148350 to 149350, and adds the commission of
    // 26, 1284 to 1310.
    expect([api.floatBalance, api.commissionBalance]).toEqual([149350, 1310]);

    const replay = await api.confirmWithdrawal('ref-a', 'w-1');
    expect(replay.reference).toBe(paid.reference);
    expect([api.floatBalance, api.commissionBalance]).toEqual([149350, 1310]);

    // A fresh code is needed to reach the check of the withdrawal itself; without it the next call
    // would stop at `totp_required`.
    await api.verifyTotp(code);
    expect(await errorOf(api.confirmWithdrawal('ref-b', 'w-1'))).toBe('code_invalid');
    expect(await errorOf(api.lookupWithdrawal(yolene, demoWithdrawalCode))).toBe('code_invalid');
    // The refused second payout used up that code. The lookup in between is not a cash operation
    // and asks for none.
    expect(await errorOf(api.cashIn(500, 'ref-c', nadege))).toBe('totp_required');

    const desk = await api.desk();
    // The seed payout and this one make two, 1000 + 1000 = 2000; the replay and the refusal are
    // not counted.
    expect([desk.cashOutCount, desk.cashOutTotal]).toEqual([2, 2000]);
    const [top] = await api.history(today, today);
    expect([top.reference, top.commission, top.phone]).toEqual([paid.reference, 26, yolene]);
  });

  it('refuses an unknown withdrawal and uses up the code', async () => {
    const { api } = await signedIn();
    expect(await errorOf(api.confirmWithdrawal('ref-a', 'w-9'))).toBe('code_invalid');
    // `w-1` could be paid, so this failure shows that the unknown `w-9` spent the code.
    expect(await errorOf(api.confirmWithdrawal('ref-b', 'w-1'))).toBe('totp_required');
  });

  it('refuses a reference settled as not recorded', async () => {
    const { api } = await signedIn();
    // Payouts follow the same rule as deposits: once the question is answered with null, the
    // reference is closed for good and `w-1` stays unpaid under it.
    expect(await api.attemptStatus('ref-lost')).toBeNull();
    expect(await errorOf(api.confirmWithdrawal('ref-lost', 'w-1'))).toBe('attempt_abandoned');
    expect(api.floatBalance).toBe(148350);
  });
});
