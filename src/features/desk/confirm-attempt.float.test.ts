/*
 * Confirms float requests, top-ups and redeems, against a scripted backend and checks what the
 * outcome says about them: whether the request went out, whether its result is in doubt and
 * whether a record was kept. Each test builds its own setup and queues backend failures before the
 * confirm that should meet them. Confirming one draft twice in the same setup stands for a retry,
 * which can change how the same refusal is judged.
 */
import { ApiError } from '@/data/api/api-error';
import { FloatDraft } from '@/shared/drafts';

import { setUp, WRONG_CODE } from '../../../test/confirm-setup';
import { DEMO_CODE } from '../../../test/scripted-api';

import { confirmAttempt } from './confirm-attempt';

describe('confirming a float request', () => {
  const draft = new FloatDraft({ kind: 'topup', amount: 25000, bankReference: 'LFC-618447' });

  it('sends the request after the code and never touches the pending store', async () => {
    const { api, context } = await setUp();
    // Spied on before the confirm starts, so a write to the store at any point of the run would be
    // counted.
    const remember = jest.spyOn(context.pending, 'remember');
    const outcome = await confirmAttempt(draft, DEMO_CODE, context);
    expect(outcome).toEqual({ kind: 'sent' });
    expect(api.callsOf('requestFloat')).toEqual([[25000, 'LFC-618447', 'topup']]);
    expect(remember).not.toHaveBeenCalled();
  });

  it('reports a lost answer as a failure in doubt, with nothing kept', async () => {
    const { api, context } = await setUp();
    api.failOnce('requestFloat', 'network');
    const outcome = await confirmAttempt(draft, DEMO_CODE, context);
    // The request went out: the screen must not say that nothing was sent.
    expect(outcome).toMatchObject({ kind: 'failed', sent: true, inDoubt: true, kept: false });
    // The error's own flag must agree with the outcome's. Any other kind of outcome would give
    // false here and fail.
    expect(outcome.kind === 'failed' && outcome.error.inDoubt).toBe(true);
  });

  // A copy re-sent by the network stack, or the operator's retry, meets the first request's
  // traces: a refusal then says the first one was probably recorded.
  it.each<[string, string[], boolean]>([
    ['"totp_required" right after the code was accepted', ['totp_required'], true],
    [
      '"bank_reference_used" on a retry of the same draft',
      ['network', 'bank_reference_used'],
      true,
    ],
    ['"bank_reference_used" on a first try', ['bank_reference_used'], false],
    ['another refusal on a retry of the same draft', ['network', 'float_amount_too_large'], false],
    ['"float_amount_too_large"', ['float_amount_too_large'], false],
  ])('reports %s as in doubt: %p', async (_, codes, inDoubt) => {
    const { api, context } = await setUp();
    // One draft per row, shared by its tries: a later code counts as a retry, and no row inherits
    // doubt from another.
    const same = new FloatDraft({ kind: 'topup', amount: 25000, bankReference: 'LFC-618447' });
    let outcome = null;
    // Only the last outcome is judged. With 'network' then 'bank_reference_used', the first pass
    // loses the answer and the second is refused, which gives in doubt true; the same refusal
    // alone gives false.
    for (const code of codes) {
      api.failOnce('requestFloat', code);
      outcome = await confirmAttempt(same, DEMO_CODE, context);
    }
    expect(outcome).toMatchObject({ kind: 'failed', sent: true, inDoubt, kept: false });
    expect(outcome?.kind === 'failed' && outcome.error.inDoubt).toBe(inDoubt);
    // One request per code: two codes must give two calls, so no try repeats itself unseen.
    expect(api.callsOf('requestFloat')).toHaveLength(codes.length);
  });

  it('tells a refused code before the request apart: nothing was sent', async () => {
    const { api, context } = await setUp();
    const same = new FloatDraft({ kind: 'redeem', amount: 5000, bankReference: 'RCH-1' });
    const refused = await confirmAttempt(same, WRONG_CODE, context);
    expect(refused).toEqual({
      kind: 'failed',
      error: expect.any(ApiError),
      sent: false,
      inDoubt: false,
      kept: false,
    });
    expect(api.callsOf('requestFloat')).toEqual([]);
    api.failOnce('requestFloat', 'bank_reference_used');
    // The refused code does not use up the draft: with a good code the request goes out, and the
    // outcome carries the backend's own refusal.
    const outcome = await confirmAttempt(same, DEMO_CODE, context);
    expect(outcome.kind === 'failed' && outcome.error.error).toBe('bank_reference_used');
  });
});
