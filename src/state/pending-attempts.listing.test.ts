/*
 * Exercises the choice of attempts by operator and age: the ones shown for 24 hours, and the older
 * ones handed out for a quiet check once a day. Attempts are remembered through the store under
 * test, while the instants of earlier checks are planted in, or read from, the preferences behind
 * it. Times are fixed and passed in as `now`, so no case depends on the real clock.
 */
import { AGENT, attempt, HOUR, setup } from '../../test/pending-store';

/** Where the instants of the last quiet checks are kept: a new name would lose those stored before an update. */
const QUIET_CHECK_KEY = 'kovali_agent.pending_attempts.quiet_check';

describe('list', () => {
  const start = new Date('2025-03-14T15:00:00.000Z');

  it('lists less than 24 hours back, oldest first, future attempts included', async () => {
    const { pending } = setup();
    await pending.remember(attempt('late', { at: new Date(start.getTime() + 2 * HOUR) }));
    await pending.remember(attempt('edge', { at: start }));
    // Remembered after two later attempts, so the expected order can come only from sorting by
    // start time.
    await pending.remember(attempt('old', { at: new Date(start.getTime() - 1) }));
    await pending.remember(attempt('future', { at: new Date(start.getTime() + 30 * HOUR) }));
    // At this instant `edge` is 24 hours less 1 ms old and still listed, while `old` is exactly 24
    // hours old and is not. `future` has a negative age, which never reaches the limit.
    const now = new Date(start.getTime() + 24 * HOUR - 1);
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['edge', 'late', 'future']);
    const exactly = new Date(start.getTime() + 24 * HOUR);
    expect((await pending.list(exactly, AGENT)).map((a) => a.ref)).toEqual(['late', 'future']);
  });

  it('lists only the given operator’s attempts, matched exactly', async () => {
    const { pending } = setup();
    await pending.remember(attempt('mine'));
    await pending.remember(attempt('theirs', { by: 'other@demo.kovali.ht' }));
    // Operators are compared with `===`, so the same address in capitals counts as another
    // operator here, and an empty address matches only attempts stored with an empty one.
    await pending.remember(attempt('upper', { by: AGENT.toUpperCase() }));
    await pending.remember(attempt('none', { by: '' }));
    const now = new Date('2025-03-14T16:00:00Z');
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['mine']);
    expect((await pending.list(now, '')).map((a) => a.ref)).toEqual(['none']);
  });
});

