/*
 * Confirms cash ins against a scripted backend and checks the order that protects the money: the
 * attempt is recorded, then the money call goes out, then a clear answer removes the record while
 * an unclear one leaves it. Tests stop the storage write or the backend call midway, or script a
 * failure, and then read back the stored references. Retries with the same reference show how an
 * earlier doubt changes what is kept. The last groups cover program faults, which are thrown on,
 * and the references counted as sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '@/data/api/api-error';
import { FloatDraft } from '@/shared/drafts';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import { deposit, EMAIL, now, setUp, WRONG_CODE, type Setup } from '../../../test/confirm-setup';
import { DEMO_CODE } from '../../../test/scripted-api';

import { confirmAttempt } from './confirm-attempt';

describe('confirming a cash in', () => {
  it('sends no money call before the attempt is on record, however slow the storage', async () => {
    const { api, context } = await setUp();
    // A write that takes its time, as on a cheap phone's flash: the page may be killed here.
    let finishWrite!: () => void;
    // The promise hands its resolve function out, so the test decides when the write may finish.
    // The executor runs at once, so finishWrite is set before anything uses it.
    const written = new Promise<void>((resolve) => (finishWrite = resolve));
    const slow = {
      getItem: (key: string) => AsyncStorage.getItem(key),
      removeItem: (key: string) => AsyncStorage.removeItem(key),
      // Only writes wait; reads and removals go straight to the real storage.
      setItem: async (key: string, value: string) => {
        await written;
        await AsyncStorage.setItem(key, value);
      },
    };
    const pending = new PrefsPendingAttempts(slow);
    // Not awaited: the confirm cannot end before finishWrite is called.
    const running = confirmAttempt(deposit('ref-slow'), DEMO_CODE, { ...context, pending });
    // Real time for the confirm to get as far as the blocked write. Without it, the empty call
    // list below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.callsOf('cashIn')).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    finishWrite();
    // Lets the waiting promise callbacks run, so the released write reaches the storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getAllKeys()).toEqual(['kovali_agent.pending_attempts']);
    expect((await pending.list(now, EMAIL)).map((a) => a.ref)).toEqual(['ref-slow']);
    expect((await running).kind).toBe('done');
    expect(api.callsOf('cashIn')).toEqual([[500, 'ref-slow', '+50930010001']]);
  });

  it('stores the attempt before the backend is called and forgets it after the result', async () => {
    const { api, context, storedRefs } = await setUp();
    // Holds the money call once it arrives: reached resolves at that moment, and the call goes on
    // only after release.
    const gate = api.hold('cashIn');
    const running = confirmAttempt(deposit(), DEMO_CODE, context);
    await gate.reached;
    // The backend has the call, and the attempt is already on record.
    await expect(storedRefs()).resolves.toEqual(['ref-in-1']);
    gate.release();
    const outcome = await running;
    expect(outcome.kind).toBe('done');
    // Narrows the type for the lines below; it cannot hide a failure, since the expectation above
    // has already thrown for another kind.
    if (outcome.kind !== 'done') return;
    expect(outcome.done).toMatchObject({
      isCashIn: true,
      amount: 500,
      customer: 'Nadège T.',
      phone: '+50930010001',
      commission: null,
    });
    expect(api.callsOf('cashIn')).toEqual([[500, 'ref-in-1', '+50930010001']]);
    await expect(storedRefs()).resolves.toEqual([]);
  });

  it('records who started it, for whom and when', async () => {
    const { api, pending, context } = await setUp();
    // A lost answer keeps the record in the store, where its fields can be read.
    api.failOnce('cashIn', 'network');
    await confirmAttempt(deposit('ref-in-9', 750), DEMO_CODE, context);
    await expect(pending.list(now, EMAIL)).resolves.toEqual([
      {
        ref: 'ref-in-9',
        by: EMAIL,
        isCashIn: true,
        amount: 750,
        customer: 'Nadège T.',
        at: now,
        phone: '+50930010001',
      },
    ]);
  });

  it.each([
    ['float_insufficient', false],
    ['limit_exceeded', false],
    ['session_expired', false],
    ['attempt_abandoned', false],
    ['network', true],
    ['unknown_result', true],
    ['unavailable', true],
  ])('a backend failure "%s" keeps the attempt stored: %s', async (code, kept) => {
    const { api, context, storedRefs } = await setUp();
    api.failOnce('cashIn', code);
    const outcome = await confirmAttempt(deposit(), DEMO_CODE, context);
    expect(outcome).toMatchObject({ kind: 'failed', kept });
    expect(outcome.kind === 'failed' && outcome.error.error).toBe(code);
    // A clear refusal such as 'limit_exceeded' leaves an empty list, while 'network' says nothing
    // about whether the money moved, so the reference stays for a retry.
    await expect(storedRefs()).resolves.toEqual(kept ? ['ref-in-1'] : []);
  });

  it.each([
    ['a wrong code', WRONG_CODE, 'totp_invalid'],
    ['five digits', '12345', 'totp_format'],
  ])('%s fails the check, stores nothing and never calls the backend', async (_, code, error) => {
    const { api, context, storedRefs } = await setUp();
    const outcome = await confirmAttempt(deposit(), code, context);
    expect(outcome).toMatchObject({ kind: 'failed', kept: false });
    expect(outcome.kind === 'failed' && outcome.error.error).toBe(error);
    expect(api.callsOf('cashIn')).toEqual([]);
    await expect(storedRefs()).resolves.toEqual([]);
  });

  // [case, in doubt, failure of the money call, earlier try left in doubt, stored after]
  it.each([
    ['a call that never ran', false, ApiError.notRun('unavailable'), false, []],
    [
      'a call that never ran, after a try in doubt',
      true,
      ApiError.notRun('unavailable'),
      true,
      ['ref-in-1'],
    ],
    ['an answer lost', true, new ApiError('network'), false, ['ref-in-1']],
    ['a refusal, after a try in doubt', false, new ApiError('float_insufficient'), true, []],
  ])('%s: sent, in doubt %s', async (_case, inDoubt, failure, heldBefore, stored) => {
    const { api, context, storedRefs } = await setUp();
    if (heldBefore) {
      // Leaves ref-in-1 on record, so the confirm below is a retry of the same reference.
      api.failOnce('cashIn', 'unknown_result');
      await confirmAttempt(deposit(), DEMO_CODE, context);
    }
    // Throws the row's own error object, because the code alone is not enough: a plain
    // 'unavailable' keeps the record in the table above, but one made by notRun leaves none on a
    // first try.
    api.stub('cashIn', async () => {
      throw failure;
    });
    const outcome = await confirmAttempt(deposit(), DEMO_CODE, context);
    expect(outcome).toMatchObject({ kind: 'failed', error: failure, sent: true, inDoubt });
    // In the last row the refusal also settles the earlier try, as both carry ref-in-1: the list
    // goes from one reference to none.
    await expect(storedRefs()).resolves.toEqual(stored);
  });

  it.each([
    ['no earlier try', false, []],
    ['an earlier try in doubt', true, ['ref-in-1']],
  ])(
    'a code check that loses the network sends nothing and is in no doubt (%s)',
    async (_case, heldBefore, stored) => {
      const { api, context, storedRefs } = await setUp();
      if (heldBefore) {
        api.failOnce('cashIn', 'network');
        await confirmAttempt(deposit(), DEMO_CODE, context);
      }
      api.failOnce('verifyTotp', 'network');
      // Counted after the earlier try, which already made one call: the total must stay at 1 with
      // it and at 0 without it.
      const calls = api.callsOf('cashIn').length;
      const outcome = await confirmAttempt(deposit(), DEMO_CODE, context);
      // The two flags part here: inDoubt speaks of this try, which sent nothing, while kept tells
      // that the earlier try's record is still there.
      expect(outcome).toMatchObject({
        kind: 'failed',
        sent: false,
        inDoubt: false,
        kept: heldBefore,
      });
      expect(outcome.kind === 'failed' && outcome.error.error).toBe('network');
      expect(api.callsOf('cashIn')).toHaveLength(calls);
      await expect(storedRefs()).resolves.toEqual(stored);
    },
  );

  it('retries an attempt left in doubt with the same reference and moves the float once', async () => {
    const { api, context, storedRefs } = await setUp();
    const before = (await api.desk()).float;
    // The operation runs on the server, but its answer is lost on the way back.
    api.stub('cashIn', async (amount, ref, phone) => {
      // The inner backend really moves the float before the error is thrown, so the caller sees a
      // failure for a cash in that took place.
      await api.inner.cashIn(amount, ref, phone);
      throw new ApiError('network');
    });
    const first = await confirmAttempt(deposit(), DEMO_CODE, context);
    expect(first).toMatchObject({ kind: 'failed', kept: true });
    await expect(storedRefs()).resolves.toEqual(['ref-in-1']);
    // From here the call gets its normal answer again.
    api.reset('cashIn');

    const second = await confirmAttempt(deposit(), DEMO_CODE, context);
    expect(second.kind).toBe('done');
    expect(api.callsOf('cashIn').map((call) => call[1])).toEqual(['ref-in-1', 'ref-in-1']);
    // Two calls with one reference move 500 once; a second run would have left before - 1000.
    expect((await api.desk()).float).toBe(before - 500);
    await expect(storedRefs()).resolves.toEqual([]);
  });

  // [case, the attempt left in doubt, the retry's code, the backend's answer to it, stored after]
  it.each<[string, string, string, string | null, string[]]>([
    ['its code is refused', 'ref-in-1', WRONG_CODE, null, ['ref-in-1']],
    ['it is refused for an ended session', 'ref-in-1', DEMO_CODE, 'session_expired', ['ref-in-1']],
    ['the backend refuses it', 'ref-in-1', DEMO_CODE, 'float_insufficient', []],
    // Another reference in doubt says nothing about this one, and stays as it was.
    ['another is in doubt and its code is refused', 'ref-in-0', WRONG_CODE, null, ['ref-in-0']],
    [
      'another is in doubt and the session ended',
      'ref-in-0',
      DEMO_CODE,
      'session_expired',
      ['ref-in-0'],
    ],
  ])('a retry of ref-in-1 when %s', async (_, inDoubt, code, answer, stored) => {
    const { api, context, storedRefs } = await setUp();
    api.failOnce('cashIn', 'network');
    await confirmAttempt(deposit(inDoubt), DEMO_CODE, context);
    // A null answer queues nothing: that row's code is refused, so no money call would meet the
    // failure.
    if (answer) api.failOnce('cashIn', answer);
    const retry = await confirmAttempt(deposit(), code, context);
    // kept speaks of ref-in-1 alone: with ref-in-0 in doubt it is false, although the store is not
    // empty.
    expect(retry).toMatchObject({ kind: 'failed', kept: stored.includes('ref-in-1') });
    // An ended session removes the record of a first try, as tested above, but not one already in
    // doubt: the refusal does not tell what the earlier call did. 'float_insufficient' does clear
    // it.
    await expect(storedRefs()).resolves.toEqual(stored);
  });

  it('passes on a failure that is not an ApiError and leaves the attempt stored', async () => {
    const { api, context, storedRefs } = await setUp();
    api.stub('cashIn', async () => {
      throw new TypeError('bug');
    });
    await expect(confirmAttempt(deposit(), DEMO_CODE, context)).rejects.toThrow(TypeError);
    // The record was written before the call and an unexpected error settles nothing, so the
    // reference must survive for a later retry.
    await expect(storedRefs()).resolves.toEqual(['ref-in-1']);
  });
});

describe('a fault of the program', () => {
  // Stands in for the code check or the backend call; a TypeError is no ApiError, so it must reach
  // the caller as a rejection.
  const bug = async () => {
    throw new TypeError('bug');
  };
  const float = new FloatDraft({ kind: 'topup', amount: 25000, bankReference: 'LFC-1' });

  it.each<[string, (s: Setup) => Promise<unknown>]>([
    [
      'in the code check',
      (s) => confirmAttempt(deposit(), DEMO_CODE, { ...s.context, checkCode: bug }),
    ],
    [
      'in a float request’s code check',
      (s) => confirmAttempt(float, DEMO_CODE, { ...s.context, checkCode: bug }),
    ],
    [
      'in a float request',
      (s) => {
        s.api.stub('requestFloat', bug);
        return confirmAttempt(float, DEMO_CODE, s.context);
      },
    ],
  ])('%s is passed on, never worded as a failure', async (_, run) => {
    await expect(run(await setUp())).rejects.toThrow(TypeError);
  });
});

describe('references sent in this process', () => {
  it('counts a reference as sent from its money call on, never after a refused code', async () => {
    const { api, context } = await setUp();
    await confirmAttempt(deposit('ref-refused'), WRONG_CODE, context);
    const gate = api.hold('cashIn');
    const running = confirmAttempt(deposit('ref-sent'), DEMO_CODE, context);
    await gate.reached;
    const { pending } = context;
    // Read while the call is still held, which shows that the mark does not wait for the backend's
    // answer.
    expect([pending.wasSent('ref-refused'), pending.wasSent('ref-sent')]).toEqual([false, true]);
    gate.release();
    await running;
    // The mark outlives the result, unlike the stored record, which a finished cash in removes.
    expect(pending.wasSent('ref-sent')).toBe(true);
  });
});
