/*
 * Runs `confirmAttempt` directly, with no screen, on the scripted API and pending store that each
 * case takes from `setUp`. A cash out goes through the code check, is remembered, then calls
 * `confirmWithdrawal`; a success must leave the store empty, and a failure must report the same
 * `kept` as the store shows. One table also takes cash ins through, as both kinds choose the
 * customer's name by the same rule.
 */
import { CashInResult, CashOutResult } from '@/data/models';

import { deposit, EMAIL, now, setUp, withdrawal } from '../../../test/confirm-setup';
import { DEMO_CODE } from '../../../test/scripted-api';

import { confirmAttempt } from './confirm-attempt';

describe('confirming a cash out', () => {
  it('pays the withdrawal and carries the check’s commission, the backend’s name first', async () => {
    const { api, context, storedRefs } = await setUp();
    const outcome = await confirmAttempt(withdrawal(), DEMO_CODE, context);
    expect(outcome.kind).toBe('done');
    // Only narrows the type for the lines below; another kind has already failed the expectation
    // above.
    if (outcome.kind !== 'done') return;
    expect(outcome.done).toMatchObject({
      isCashIn: false,
      amount: 1000,
      customer: 'Yolène F.',
      phone: '+50930010003',
      commission: 26,
    });
    // The call carries the draft's reference and the check's id, but no amount.
    expect(api.callsOf('confirmWithdrawal')).toEqual([['ref-out-1', 'w-1']]);
    await expect(storedRefs()).resolves.toEqual([]);
  });

  // [draft, the backend's name, the name shown]
  it.each<[string, string, string]>([
    ['cash in', 'Nadège Toussaint', 'Nadège Toussaint'],
    ['cash in', '', 'Nadège T.'],
    ['cash out', 'Yolène Fils-Aimé', 'Yolène Fils-Aimé'],
    ['cash out', '', 'Yolène F.'],
  ])('a %s answered with the name %p shows %p', async (kind, given, shown) => {
    const { api, context } = await setUp();
    const fields = { reference: 'R-1', amount: 1000, customer: given, createdAt: now };
    if (kind === 'cash in') api.answerOnce('cashIn', new CashInResult(fields));
    else api.answerOnce('confirmWithdrawal', new CashOutResult(fields));
    const draft = kind === 'cash in' ? deposit() : withdrawal();
    const outcome = await confirmAttempt(draft, DEMO_CODE, context);
    // A failed outcome gives `false` here, which equals no name, so it cannot pass unnoticed.
    expect(outcome.kind === 'done' && outcome.done.customer).toBe(shown);
  });

  // With no earlier try held, `kept` comes down to whether the failed call may have run.
  it.each([
    ['float_insufficient', false],
    ['code_invalid', false],
    ['network', true],
  ])('a failure "%s" keeps the attempt stored: %s', async (code, kept) => {
    const { api, pending, context } = await setUp();
    api.failOnce('confirmWithdrawal', code);
    const outcome = await confirmAttempt(withdrawal(), DEMO_CODE, context);
    expect(outcome).toMatchObject({ kind: 'failed', kept });
    const stored = await pending.list(now, EMAIL);
    expect(stored).toEqual(
      kept
        ? [
            {
              ref: 'ref-out-1',
              by: EMAIL,
              isCashIn: false,
              amount: 1000,
              customer: 'Yolène F.',
              at: now,
              phone: '+50930010003',
            },
          ]
        : [],
    );
  });
});