describe('attempts past their 24 hours', () => {
  const now = new Date('2025-03-14T16:00:00Z');
  const later = (ms: number) => new Date(now.getTime() + ms);

  it('are not listed, but stored and found for the same operator only', async () => {
    const { pending } = setup();
    await pending.remember(attempt('old', { at: later(-25 * HOUR) }));
    await pending.remember(attempt('new', { at: now }));
    await pending.remember(attempt('theirs', { by: 'other@demo.kovali.ht', at: now }));
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['new']);
    // `stored` ignores age, so the attempt of 25 hours ago comes back, still ahead of the newer
    // one.
    expect((await pending.stored(AGENT)).map((a) => a.ref)).toEqual(['old', 'new']);
    expect(await pending.has('old')).toBe(true);
    expect(await pending.has('theirs')).toBe(true);
    expect(await pending.has('gone')).toBe(false);
  });

  // The second column is the last check relative to `now`. A check holds the next one off only
  // while the elapsed time is from 0 up to, not including, 24 hours: 23 hours does, 24 does not,
  // and a check 5 hours ahead gives -5 and does not. With no check the elapsed time is NaN, which
  // fails both comparisons.
  it.each<[string, number | null, boolean]>([
    ['never checked', null, true],
    ['checked 23 hours ago', -23 * HOUR, false],
    ['checked 24 hours ago', -24 * HOUR, true],
    ['checked “tomorrow” (a clock put back)', 5 * HOUR, true],
  ])('are due for a quiet check once a day: %s → %p', async (_, lastCheck, due) => {
    const { store, pending } = setup();
    await pending.remember(attempt('old', { at: later(-30 * HOUR) }));
    await pending.remember(attempt('new', { at: now }));
    if (lastCheck !== null) {
      const at = later(lastCheck).toISOString();
      // Planted directly in the preferences, as a JSON object from operator to ISO instant, the
      // form `_readChecks` accepts.
      store.values.set(QUIET_CHECK_KEY, JSON.stringify({ [AGENT]: at }));
    }
    const first = await pending.dueForQuietCheck(now, AGENT);
    expect(first.map((a) => a.ref)).toEqual(due ? ['old'] : []);
    // Once given, they wait for the next day.
    if (due) expect(await pending.dueForQuietCheck(later(23 * HOUR), AGENT)).toEqual([]);
  });

  it('are checked for each operator on that operator’s own day', async () => {
    const { pending } = setup();
    await pending.remember(attempt('mine', { at: later(-30 * HOUR) }));
    await pending.remember(
      attempt('theirs', { by: 'other@demo.kovali.ht', at: later(-30 * HOUR) }),
    );
    // This call records an instant under `AGENT` alone; if the check were shared, the next call
    // would return nothing.
    expect((await pending.dueForQuietCheck(now, AGENT)).map((a) => a.ref)).toEqual(['mine']);
    const theirs = await pending.dueForQuietCheck(now, 'other@demo.kovali.ht');
    expect(theirs.map((a) => a.ref)).toEqual(['theirs']);
  });

  it('are given once, not again at the same instant', async () => {
    const { pending } = setup();
    await pending.remember(attempt('old', { at: later(-30 * HOUR) }));
    expect(await pending.dueForQuietCheck(now, AGENT)).toHaveLength(1);
    expect(await pending.dueForQuietCheck(now, AGENT)).toEqual([]);
  });

  // `dueForQuietCheck` returns before writing when nothing is past its 24 hours. Had it stored
  // `now` at that point, an attempt ageing past the limit soon afterwards could wait up to a day
  // more.
  it('leave no check behind while none is old enough, so the first to be is asked at once', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('new', { at: now }));
    expect(await pending.dueForQuietCheck(now, AGENT)).toEqual([]);
    expect(store.values.has(QUIET_CHECK_KEY)).toBe(false);
    const due = await pending.dueForQuietCheck(later(25 * HOUR), AGENT);
    expect(due.map((a) => a.ref)).toEqual(['new']);
  });

  it('keep the last check of each operator who still has some, and no one else’s', async () => {
    const { store, pending } = setup();
    const other = 'other@demo.kovali.ht';
    const third = 'third@demo.kovali.ht';
    await pending.remember(attempt('mine', { at: later(-30 * HOUR) }));
    await pending.remember(attempt('theirs', { by: other, at: later(-30 * HOUR) }));
    await pending.remember(attempt('recent', { by: third, at: now }));
    const anHourAgo = later(-HOUR).toISOString();
    store.values.set(QUIET_CHECK_KEY, JSON.stringify({ [other]: anHourAgo, [third]: anHourAgo }));
    await pending.dueForQuietCheck(now, AGENT);
    // `third` is dropped because its only attempt is new, `other` keeps its instant because its
    // attempt is 30 hours old, and `AGENT` gets the instant of this call.
    expect(JSON.parse(store.values.get(QUIET_CHECK_KEY)!)).toEqual({
      [other]: anHourAgo,
      [AGENT]: now.toISOString(),
    });
    // The other operator's check an hour ago still holds theirs off.
    expect(await pending.dueForQuietCheck(now, other)).toEqual([]);
  });

  it('are due when the last check cannot be read', async () => {
    const { store, pending } = setup();
    // Writes fail first so that the attempt is held in memory. Once reads fail too, the stored
    // list counts as empty, and the attempt is found only because memory is laid over it.
    store.failWrites = true;
    await pending.remember(attempt('old', { at: later(-30 * HOUR) }));
    store.failReads = true;
    const due = await pending.dueForQuietCheck(now, AGENT);
    expect(due.map((a) => a.ref)).toEqual(['old']);
  });
});
