/*
 * Takes float drafts through the confirm screen, where they part from cash: nothing goes into the
 * pending store, and the caller learns the result through `answers`. That list gets true once the
 * request is sent, null when the operator leaves without a sent request, and nothing while a
 * failure is still on screen. Doubt after a refusal depends on whether the same draft object has
 * been sent before, so the retry cases stay on one screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { FloatDraft } from '@/shared/drafts';

import {
  answers,
  confirmWith,
  FLOAT_IN_DOUBT,
  IN_DOUBT,
  openConfirm,
} from '../../../test/open-confirm';
import { flush } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';

describe('the confirm screen', () => {
  it('closes a sent float request with true, without any pending attempt', async () => {
    const draft = new FloatDraft({ kind: 'topup', amount: 25000, bankReference: 'LFC-618447' });
    const app = await openConfirm(draft);
    const remember = jest.spyOn(app.services.pending, 'remember');
    await confirmWith(DEMO_CODE, /^Send the request$/);
    expect(app.getPathname()).toBe('/home');
    expect(answers).toEqual([true]);
    expect(remember).not.toHaveBeenCalled();
    expect(app.services.scripted!.callsOf('requestFloat')).toEqual([
      [25000, 'LFC-618447', 'topup'],
    ]);
  });

  it.each(['network', 'unknown_result', 'unavailable'])(
    'says a float request left without a sure answer (%s) may have been recorded',
    async (code) => {
      const draft = new FloatDraft({ kind: 'topup', amount: 1000, bankReference: 'LFC-3' });
      await openConfirm(draft, {
        prepare: ({ scripted }) => void scripted!.failOnce('requestFloat', code),
      });
      await confirmWith(DEMO_CODE, /^Send the request$/);
      expect(screen.getByText(FLOAT_IN_DOUBT)).toBeOnTheScreen();
      // The cash wording promises that a retry is never carried out twice, which rests on the
      // client reference; a float request has none.
      expect(screen.queryByText(IN_DOUBT)).toBeNull();
    },
  );

  it.each(['totp_required', 'bank_reference_used'])(
    'says a float request refused with "%s" on a retry may have been recorded',
    async (code) => {
      const draft = new FloatDraft({ kind: 'topup', amount: 1000, bankReference: 'LFC-4' });
      await openConfirm(draft, {
        prepare: ({ scripted }) => {
          // The first failure marks the draft as tried. `bank_reference_used` is in doubt only
          // after that, while `totp_required` would be so on a first try too.
          scripted!.failOnce('requestFloat', 'network');
          scripted!.failOnce('requestFloat', code);
        },
      });
      await confirmWith(DEMO_CODE, /^Send the request$/);
      await confirmWith(DEMO_CODE, /^Send the request$/);
      expect(screen.getByText(FLOAT_IN_DOUBT)).toBeOnTheScreen();
    },
  );

  it('tells the float screen nothing was sent when the operator goes back after a failure', async () => {
    const draft = new FloatDraft({ kind: 'redeem', amount: 1000, bankReference: 'LFC-2' });
    const app = await openConfirm(draft, {
      prepare: ({ scripted }) => void scripted!.failOnce('requestFloat', 'network'),
    });
    await confirmWith(DEMO_CODE, /^Send the request$/);
    expect(screen.getByText(FLOAT_IN_DOUBT)).toBeOnTheScreen();
    // A failure alone answers nothing, because the operator may still retry from here.
    expect(answers).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/home');
    expect(answers).toEqual([null]);
  });
});
