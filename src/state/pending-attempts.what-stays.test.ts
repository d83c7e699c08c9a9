/*
 * Exercises the store of pending attempts against a fake key-value store whose reads and writes
 * can be made to fail. The first group shows memory standing in for the preferences: an attempt
 * that cannot be written is held there, listed together with the stored ones, and written out by a
 * later write once reads work again. The second group shows that age, operator, number of attempts
 * and the store's own queries remove nothing; an attempt leaves when it is forgotten by its ref.
 */
import {
  AGENT,
  attempt,
  HOUR,
  MemoryStore,
  PENDING_ATTEMPTS_KEY,
  setup,
} from '../../test/pending-store';

import { encodeAttempts, type PendingAttempt } from './pending-attempts';

describe('a full phone', () => {
  const now = new Date('2025-03-14T16:00:00Z');

  it('lists, warns of and forgets an attempt it could not store, as if it had', async () => {
    const { store, pending } = setup();
    store.failWrites = true;
    await pending.remember(attempt('a1', { phone: '+50930010001' }));
    // Nothing reached the preferences, so the list checked next can only come from memory.
    expect(store.values.has(PENDING_ATTEMPTS_KEY)).toBe(false);
    expect(await pending.list(now, AGENT)).toEqual([attempt('a1', { phone: '+50930010001' })]);
    expect(pending.heldInMemory('a1')).toBe(true);
    await pending.forget('a1');
    expect(await pending.list(now, AGENT)).toEqual([]);
    expect(pending.heldInMemory('a1')).toBe(false);
  });

  it('holds in memory what it may not write over an unreadable preference', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    // Taken while a1 is the sole stored attempt; the text must stay identical while reads fail,
    // since writing a list without a1 would lose it.
    const before = store.values.get(PENDING_ATTEMPTS_KEY);
    store.failReads = true;
    await pending.remember(attempt('a2'));
    // Just a2 is listed: a1 is still stored but cannot be read, and a failed read does not make
    // the listing fail.
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['a2']);
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
    // Readable again: both are seen, and the next write keeps both.
    store.failReads = false;
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['a1', 'a2']);
    // This write also carries a2 out of memory, after the stored a1 and before the new a3.
    await pending.remember(attempt('a3'));
    const stored = JSON.parse(store.values.get(PENDING_ATTEMPTS_KEY)!) as { ref: string }[];
    expect(stored.map((e) => e.ref)).toEqual(['a1', 'a2', 'a3']);
  });
  it('never deletes the stored list when forgetting over an unreadable preference', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    const before = store.values.get(PENDING_ATTEMPTS_KEY);
    store.failReads = true;
    await pending.remember(attempt('a2'));
    // The last attempt seen is forgotten: written out, the list would be empty.
    await pending.forget('a2');
    // The single entry is the write of a1: neither remembering nor forgetting a2 touched the
    // preferences while they could not be read.
    expect(store.writes).toEqual([`set ${PENDING_ATTEMPTS_KEY}`]);
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
  });

  it('lists an attempt remembered again in memory once, as last remembered', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1', { amount: 100 }));
    // From here the stored copy of a1 keeps amount 100 while memory holds 200; the list merges the
    // two by ref and the copy in memory wins.
    store.failWrites = true;
    await pending.remember(attempt('a1', { amount: 200 }));
    const listed = await pending.list(now, AGENT);
    expect(listed.map((a) => [a.ref, a.amount])).toEqual([['a1', 200]]);
  });
});

describe('what stays on the phone', () => {
  const now = new Date('2025-03-14T16:00:00Z');
  // A negative age gives a later instant: ago(-5 * HOUR) is 21:00Z, five hours after now.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const OTHER = 'other@demo.kovali.ht';
  const storedRefs = (store: MemoryStore) =>
    (JSON.parse(store.values.get(PENDING_ATTEMPTS_KEY)!) as { ref: string }[]).map((e) => e.ref);

  // Every way a record in doubt could leave without its answer: none of them may.
  it.each<[string, Partial<PendingAttempt>, string]>([
    ['just made', { at: ago(0) }, AGENT],
    ['exactly 24 hours old', { at: ago(24 * HOUR) }, AGENT],
    ['a month old', { at: ago(30 * 24 * HOUR) }, AGENT],
    ['dated after now (a clock put back)', { at: ago(-5 * HOUR) }, AGENT],
    ['another operator’s, read by this one', { by: OTHER }, AGENT],
    ['another operator’s, two days old', { by: OTHER, at: ago(48 * HOUR) }, AGENT],
  ])('%s stays stored through every reading and writing of the store', async (_, fields, by) => {
    const { store, pending } = setup();
    // The spread comes last, so a case's own `at` replaces the default of one hour ago; the case
    // that sets just `by` keeps that default.
    await pending.remember(attempt('case', { at: ago(HOUR), ...fields }));
    await pending.list(now, by);
    await pending.remember(attempt('next', { at: now, by }));
    // Remembering and then forgetting a second attempt rewrites the stored list twice, two chances
    // to drop the case by mistake.
    await pending.forget('next');
    // Reads as if 40 days had passed: the month-old case is then 70 days old and must still be
    // stored.
    await pending.list(new Date(now.getTime() + 40 * 24 * HOUR), by);
    expect(storedRefs(store)).toEqual(['case']);
  });

  it('keeps every one of 2,000 stored attempts, and 51 remembered one by one', async () => {
    const { store, pending } = setup();
    const many = Array.from({ length: 2000 }, (_, i) => attempt(`a${i}`, { at: now }));
    // Stored directly in encoded form, so that each of the 51 calls below has to read and rewrite
    // a list that is already long.
    store.values.set(PENDING_ATTEMPTS_KEY, encodeAttempts(many));
    expect(await pending.list(now, AGENT)).toHaveLength(2000);
    for (let i = 0; i < 51; i++) await pending.remember(attempt(`new${i}`, { at: now }));
    const refs = storedRefs(store);
    expect(refs).toHaveLength(2051);
    // The first and last refs show that no old attempt was dropped from the front and that new
    // ones are appended: 2000 + 51 = 2051.
    expect([refs[0], refs.at(-1)]).toEqual(['a0', 'new50']);
  });

  it('keeps every attempt through the store’s other questions', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('old', { at: new Date(now.getTime() - 30 * HOUR) }));
    await pending.remember(attempt('theirs', { by: OTHER }));
    // The answers are ignored on purpose: what matters is that asking does not prune the
    // 30-hour-old attempt or the other operator's.
    await pending.stored(AGENT);
    await pending.dueForQuietCheck(now, AGENT);
    await pending.has('old');
    expect(storedRefs(store)).toEqual(['old', 'theirs']);
  });

  it('keeps another operator’s attempts held in memory, unlisted for this one', async () => {
    const { store, pending } = setup();
    store.failWrites = true;
    await pending.remember(attempt('theirs', { by: OTHER }));
    await pending.list(now, AGENT);
    // Writes still fail, so both operators' attempts are now in memory together; the operator
    // passed to list decides which of them is shown.
    await pending.remember(attempt('mine', { at: now }));
    expect(pending.heldInMemory('theirs')).toBe(true);
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['mine']);
    expect((await pending.list(now, OTHER)).map((a) => a.ref)).toEqual(['theirs']);
  });
});
