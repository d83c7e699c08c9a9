import { ApiError } from '@/data/api/api-error';

import type { KeyValueStore } from './key-value-store';
import {
  encodeAttempts,
  PrefsPendingAttempts,
  QUIET_CHECK_KEY,
  setSkippedAttemptLog,
  skippedAttemptLog,
  type PendingAttempt,
} from './pending-attempts';

const HOUR = 3_600_000;
/** Where attempts in doubt are kept: a new name would lose those stored before an update. */
const PENDING_ATTEMPTS_KEY = 'kovali_agent.pending_attempts';

/** Preferences in memory that record writes and can be made to fail or lag. */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failReads = false;
  failWrites = false;
  /** Milliseconds each call waits, to let overlapping calls interleave. */
  lag = 0;

  async getItem(key: string): Promise<string | null> {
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
    return new Promise((resolve) => setTimeout(resolve, this.lag));
  }
}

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
    expect(store.writes).toEqual([`set ${PENDING_ATTEMPTS_KEY}`]);
  });

  it('removes the key when the last attempt is forgotten', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    await pending.forget('a1');
    expect(store.values.has(PENDING_ATTEMPTS_KEY)).toBe(false);
    expect(store.writes.at(-1)).toBe(`remove ${PENDING_ATTEMPTS_KEY}`);
  });

  it('never loses a write when calls overlap', async () => {
    const { store, pending } = setup();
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

  it('swallows write failures and keeps what it could not write in memory', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    store.failWrites = true;
    await expect(pending.remember(attempt('a2'))).resolves.toBeUndefined();
    await expect(pending.forget('a1')).resolves.toBeUndefined();
    // The removal could not be stored either: a1 stays listed, a2 is held in memory.
    const now = new Date('2025-03-14T16:00:00Z');
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['a1', 'a2']);
    expect([pending.heldInMemory('a1'), pending.heldInMemory('a2')]).toEqual([false, true]);
    // The next write that succeeds stores what memory held.
    store.failWrites = false;
    await pending.forget('a1');
    expect(JSON.parse(store.values.get(PENDING_ATTEMPTS_KEY)!)).toMatchObject([{ ref: 'a2' }]);
    expect(pending.heldInMemory('a2')).toBe(false);
  });

  it('lists nothing and overwrites nothing when the preferences cannot be read', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1'));
    const before = store.values.get(PENDING_ATTEMPTS_KEY);
    store.failReads = true;
    expect(await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).toEqual([]);
    await pending.remember(attempt('a2'));
    await pending.forget('a1');
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
  });
});

describe('tolerant reading', () => {
  it.each([['not json'], ['{"ref":"a1"}'], ['"text"'], ['null'], ['']])(
    'reads %p as empty, and remember then stores a one-element array',
    async (text) => {
      const { store, pending } = setup();
      store.values.set(PENDING_ATTEMPTS_KEY, text);
      expect(await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).toEqual([]);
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
    expect(
      JSON.parse(store.values.get(PENDING_ATTEMPTS_KEY)!).map((e: { ref: string }) => e.ref),
    ).toEqual(['g2']);
  });
});

describe('list', () => {
  const start = new Date('2025-03-14T15:00:00.000Z');

  it('lists less than 24 hours back, oldest first, future attempts included', async () => {
    const { pending } = setup();
    await pending.remember(attempt('late', { at: new Date(start.getTime() + 2 * HOUR) }));
    await pending.remember(attempt('edge', { at: start }));
    await pending.remember(attempt('old', { at: new Date(start.getTime() - 1) }));
    await pending.remember(attempt('future', { at: new Date(start.getTime() + 30 * HOUR) }));
    const now = new Date(start.getTime() + 24 * HOUR - 1);
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['edge', 'late', 'future']);
    const exactly = new Date(start.getTime() + 24 * HOUR);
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
    expect((await pending.list(now, '')).map((a) => a.ref)).toEqual(['none']);
  });
});

