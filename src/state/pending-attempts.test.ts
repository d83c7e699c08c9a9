/*
 * Checks `PrefsPendingAttempts` against preferences held in memory: the exact text it stores, how
 * it replaces and removes attempts, what it makes of damaged text, and which attempts it lists.
 * `setup` gives each test its own store, and `attempt` builds a valid record of which a test
 * changes only the fields it is about. Tests look both at what `list` returns and at the raw text
 * under `PENDING_ATTEMPTS_KEY`, because several rules concern what must stay stored although it is
 * not listed. Times are fixed, and `now` is passed to `list`, so no result depends on the real
 * clock.
 */
import type { KeyValueStore } from './key-value-store';
import {
  PENDING_ATTEMPTS_KEY,
  PrefsPendingAttempts,
  type PendingAttempt,
} from './pending-attempts';

const HOUR = 3_600_000;

/** Preferences in memory that record writes and can be made to fail or lag. */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Logs writes and removals that succeeded, in order; a failing call throws before it is logged.
   */
  readonly writes: string[] = [];
  failReads = false;
  failWrites = false;
  /** Milliseconds each call waits, to let overlapping calls interleave. */
  lag = 0;

  async getItem(key: string): Promise<string | null> {
    // The wait comes before the flag check and the map access, so a call acts on the state at the
    // end of its delay, not at its start.
    await this._wait();
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('write failed');
    this.writes.push(`set ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('write failed');
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }

  private _wait(): Promise<void> {
    // Even a lag of 0 goes through a timer, so no call settles within the step that made it.
    return new Promise((resolve) => setTimeout(resolve, this.lag));
  }
}

/**
 * `fields` is spread last and so overrides the defaults. No `phone` is set by default, which keeps
 * that key out of the stored text unless a test asks for it.
 */
function attempt(ref: string, fields: Partial<PendingAttempt> = {}): PendingAttempt {
  return {
    ref,
    by: 'agent@demo.kovali.ht',
    isCashIn: true,
    amount: 500,
    customer: 'Nadège T.',
    at: new Date('2025-03-14T15:09:26.535Z'),
    ...fields,
  };
}

function setup() {
  const store = new MemoryStore();
  return { store, pending: new PrefsPendingAttempts(store) };
}

const AGENT = 'agent@demo.kovali.ht';

describe('stored form', () => {
  it('is a compact JSON array with keys in order and instants in UTC', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    await pending.remember(
      attempt('a2', {
        by: '',
        isCashIn: false,
        amount: 1000.5,
        customer: 'Yolène "Yoyo" F.',
        // Written with a Haiti offset: stored in UTC.
        at: new Date('2025-03-14T10:09:26.000-05:00'),
      }),
    );
    // Compared as text, not as parsed JSON, so that a change of key order or spacing is noticed.
    // The second instant shows the conversion: 10:09:26 at -05:00 is 15:09:26.000Z.
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(
      '[{"ref":"a1","by":"agent@demo.kovali.ht","kind":"cash_in","amount":500,' +
        '"customer":"Nadège T.","at":"2025-03-14T15:09:26.535Z"},' +
        '{"ref":"a2","by":"","kind":"cash_out","amount":1000.5,' +
        '"customer":"Yolène \\"Yoyo\\" F.","at":"2025-03-14T15:09:26.000Z"}]',
    );
  });

  it('keeps the customer’s number last when there is one, and reads entries without it', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1', { phone: '+50930010001' }));
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(
      '[{"ref":"a1","by":"agent@demo.kovali.ht","kind":"cash_in","amount":500,' +
        '"customer":"Nadège T.","at":"2025-03-14T15:09:26.535Z","phone":"+50930010001"}]',
    );
    const older =
      '{"ref":"a0","by":"agent@demo.kovali.ht","kind":"cash_in","amount":500,"customer":"Ana","at":"2025-03-14T15:00:00.000Z"}';
    // Here `phone` is a number, not a string. The decoder drops that field alone and keeps the
    // attempt.
    const odd =
      '{"ref":"a2","by":"agent@demo.kovali.ht","kind":"cash_in","amount":500,"customer":"Ana","at":"2025-03-14T15:10:00.000Z","phone":509}';
    store.values.set(PENDING_ATTEMPTS_KEY, `[${older},${odd}]`);
    const listed = await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT);
    expect(listed.map((a) => [a.ref, a.phone])).toEqual([
      ['a0', undefined],
      ['a2', undefined],
    ]);
  });

  it('reads back what it wrote', async () => {
    const { pending } = setup();
    const stored = attempt('a2', { isCashIn: false, amount: 1000.5 });
    await pending.remember(stored);
    expect(await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).toEqual([stored]);
  });
});

describe('remember and forget', () => {
  it('replaces an attempt with the same ref and puts it last', async () => {
    const { store, pending } = setup();
    // The three writes take the list from a1 to a1, a2 and then to a2, a1: the old a1 is filtered
    // out before the new one is appended.
    await pending.remember(attempt('a1', { amount: 100 }));
    await pending.remember(attempt('a2'));
    await pending.remember(attempt('a1', { amount: 200 }));
    const stored = JSON.parse(store.values.get(PENDING_ATTEMPTS_KEY)!);
    expect(stored.map((e: { ref: string; amount: number }) => [e.ref, e.amount])).toEqual([
      ['a2', 500],
      ['a1', 200],
    ]);
  });

  it('writes nothing when forgetting a ref that is not stored', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    await pending.forget('zz');
    // Only the first `remember` has written. `forget` compares the list's length before and after
    // filtering and skips the write when they are equal.
    expect(store.writes).toEqual([`set ${PENDING_ATTEMPTS_KEY}`]);
  });

  it('removes the key when the last attempt is forgotten', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    await pending.forget('a1');
    // An empty list is not stored as "[]"; the key itself goes.
    expect(store.values.has(PENDING_ATTEMPTS_KEY)).toBe(false);
    expect(store.writes.at(-1)).toBe(`remove ${PENDING_ATTEMPTS_KEY}`);
  });

  it('never loses a write when calls overlap', async () => {
    const { store, pending } = setup();
    // With a delay in each store call, unqueued operations would all read the empty store before
    // any of them wrote, and the last write would win. The queue makes each one read the result of
    // the one before.
    store.lag = 1;
    await Promise.all([
      pending.remember(attempt('a1')),
      pending.remember(attempt('a2')),
      pending.forget('a1'),
      pending.remember(attempt('a3')),
    ]);
    const refs = (await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).map((a) => a.ref);
    expect(refs).toEqual(['a2', 'a3']);
  });

  it('swallows write failures', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    store.failWrites = true;
    await expect(pending.remember(attempt('a2'))).resolves.toBeUndefined();
    await expect(pending.forget('a1')).resolves.toBeUndefined();
    store.failWrites = false;
    const refs = (await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).map((a) => a.ref);
    // Attempt a2 was never stored and a1 was never removed, yet both calls resolved. The queue
    // also goes on working after the failures.
    expect(refs).toEqual(['a1']);
  });

  it('lists nothing and overwrites nothing when the preferences cannot be read', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    const before = store.values.get(PENDING_ATTEMPTS_KEY);
    store.failReads = true;
    expect(await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).toEqual([]);
    await pending.remember(attempt('a2'));
    await pending.forget('a1');
    // Writes were still possible here, so the unchanged text shows that both calls gave up after
    // the failed read.
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
  });
});

describe('tolerant reading', () => {
  // Unlike a failed read, text that was read but is no JSON array counts as readable, so the next
  // `remember` may replace it.
  it.each([['not json'], ['{"ref":"a1"}'], ['"text"'], ['null'], ['']])(
    'reads %p as empty, and remember then stores a one-element array',
    async (text) => {
      const { store, pending } = setup();
      store.values.set(PENDING_ATTEMPTS_KEY, text);
      expect(await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).toEqual([]);
      // Listing leaves the stored text alone, even when nothing could be decoded from it.
      expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(text);
      await pending.remember(attempt('a1'));
      expect(JSON.parse(store.values.get(PENDING_ATTEMPTS_KEY)!)).toHaveLength(1);
    },
  );

  it('skips unreadable entries and keeps the rest in order', async () => {
    const good = (ref: string) => ({
      ref,
      by: AGENT,
      kind: 'cash_out',
      amount: 12.5,
      customer: 'Yolène F.',
      at: '2025-03-14T15:00:00.000Z',
    });
    // Each "b" entry spoils one field of a valid record. 30 February is no calendar day, so b4
    // goes although its format is right, and `JSON.stringify` leaves out the undefined customer,
    // so b7 is read without that key. In g2 the offset is valid and the extra key is ignored.
    const entries = [
      good('g1'),
      { ...good('b1'), kind: 'deposit' },
      { ...good('b2'), amount: '500' },
      { ...good('b3'), at: 'yesterday' },
      { ...good('b4'), at: '2025-02-30T10:00:00Z' },
      { ...good('b5'), ref: 7 },
      { ...good('b6'), by: null },
      { ...good('b7'), customer: undefined },
      null,
      ['g1'],
      'g1',
      { ...good('g2'), at: '2025-03-14T10:00:00-05:00', extra: true },
    ];
    const { store, pending } = setup();
    store.values.set(PENDING_ATTEMPTS_KEY, JSON.stringify(entries));
    const listed = await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT);
    expect(listed.map((a) => [a.ref, a.isCashIn, a.amount, a.at.toISOString()])).toEqual([
      ['g1', false, 12.5, '2025-03-14T15:00:00.000Z'],
      ['g2', false, 12.5, '2025-03-14T15:00:00.000Z'],
    ]);
    // The next write keeps only what could be read.
    await pending.forget('g1');
    // Forgetting g1 shortens the readable list from two to one, which triggers the write; the
    // entries that were skipped are not in that list and so disappear from the store.
    expect(
      JSON.parse(store.values.get(PENDING_ATTEMPTS_KEY)!).map((e: { ref: string }) => e.ref),
    ).toEqual(['g2']);
  });
});

describe('list', () => {
  const start = new Date('2025-03-14T15:00:00.000Z');

  it('lists less than 24 hours back, oldest first, future attempts included', async () => {
    const { pending } = setup();
    // Stored out of time order on purpose, so that the expected order can only come from sorting.
    await pending.remember(attempt('late', { at: new Date(start.getTime() + 2 * HOUR) }));
    await pending.remember(attempt('edge', { at: start }));
    await pending.remember(attempt('old', { at: new Date(start.getTime() - 1) }));
    await pending.remember(attempt('future', { at: new Date(start.getTime() + 30 * HOUR) }));
    // At this moment "edge" is 1 ms short of 24 hours old and is listed, while "old" is exactly 24
    // hours old and is not. "future" has a negative age, which is also below the limit.
    const now = new Date(start.getTime() + 24 * HOUR - 1);
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['edge', 'late', 'future']);
    const exactly = new Date(start.getTime() + 24 * HOUR);
    // One millisecond later "edge" reaches 24 hours and drops out.
    expect((await pending.list(exactly, AGENT)).map((a) => a.ref)).toEqual(['late', 'future']);
  });

  it('lists only the given operator’s attempts, matched exactly', async () => {
    const { pending } = setup();
    await pending.remember(attempt('mine'));
    await pending.remember(attempt('theirs', { by: 'other@demo.kovali.ht' }));
    await pending.remember(attempt('upper', { by: AGENT.toUpperCase() }));
    await pending.remember(attempt('none', { by: '' }));
    const now = new Date('2025-03-14T16:00:00Z');
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['mine']);
    // An empty operator is matched like any other value: it finds attempts stored without an
    // address, not everybody's.
    expect((await pending.list(now, '')).map((a) => a.ref)).toEqual(['none']);
  });

  it('never removes an entry by age', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    // More than two weeks later the age filter hides the attempt from the list, but the stored
    // entry remains until it is forgotten by its ref.
    expect(await pending.list(new Date('2025-04-01T00:00:00Z'), AGENT)).toEqual([]);
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toContain('"a1"');
  });
});
