/**
 * The pending store on preferences that fail, lag, answer garbage or are used by
 * overlapping calls: no call ever fails towards the screens, and an attempt stored before
 * a fault is still stored after it (unless it was forgotten).
 */
import fc from 'fast-check';

import {
  PENDING_ATTEMPTS_KEY,
  PrefsPendingAttempts,
  type PendingAttempt,
} from '@/state/pending-attempts';

import { type CallFault, FaultyStore } from './faulty-store';

const AGENT = 'agent@demo.kovali.ht';
const AT = new Date('2026-11-16T15:00:00.000Z');
const NOW = new Date('2026-11-16T16:00:00.000Z');
const REFS = ['a1', 'a2', 'a3', 'a4'];

/**
 * Only ref and amount vary, so two attempts with the same ref differ at most in the amount.
 */
function attempt(ref: string, amount = 500): PendingAttempt {
  return { ref, by: AGENT, isCashIn: true, amount, customer: 'Nadège T.', at: AT };
}

/**
 * Reads the raw text through a second, faultless store and a new PrefsPendingAttempts. The result
 * shows only what reached the preferences: neither the faults set on `store` nor anything the
 * instance under test holds in memory can affect it.
 */
async function storedRefs(store: FaultyStore): Promise<string[]> {
  const clean = new FaultyStore();
  const text = store.values.get(PENDING_ATTEMPTS_KEY);
  if (text !== undefined) clean.values.set(PENDING_ATTEMPTS_KEY, text);
  return (await new PrefsPendingAttempts(clean).list(NOW, AGENT)).map((a) => a.ref);
}

/**
 * Each remember is awaited before any fault is set, so all refs are stored in the given order when
 * a test begins.
 */
async function withStored(refs: string[]) {
  const store = new FaultyStore();
  const pending = new PrefsPendingAttempts(store);
  for (const ref of refs) await pending.remember(attempt(ref));
  return { store, pending };
}

describe('a failing platform call never reaches the screens', () => {
  it.each<[string, Exclude<CallFault, 'garbage'>]>([
    ['rejects', 'reject'],
    ['throws before returning', 'throw'],
  ])('a read that %s lists nothing and leaves what is stored', async (_, fault) => {
    const { store, pending } = await withStored(['a1', 'a2']);
    // The raw text is kept because comparing it later also catches a rewrite that would list the
    // same refs.
    const before = store.values.get(PENDING_ATTEMPTS_KEY);
    store.readFault = fault;
    await expect(pending.list(NOW, AGENT)).resolves.toEqual([]);
    // Taking the failed read for an empty list would write a3 alone over a1 and a2; the unchanged
    // text below rules that out.
    await expect(pending.remember(attempt('a3'))).resolves.toBeUndefined();
    await expect(pending.forget('a1')).resolves.toBeUndefined();
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
    store.readFault = null;
    await expect(storedRefs(store)).resolves.toEqual(['a1', 'a2']);
  });

  it.each<[string, 'reject' | 'throw']>([
    ['rejects', 'reject'],
    ['throws before returning', 'throw'],
  ])('a write that %s keeps every attempt stored before it', async (_, fault) => {
    const { store, pending } = await withStored(['a1', 'a2']);
    store.writeFault = fault;
    await expect(pending.remember(attempt('a3'))).resolves.toBeUndefined();
    // A forget whose write fails is not carried out later: a1 and a2 are still listed after the
    // next write lands.
    await expect(pending.forget('a1')).resolves.toBeUndefined();
    await expect(pending.forget('a2')).resolves.toBeUndefined();
    store.writeFault = null;
    await expect(storedRefs(store)).resolves.toEqual(['a1', 'a2']);
    // The store works again once the platform does.
    await pending.remember(attempt('a3'));
    await expect(storedRefs(store)).resolves.toEqual(['a1', 'a2', 'a3']);
  });

  it('a removal of the last attempt that fails keeps it listed', async () => {
    const { store, pending } = await withStored(['a1']);
    // This fault covers both setItem and removeItem, so the test holds whichever call empties the
    // list.
    store.writeFault = 'reject';
    await pending.forget('a1');
    store.writeFault = null;
    await expect(storedRefs(store)).resolves.toEqual(['a1']);
  });

  it.each([
    ['a number', 42],
    ['an object', { ref: 'a1' }],
    ['an array of texts', ['a1']],
  ])('a read that gives %s instead of text lists nothing and fails nothing', async (_, value) => {
    const { store, pending } = await withStored(['a1']);
    store.readFault = 'garbage';
    // FaultyStore casts this value to a string, so it gets past the type checker and reaches the
    // code under test as it is.
    store.garbage = value;
    await expect(pending.list(NOW, AGENT)).resolves.toEqual([]);
    await expect(pending.forget('a1')).resolves.toBeUndefined();
    await expect(pending.remember(attempt('a2'))).resolves.toBeUndefined();
  });
});