describe('a full phone', () => {
  const now = new Date('2025-03-14T16:00:00Z');

  it('lists, warns of and forgets an attempt it could not store, as if it had', async () => {
    const { store, pending } = setup();
    store.failWrites = true;
    await pending.remember(attempt('a1', { phone: '+50930010001' }));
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
    const before = store.values.get(PENDING_ATTEMPTS_KEY);
    store.failReads = true;
    await pending.remember(attempt('a2'));
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['a2']);
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
    // Readable again: both are seen, and the next write keeps both.
    store.failReads = false;
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['a1', 'a2']);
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
    expect(store.writes).toEqual([`set ${PENDING_ATTEMPTS_KEY}`]);
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
  });

  it('lists an attempt remembered again in memory once, as last remembered', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('a1', { amount: 100 }));
    store.failWrites = true;
    await pending.remember(attempt('a1', { amount: 200 }));
    const listed = await pending.list(now, AGENT);
    expect(listed.map((a) => [a.ref, a.amount])).toEqual([['a1', 200]]);
  });
});

describe('plausible entries only', () => {
  const now = new Date('2025-03-14T16:00:00Z');
  const entry = (fields: Record<string, unknown>) => ({
    ref: 'x1',
    by: AGENT,
    kind: 'cash_in',
    amount: 500,
    customer: 'Ana',
    at: '2025-03-14T15:00:00.000Z',
    ...fields,
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a whole deposit', {}, true],
    ['a withdrawal with cents', { kind: 'cash_out', amount: 1000.5 }, true],
    ['an absurd amount', { amount: 1e308 }, false],
    ['a huge amount', { amount: 1e20 }, false],
    ['the ceiling itself', { amount: 1e12 }, false],
    ['just below the ceiling', { amount: 999_999_999_999 }, true],
    ['a negative amount', { amount: -500 }, false],
    ['zero', { amount: 0 }, false],
    ['a thousandth', { amount: 0.001 }, false],
    ['a withdrawal below the cent', { kind: 'cash_out', amount: 0.001 }, false],
    ['a deposit with cents', { amount: 12.5 }, false],
    ['an amount as text', { amount: '500' }, false],
    ['an unknown kind', { kind: 'refund' }, false],
    ['a time that does not parse', { at: 'soon' }, false],
    ['a ref that is a number', { ref: 7 }, false],
  ])('%s: listed %p', async (_, fields, listed) => {
    const { store, pending } = setup();
    store.values.set(PENDING_ATTEMPTS_KEY, JSON.stringify([entry(fields)]));
    expect((await pending.list(now, AGENT)).length).toBe(listed ? 1 : 0);
  });

  it('logs each entry left out once, without its content', async () => {
    const logged: string[] = [];
    const original = skippedAttemptLog;
    setSkippedAttemptLog((reason) => logged.push(reason));
    try {
      const { store, pending } = setup();
      const odd = [entry({ amount: 1e308 }), entry({ ref: 'x2', kind: 'gift' }), entry({})];
      store.values.set(PENDING_ATTEMPTS_KEY, JSON.stringify(odd));
      await pending.list(now, AGENT);
      await pending.list(now, AGENT);
      expect(logged).toEqual(['amount: amount out of range', 'kind: unknown kind']);
    } finally {
      setSkippedAttemptLog(original);
    }
  });

  it('shows the customer’s name cleaned of bidi overrides and line breaks', async () => {
    const { store, pending } = setup();
    store.values.set(PENDING_ATTEMPTS_KEY, JSON.stringify([entry({ customer: 'Ana\u202e\nB.' })]));
    const [listed] = await pending.list(now, AGENT);
    expect(listed.customer).not.toMatch(/[\u202e\n]/);
  });
});

