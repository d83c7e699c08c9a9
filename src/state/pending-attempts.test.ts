/*
 * Pins down how attempts are written, changed and read back, including when the preferences fail
 * or hold damaged text. The cases look at both sides: the raw text under the preference key, and
 * what `list` makes of it. Entries planted as raw JSON stand for data the current encoder would
 * not write. The last group checks which amounts, kinds and times are accepted, and how entries
 * left out are logged.
 */
import { AGENT, attempt, PENDING_ATTEMPTS_KEY, setup } from '../../test/pending-store';

import { setSkippedAttemptLog, skippedAttemptLog } from './pending-attempts';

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
    // The exact text is compared, so key order matters as well as values. 10:09:26 at -05:00 is
    // written as 15:09:26Z, the empty operator is kept as an empty string, and no `phone` key
    // appears when the attempt has none.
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
    // The number here is numeric, not text. `decodeAttempt` leaves such a `phone` off instead of
    // refusing the entry, since the attempt itself can still be in doubt.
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
    // `remember` filters out the old entry with this `ref` and appends the new one, so `a1` moves
    // behind `a2` with its amount changed from 100 to 200.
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
    // The single write is the one from `remember`; `forget` writes only if filtering made the list
    // shorter.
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
    // Each call reads the whole list and writes it back. Run in turn, they leave a1, then a1 and
    // a2, then a2, then a2 and a3. Without the queue, calls could start from the same old list and
    // the last write would erase the others' changes.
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
    // This call reads a1 from the preferences and a2 from memory, then writes a2 alone. The
    // successful write also empties the memory copy.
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
    // With reads failing, `remember` keeps a2 in memory and `forget` stops before writing. A write
    // here would have replaced a1 with a list built from nothing.
    expect(store.values.get(PENDING_ATTEMPTS_KEY)).toBe(before);
  });
});

describe('tolerant reading', () => {
  // The first and last texts do not parse; the others parse to an object, a string and null, none
  // of which is an array.
  it.each([['not json'], ['{"ref":"a1"}'], ['"text"'], ['null'], ['']])(
    'reads %p as empty, and remember then stores a one-element array',
    async (text) => {
      const { store, pending } = setup();
      store.values.set(PENDING_ATTEMPTS_KEY, text);
      expect(await pending.list(new Date('2025-03-14T16:00:00Z'), AGENT)).toEqual([]);
      // Listing never repairs the text; only a later change replaces it.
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
    // Each `b` entry breaks one field of a good one. In b7 the undefined customer disappears in
    // `JSON.stringify`, so the key is absent, and b4 names a day February does not have. g2 shows
    // that an unknown extra key does no harm.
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
    // g2's 10:00 at -05:00 is the same instant as g1's 15:00Z; equal times keep their stored order
    // because the sort is stable.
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

describe('plausible entries only', () => {
  const now = new Date('2025-03-14T16:00:00Z');
  // A valid cash in by default, so each case fails only through the fields it overrides.
  const entry = (fields: Record<string, unknown>) => ({
    ref: 'x1',
    by: AGENT,
    kind: 'cash_in',
    amount: 500,
    customer: 'Ana',
    at: '2025-03-14T15:00:00.000Z',
    ...fields,
  });

  // The ceiling is exclusive: 1e12 is refused and 999,999,999,999 accepted. A cash in must be
  // whole, so 12.5 fails, while a cash out may carry cents: 1000.5 is 100,050 cents, but 0.001 is
  // a tenth of a cent and is refused.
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
    // The log is a module-level variable shared by every store, so the current one is kept to be
    // put back afterwards.
    const original = skippedAttemptLog;
    setSkippedAttemptLog((reason) => logged.push(reason));
    try {
      const { store, pending } = setup();
      const odd = [entry({ amount: 1e308 }), entry({ ref: 'x2', kind: 'gift' }), entry({})];
      store.values.set(PENDING_ATTEMPTS_KEY, JSON.stringify(odd));
      // Both calls decode the text afresh and meet the same two bad entries. The store remembers
      // the JSON of those already reported, so the second call logs nothing.
      await pending.list(now, AGENT);
      await pending.list(now, AGENT);
      expect(logged).toEqual(['amount: amount out of range', 'kind: unknown kind']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests in this module would still log
      // into this array.
      setSkippedAttemptLog(original);
    }
  });

  it('shows the customer’s name cleaned of bidi overrides and line breaks', async () => {
    const { store, pending } = setup();
    store.values.set(PENDING_ATTEMPTS_KEY, JSON.stringify([entry({ customer: 'Ana\u202e\nB.' })]));
    const [listed] = await pending.list(now, AGENT);
    // The name is cleaned while the entry is decoded, so callers of `list` receive it ready to
    // show.
    expect(listed.customer).not.toMatch(/[\u202e\n]/);
  });
});
