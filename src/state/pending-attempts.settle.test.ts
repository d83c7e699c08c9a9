/*
 * Covers what `settle` does with each outcome of asking the backend, and the in-process record of
 * references sent. The backend is reduced to `attemptStatus`, with an answer chosen per case, and
 * `has` then shows whether the attempt was kept.
 */
import { ApiError } from '@/data/api/api-error';

import { attempt, setup } from '../../test/pending-store';

describe('settle', () => {
  // The mock also records its arguments, so a case can check which reference was asked about.
  const api = (answer: () => Promise<string | null>) => ({ attemptStatus: jest.fn(answer) });

  it.each<[string, () => Promise<string | null>, object, boolean]>([
    ['recorded', async () => 'OP-1', { state: 'done', reference: 'OP-1' }, false],
    ['not recorded', async () => null, { state: 'none' }, false],
    [
      'no answer',
      async () => {
        // Only an `ApiError` becomes an `unknown` settlement; other errors are rethrown.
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
      // The second attempt proves that settling removes just the reference asked about.
      expect(await pending.has('r2')).toBe(true);
    },
  );

  it('lets a fault of the program through and keeps the attempt', async () => {
    const { pending } = setup();
    await pending.remember(attempt('r1'));
    const backend = api(async () => {
      throw new TypeError('bug');
    });
    // The error leaves `settle` before `forget` is reached, so the attempt survives.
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
    // A second `setup` builds another store, whose set of sent references starts empty.
    expect(setup().pending.wasSent('r1')).toBe(false);
  });
});