describe('what stays on the phone', () => {
  const now = new Date('2025-03-14T16:00:00Z');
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
    await pending.remember(attempt('case', { at: ago(HOUR), ...fields }));
    await pending.list(now, by);
    await pending.remember(attempt('next', { at: now, by }));
    await pending.forget('next');
    await pending.list(new Date(now.getTime() + 40 * 24 * HOUR), by);
    expect(storedRefs(store)).toEqual(['case']);
  });

  it('keeps every one of 2,000 stored attempts, and 51 remembered one by one', async () => {
    const { store, pending } = setup();
    const many = Array.from({ length: 2000 }, (_, i) => attempt(`a${i}`, { at: now }));
    store.values.set(PENDING_ATTEMPTS_KEY, encodeAttempts(many));
    expect(await pending.list(now, AGENT)).toHaveLength(2000);
    for (let i = 0; i < 51; i++) await pending.remember(attempt(`new${i}`, { at: now }));
    const refs = storedRefs(store);
    expect(refs).toHaveLength(2051);
    expect([refs[0], refs.at(-1)]).toEqual(['a0', 'new50']);
  });

  it('keeps every attempt through the store’s other questions', async () => {
    const { store, pending } = setup();
    await pending.remember(attempt('old', { at: new Date(now.getTime() - 30 * HOUR) }));
    await pending.remember(attempt('theirs', { by: OTHER }));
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
    await pending.remember(attempt('mine', { at: now }));
    expect(pending.heldInMemory('theirs')).toBe(true);
    expect((await pending.list(now, AGENT)).map((a) => a.ref)).toEqual(['mine']);
    expect((await pending.list(now, OTHER)).map((a) => a.ref)).toEqual(['theirs']);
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
    expect((await pending.stored(AGENT)).map((a) => a.ref)).toEqual(['old', 'new']);
    expect(await pending.has('old')).toBe(true);
    expect(await pending.has('theirs')).toBe(true);
    expect(await pending.has('gone')).toBe(false);
  });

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
    expect((await pending.dueForQuietCheck(now, AGENT)).map((a) => a.ref)).toEqual(['mine']);
    const theirs = await pending.dueForQuietCheck(now, 'other@demo.kovali.ht');
    expect(theirs.map((a) => a.ref)).toEqual(['theirs']);
  });
});

describe('settle', () => {
  const api = (answer: () => Promise<string | null>) => ({ attemptStatus: jest.fn(answer) });

  it.each<[string, () => Promise<string | null>, object, boolean]>([
    ['recorded', async () => 'OP-1', { state: 'done', reference: 'OP-1' }, false],
    ['not recorded', async () => null, { state: 'none' }, false],
    [
      'no answer',
      async () => {
        throw new ApiError('network');
      },
      { state: 'unknown', error: expect.any(ApiError) },
      true,
    ],
  ])(
    '%s: tells the answer and keeps the attempt only without one',
    async (_, answer, told, kept) => {
      const { pending } = setup();
      await pending.remember(attempt('r1'));
      await pending.remember(attempt('r2'));
      const backend = api(answer);
      await expect(pending.settle('r1', backend)).resolves.toEqual(told);
      expect(backend.attemptStatus).toHaveBeenCalledWith('r1');
      expect(await pending.has('r1')).toBe(kept);
      expect(await pending.has('r2')).toBe(true);
    },
  );

  it('lets a fault of the program through and keeps the attempt', async () => {
    const { pending } = setup();
    await pending.remember(attempt('r1'));
    const backend = api(async () => {
      throw new TypeError('bug');
    });
    await expect(pending.settle('r1', backend)).rejects.toBeInstanceOf(TypeError);
    expect(await pending.has('r1')).toBe(true);
  });

  it('asks about an attempt no longer stored, and reports its answer', async () => {
    const { pending } = setup();
    await expect(
      pending.settle(
        'elsewhere',
        api(async () => 'OP-9'),
      ),
    ).resolves.toEqual({
      state: 'done',
      reference: 'OP-9',
    });
  });
});

describe('references sent in this process', () => {
  it('are told per reference and per store', () => {
    const { pending } = setup();
    pending.markSent('r1');
    expect([pending.wasSent('r1'), pending.wasSent('r2')]).toEqual([true, false]);
    expect(setup().pending.wasSent('r1')).toBe(false);
  });
});
