/*
 * Checks how a money attempt in doubt is settled, when it falls due to be asked about, and how
 * many questions run at once. In the first group an attempt goes into a store over AsyncStorage,
 * `settleIfStored` asks a scripted backend about it, and the outcome is read both from the
 * returned state and from the references left in storage: an answer forgets the attempt, a failure
 * keeps it. The delay is plain arithmetic on a fixed clock. The queue is driven by hand, its tasks
 * ended one by one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  decodeAttempts,
  PENDING_ATTEMPTS_KEY,
  PrefsPendingAttempts,
  type PendingAttempt,
} from '@/state/pending-attempts';

import { demoApi, type ScriptedApi } from '../../../test/scripted-api';

import { ASK_AFTER_MS, askDelay, settleIfStored, TaskQueue } from './settle-attempt';

const now = new Date('2026-11-16T15:30:00.000Z');
const operator = 'agent@demo.kovali.ht';
const nadege = '+50930010001';

/**
 * By default 30 s old, so already past the 20 s of `ASK_AFTER_MS`.
 */
function attempt(fields: Partial<PendingAttempt> = {}): PendingAttempt {
  return {
    ref: 'b3a1f0c2-0d4e-4a7b-9c1d-2e3f4a5b6c7d',
    by: operator,
    isCashIn: true,
    amount: 500,
    customer: 'Nadège T.',
    at: new Date(now.getTime() - 30_000),
    ...fields,
  };
}

let api: ScriptedApi;
let pending: PrefsPendingAttempts;
/** Every stored reference, whoever made it and however old. */
const storedRefs = async () =>
  decodeAttempts(await AsyncStorage.getItem(PENDING_ATTEMPTS_KEY)).map((a) => a.ref);

// Storage outlives a single test, so it is emptied before the new store is built over it; a
// reference left behind would show up in `storedRefs`.
beforeEach(async () => {
  await AsyncStorage.clear();
  api = await demoApi({ now: () => now });
  pending = new PrefsPendingAttempts(AsyncStorage);
});

describe('settleIfStored', () => {
  it('reports a recorded attempt with its reference and forgets it', async () => {
    const a = attempt();
    const result = await api.inner.cashIn(a.amount, a.ref, nadege);
    await pending.remember(a);
    await expect(settleIfStored(pending, api, a.ref)).resolves.toEqual({
      state: 'done',
      reference: result.reference,
    });
    expect(await storedRefs()).toEqual([]);
  });

  it('reports an attempt the backend never recorded, forgets it, and the reference stays refused', async () => {
    const a = attempt();
    await pending.remember(a);
    await expect(settleIfStored(pending, api, a.ref)).resolves.toEqual({ state: 'none' });
    expect(await storedRefs()).toEqual([]);
    // Once the operator has been told that nothing was recorded, a late cash in under the same
    // reference must not go through.
    await expect(api.cashIn(a.amount, a.ref, nadege)).rejects.toMatchObject({
      error: 'attempt_abandoned',
    });
  });

  it.each(['network', 'unknown_result', 'unavailable', 'session_expired'])(
    'keeps the attempt stored when the backend fails with %s',
    async (code) => {
      const a = attempt();
      await pending.remember(a);
      api.failOnce('attemptStatus', code);
      const settled = await settleIfStored(pending, api, a.ref);
      expect(settled).toMatchObject({ state: 'unknown' });
      // The check on `state` narrows the union so that `error` can be read; in another state the
      // expression is false and cannot equal the code.
      expect(settled.state === 'unknown' && settled.error.error).toBe(code);
      expect(await storedRefs()).toEqual([a.ref]);
    },
  );

  it('asks nothing about an attempt resolved meanwhile', async () => {
    await pending.remember(attempt({ ref: 'other-ref' }));
    await expect(settleIfStored(pending, api, attempt().ref)).resolves.toEqual({ state: 'gone' });
    expect(api.callsOf('attemptStatus')).toEqual([]);
    expect(await storedRefs()).toEqual(['other-ref']);
  });

  it('asks about an attempt past its 24 hours, and forgets it once answered', async () => {
    const a = attempt({ at: new Date(now.getTime() - 30 * 3_600_000) });
    await pending.remember(a);
    await expect(settleIfStored(pending, api, a.ref)).resolves.toEqual({ state: 'none' });
    expect(await storedRefs()).toEqual([]);
  });

  it('lets a failure that is not an ApiError through and keeps the attempt', async () => {
    const a = attempt();
    await pending.remember(a);
    // A programming error must surface rather than pass for an unanswered question, yet the
    // attempt still has to survive it.
    api.stub('attemptStatus', () => Promise.reject(new TypeError('bug')));
    await expect(settleIfStored(pending, api, a.ref)).rejects.toBeInstanceOf(TypeError);
    expect(await storedRefs()).toEqual([a.ref]);
  });

  it('asks about the reference of the attempt, once', async () => {
    const a = attempt();
    await pending.remember(a);
    api.answerOnce('attemptStatus', '26111609000001');
    await settleIfStored(pending, api, a.ref);
    // One inner list per call, holding its arguments: a single question, about this reference.
    expect(api.callsOf('attemptStatus')).toEqual([[a.ref]]);
  });
});

describe('askDelay', () => {
  it.each([
    ['started now', 0, ASK_AFTER_MS],
    ['started 5 s ago', 5_000, 15_000],
    ['started exactly 20 s ago', 20_000, 0],
    ['started 10 minutes ago', 600_000, 0],
    // The phone's clock was put back: waiting for the stored time could take hours.
    ['stamped 3 s in the future', -3_000, 0],
    ['stamped 5 hours in the future', -5 * 3_600_000, 0],
  ])('an attempt %s is asked about after its delay', (_case, age, delay) => {
    // With an age of 5,000 the attempt is due at now - 5,000 + 20,000, hence 15,000. An age of
    // -3,000 would give 23,000 by the same sum, but a date after now returns 0 first.
    expect(askDelay(attempt({ at: new Date(now.getTime() - age) }), now)).toBe(delay);
  });
});

describe('TaskQueue', () => {
  it('runs at most its limit at once, in order, and goes on after a failure', async () => {
    const queue = new TaskQueue(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const task = (n: number, fails = false) =>
      queue.run(async () => {
        started.push(n);
        // Each task parks here until its resolver in `finish` is called. Resolvers are stored in
        // starting order, so `finish[0]` ends task 1.
        await new Promise<void>((resolve) => finish.push(resolve));
        if (fails) throw new Error(`task ${n}`);
        return n;
      });
    const runs = [task(1, true), task(2), task(3), task(4)];
    await Promise.resolve();
    expect(started).toEqual([1, 2]);
    // Task 1 fails and hands its slot straight to task 3, while task 4 goes on waiting.
    finish[0]();
    await expect(runs[0]).rejects.toThrow('task 1');
    await Promise.resolve();
    expect(started).toEqual([1, 2, 3]);
    finish[1]();
    finish[2]();
    await expect(Promise.all(runs.slice(1, 3))).resolves.toEqual([2, 3]);
    // Lets task 4 start: `finish[3]` exists only from then on.
    await Promise.resolve();
    finish[3]();
    await expect(runs[3]).resolves.toBe(4);
  });

  it('frees each slot once its task is done, however many come one after another', async () => {
    const queue = new TaskQueue(2);
    const done: number[] = [];
    // Each run ends before the next begins. If a finished task kept its slot, the third run would
    // wait for ever.
    for (let n = 1; n <= 5; n += 1) done.push(await queue.run(async () => n));
    expect(done).toEqual([1, 2, 3, 4, 5]);
  });
});