type Op = { kind: 'remember'; ref: string; amount: number } | { kind: 'forget'; ref: string };

/**
 * With just four refs, sequences often remember a ref twice or forget one that is present.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('remember' as const),
    ref: fc.constantFrom(...REFS),
    amount: fc.integer({ min: 1, max: 9999 }),
  }),
  fc.record({ kind: fc.constant('forget' as const), ref: fc.constantFrom(...REFS) }),
);

/** The list after `ops`, applied one after another by the store's rules. */
function model(ops: readonly Op[], start: PendingAttempt[] = []): PendingAttempt[] {
  let list = start;
  for (const o of ops) {
    // Remembering a known ref moves it to the end with its new amount: a1, a2 then remember a1
    // gives a2, a1. Forgetting an absent ref changes nothing. Filter and spread build new arrays,
    // so `start` is left intact.
    list = list.filter((a) => a.ref !== o.ref);
    if (o.kind === 'remember') list = [...list, attempt(o.ref, o.amount)];
  }
  return list;
}

function run(pending: PrefsPendingAttempts, o: Op): Promise<void> {
  return o.kind === 'remember' ? pending.remember(attempt(o.ref, o.amount)) : pending.forget(o.ref);
}

describe('slow, overlapping calls', () => {
  it('end as if made one after another, and every list sees the state of its turn', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(op, fc.boolean()), { maxLength: 12 }),
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 8 }),
        async (steps, delays) => {
          const store = new FaultyStore();
          let call = 0;
          // The counter runs per platform call, not per operation, and wraps around. With delays 3
          // and 0 the first call waits 3 ms and the second 0, so the later one can act first. The
          // minimum length of 1 keeps the modulo away from zero.
          store.delay = () => delays[call++ % delays.length];
          const pending = new PrefsPendingAttempts(store);
          // Every call is issued at once, as a confirm screen and the panel may do.
          const ops: Op[] = [];
          const lists: { expected: PendingAttempt[]; seen: Promise<PendingAttempt[]> }[] = [];
          const calls: Promise<unknown>[] = [];
          for (const [o, listAfter] of steps) {
            ops.push(o);
            calls.push(run(pending, o));
            if (listAfter) {
              const seen = pending.list(NOW, AGENT);
              // The expectation is computed now, from the operations issued so far. For remember
              // a1, list, forget a1, the list must still give a1, although the forget is issued
              // before the list resolves.
              lists.push({ expected: model(ops), seen });
              calls.push(seen);
            }
          }
          await Promise.all(calls);
          for (const { expected, seen } of lists) expect(await seen).toEqual(expected);
          expect(await pending.list(NOW, AGENT)).toEqual(model(ops));
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('writes that fail at random', () => {
  it('never lose an attempt that was stored before, unless it was forgotten', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(op, fc.boolean()), { minLength: 1, maxLength: 16 }),
        async (steps) => {
          const store = new FaultyStore();
          const pending = new PrefsPendingAttempts(store);
          let fails = false;
          // FaultyStore asks this when the delayed write acts, not when it is called, so the flag
          // must stay set until the operation has settled.
          store.failWrite = () => fails;
          // Attempts remembered while writes failed: held in memory until a write lands.
          let held: string[] = [];
          for (const [o, failing] of steps) {
            const before = await storedRefs(store);
            // Held refs come last, even those with an older stored copy: stored a1, a2 with a1
            // held gives a2, a1.
            const seen = [...before.filter((ref) => !held.includes(ref)), ...held];
            fails = failing;
            await expect(run(pending, o)).resolves.toBeUndefined();
            fails = false;
            const after = await storedRefs(store);
            // A forgotten ref is exempt, since it may be gone or, after a failed write, still
            // there.
            const kept = before.filter((ref) => o.kind === 'remember' || ref !== o.ref);
            expect(after).toEqual(expect.arrayContaining(kept));
            // What the store lists is what it was asked, whether or not the phone kept it.
            if (o.kind === 'remember') {
              expect(pending.heldInMemory(o.ref)).toBe(failing);
              expect((await pending.list(NOW, AGENT)).map((a) => a.ref)).toContain(o.ref);
            }
            // Forgetting a ref that is neither stored nor held need not write, so whatever is held
            // stays held.
            const writes = o.kind === 'remember' || seen.includes(o.ref);
            if (!failing && writes) {
              // A write that landed stored what was asked, and what memory held.
              expect(after).toEqual(
                model(
                  [o],
                  seen.map((ref) => attempt(ref)),
                ).map((a) => a.ref),
              );
              // The landed write carried the held refs too: stored a1, held a2, then remember a3
              // leaves a1, a2, a3 stored.
              held = [];
            } else {
              // Filtering before the push keeps each ref once, at its latest position. A forget
              // also releases a held ref when its write fails.
              held = held.filter((ref) => ref !== o.ref);
              if (failing && o.kind === 'remember') held.push(o.ref);
            }
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
