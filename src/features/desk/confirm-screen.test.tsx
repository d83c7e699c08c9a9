/*
 * Drives the confirm screen through the whole app on a scripted backend: a draft is opened, a code
 * typed, the button pressed, and then the route, the sentence shown, the calls made and the
 * references still stored are compared. The central rule is that a cash attempt stays stored
 * exactly while its outcome is in doubt, and that the screen's words agree with the store. Other
 * cases cover the wording by language, double taps, leaving during a call, pasting a code and a
 * visit without a draft. Failures are queued in `prepare`, ahead of the try that meets them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ApiError } from '@/data/api/api-error';
import { FloatDraft } from '@/shared/drafts';

import {
  codeField,
  confirmWith,
  depositDraft,
  floatDraft,
  IN_DOUBT,
  mainButton,
  openConfirm,
  storedRefs,
  withdrawalDraft,
} from '../../../test/open-confirm';
import { flush, renderApp } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';
import { doubleTapInOneFrame } from '../../../test/taps';

describe('the confirm screen', () => {
  it('shows a cash in and enables its button only with six digits', async () => {
    await openConfirm(depositDraft);
    expect(screen.getByText('Deposit for the customer')).toBeOnTheScreen();
    expect(screen.getByText('Nadège T., +509 3001 0001')).toBeOnTheScreen();
    // `\s` also matches a no-break space, which a plain space in the pattern would not.
    const button = mainButton(/^Confirm the deposit of 500\.00\sHTG$/);
    // Five digits leave the button without a press handler; the sixth gives it one.
    await fireEvent.changeText(codeField(), '48091');
    expect(button).toBeDisabled();
    await fireEvent.changeText(codeField(), DEMO_CODE);
    expect(button).toBeEnabled();
  });

  // The kind picks the label and the language picks the wording. The amount 25000 reads the same
  // in both languages, with no-break spaces so that it cannot wrap.
  it.each([
    [
      'redeem',
      'fr',
      'Retrait vers TAVERO BANK',
      'Référence bancaire : LFC-1',
      'Envoyer la demande',
      '25\u00a0000,00\u00a0HTG',
    ],
    [
      'topup',
      'ht',
      'Rechaje depi TAVERO BANK',
      'Referans bank : LFC-1',
      'Voye demann lan',
      '25\u00a0000,00\u00a0HTG',
    ],
  ] as const)(
    'shows a float request of kind %s in %s',
    async (kind, language, label, line, button, amount) => {
      await openConfirm(new FloatDraft({ kind, amount: 25000, bankReference: 'LFC-1' }), {
        language,
      });
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByText(amount)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
      // No steps for a float request.
      expect(screen.queryAllByTestId('step')).toHaveLength(0);
    },
  );

  it('labels the cash out button with the check’s amount in Creole', async () => {
    await openConfirm(withdrawalDraft, { language: 'ht' });
    expect(screen.getByText('Ou bay kliyan an')).toBeOnTheScreen();
    expect(screen.getByText('Yolène F., +509 3001 0003')).toBeOnTheScreen();
    // The amount is the check's 1000, written as 1 000,00 in Creole.
    expect(mainButton(/^Konfime epi bay 1\s000,00\sHTG$/)).toBeOnTheScreen();
  });

  it('completes a cash in: nothing left pending, the desk refreshed, the success screen open', async () => {
    const app = await openConfirm(depositDraft);
    // Counted before confirming, so that only a later read of the desk can raise the number.
    const desks = app.services.scripted!.callsOf('desk').length;
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    expect(app.getPathname()).toBe('/done');
    expect(screen.getByText('Deposit made')).toBeOnTheScreen();
    await expect(storedRefs(app.services)).resolves.toEqual([]);
    expect(app.services.scripted!.callsOf('desk').length).toBeGreaterThan(desks);
  });

  it('makes one cash in for two taps within one frame', async () => {
    const app = await openConfirm(depositDraft);
    await fireEvent.changeText(codeField(), DEMO_CODE);
    const confirm = mainButton(/^Confirm the deposit/);
    // Both taps can land before the busy state is rendered, so the disabled button cannot stop the
    // second. The `running` ref can, as it is set at once.
    await doubleTapInOneFrame(confirm);
    await flush();
    expect(app.services.scripted!.callsOf('cashIn')).toHaveLength(1);
    expect(app.getPathname()).toBe('/done');
  });

  describe('the outcomes of a cash in, row by row', () => {
    // Each row holds the error code, the call that fails, whether the attempt stays stored, and
    // the sentence shown. A `verifyTotp` failure comes before anything is remembered, so with no
    // earlier try it keeps nothing. After a `cashIn` failure the attempt stays only if the call
    // may have run; `session_expired` would keep it only for an earlier try already held.
    it.each([
      ['totp_invalid', 'verifyTotp', false, /^Wrong code\./],
      ['totp_rate_limited', 'verifyTotp', false, /^Too many wrong codes\./],
      ['float_insufficient', 'cashIn', false, /^The cash point's float is not enough/],
      ['limit_exceeded', 'cashIn', false, /^This amount is over an allowed limit\./],
      ['session_expired', 'cashIn', false, /^Your session has ended\./],
      ['network', 'cashIn', true, IN_DOUBT],
      ['unknown_result', 'cashIn', true, IN_DOUBT],
      // A proxy's 5xx may come after the deposit was recorded: the cash must not go back.
      ['unavailable', 'cashIn', true, IN_DOUBT],
      ['unavailable', 'verifyTotp', false, 'The service is not available right now.'],
      // The code check lost the network: no money call went out, nothing to doubt.
      ['network', 'verifyTotp', false, 'No connection. Check the network and try again.'],
    ] as const)('"%s" from %s: kept %s', async (code, method, kept, message) => {
      const app = await openConfirm(depositDraft, {
        prepare: ({ scripted }) => void scripted!.failOnce(method, code),
      });
      await confirmWith(DEMO_CODE, /^Confirm the deposit/);
      if (code !== 'session_expired') expect(app.getPathname()).toBe('/confirm');
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The empty field also disables the button, so another tap cannot send the same code again.
      expect(codeField()).toHaveDisplayValue('');
      await expect(storedRefs(app.services)).resolves.toEqual(kept ? ['ref-in-1'] : []);
      // The code is checked first, and a failure there must end the try before any money call.
      if (method === 'verifyTotp') expect(app.services.scripted!.callsOf('cashIn')).toEqual([]);
    });
  });

  // `unavailable` has a sentence of its own, but a doubt takes precedence over the code's
  // sentence.
  it.each([
    [
      'fr',
      'Code à 6 chiffres',
      /^Confirmer le dépôt/,
      "Pas de réponse du serveur. Réessayez avec un nouveau code : l'opération ne sera jamais faite deux fois.",
    ],
    [
      'ht',
      'Kòd 6 chif',
      /^Konfime depo/,
      'Sèvè a pa reponn. Eseye ankò ak yon nouvo kòd : operasyon an p ap janm fèt de fwa.',
    ],
  ] as const)(
    'words a kept cash in after "unavailable" as in doubt in %s',
    async (language, label, button, sentence) => {
      const app = await openConfirm(depositDraft, {
        language,
        prepare: ({ scripted }) => void scripted!.failOnce('cashIn', 'unavailable'),
      });
      await fireEvent.changeText(screen.getByLabelText(label), DEMO_CODE);
      await fireEvent.press(mainButton(button));
      await flush();
      expect(screen.getByText(sentence)).toBeOnTheScreen();
      await expect(storedRefs(app.services)).resolves.toEqual(['ref-in-1']);
    },
  );

  it('words a cash in the backend never ran by its code, unless an earlier try is held', async () => {
    const app = await openConfirm(depositDraft, {
      // A stub is needed because `failOnce` with the same code gives an error that may have run,
      // as the table above shows; this one states that the call did not.
      prepare: ({ scripted }) =>
        void scripted!.stub('cashIn', async () => {
          throw ApiError.notRun('unavailable');
        }),
    });
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    expect(screen.getByText('The service is not available right now.')).toBeOnTheScreen();
    await expect(storedRefs(app.services)).resolves.toEqual([]);

    // An earlier try left in doubt stays so: this one says nothing about it.
    const scripted = app.services.scripted!;
    // The stub is cleared first so that this try meets the network failure, which leaves
    // `ref-in-1` stored for the third try.
    scripted.reset('cashIn').failOnce('cashIn', 'network');
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    scripted.stub('cashIn', async () => {
      throw ApiError.notRun('unavailable');
    });
    // The error is the same as on the first try, but now an earlier attempt is held: not run and
    // held before gives `kept` true, and a sent call that is kept is in doubt.
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    expect(screen.getByText(IN_DOUBT)).toBeOnTheScreen();
    await expect(storedRefs(app.services)).resolves.toEqual(['ref-in-1']);
  });

  // The button follows the doubt, not the store: a float request is never stored, yet it offers
  // the way home when it may have run.
  it.each([
    ['a cash in in doubt', depositDraft, 'cashIn', 'network', /^Confirm the deposit/, true],
    ['a float request in doubt', floatDraft, 'requestFloat', 'unavailable', /^Send/, true],
    [
      'a refused cash out',
      withdrawalDraft,
      'confirmWithdrawal',
      'code_invalid',
      /^Confirm and/,
      false,
    ],
  ] as const)(
    '%s offers “Back to home”: %s',
    async (_case, draft, method, code, button, offered) => {
      const app = await openConfirm(draft, {
        prepare: ({ scripted }) => void scripted!.failOnce(method, code),
      });
      await confirmWith(DEMO_CODE, button);
      const home = screen.queryByRole('button', { name: 'Back to home' });
      expect(home !== null).toBe(offered);
      // In the refused case the absence of the button was the whole check, so there is nothing to
      // press.
      if (!home) return;
      await fireEvent.press(home);
      await flush();
      expect(app.getPathname()).toBe('/home');
    },
  );

  it('retries a cash in left in doubt with the same reference and then finishes', async () => {
    const app = await openConfirm(depositDraft, {
      prepare: ({ scripted }) => void scripted!.failOnce('cashIn', 'network'),
    });
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    expect(screen.getByText(IN_DOUBT)).toBeOnTheScreen();
    await expect(storedRefs(app.services)).resolves.toEqual(['ref-in-1']);

    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    // The second argument of `cashIn` is the client reference. It belongs to the draft, so a retry
    // repeats it and the backend can tell that both calls are one deposit.
    expect(app.services.scripted!.callsOf('cashIn').map((call) => call[1])).toEqual([
      'ref-in-1',
      'ref-in-1',
    ]);
    expect(app.getPathname()).toBe('/done');
    await expect(storedRefs(app.services)).resolves.toEqual([]);
  });

  it('leaves no attempt after a cash out the backend refuses', async () => {
    const app = await openConfirm(withdrawalDraft, {
      prepare: ({ scripted }) => void scripted!.failOnce('confirmWithdrawal', 'code_invalid'),
    });
    await confirmWith(DEMO_CODE, /^Confirm and hand over/);
    expect(
      screen.getByText('The number or the code is not valid, or the code has expired.'),
    ).toBeOnTheScreen();
    // The attempt was stored before the call, so an empty store shows that the refusal removed it.
    await expect(storedRefs(app.services)).resolves.toEqual([]);
  });

  it('ignores the back button while the operation runs', async () => {
    // Does nothing until `prepare` puts the gate's release here; `cashIn` then stays unanswered
    // until it is called.
    let release = () => {};
    const app = await openConfirm(depositDraft, {
      prepare: ({ scripted }) => {
        const gate = scripted!.hold('cashIn');
        release = () => gate.release();
      },
    });
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    expect(mainButton(/^Confirm the deposit/)).toBeDisabled();
    // The button's handler checks the `running` ref, so the press is dropped while the call is
    // open.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/confirm');
    release();
    await flush();
    expect(app.getPathname()).toBe('/done');
  });

  it('reaches the success screen even when the screen was left during the call', async () => {
    let release = () => {};
    const app = await openConfirm(depositDraft, {
      prepare: ({ scripted }) => {
        const gate = scripted!.hold('cashIn');
        release = () => gate.release();
      },
    });
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    // Going back through the router skips the check in the page's own Back button, so the screen
    // closes with the call still open.
    await act(async () => router.back());
    await flush();
    expect(app.getPathname()).toBe('/home');
    release();
    await flush();
    // The cash result opens the success screen without asking whether the confirm screen is still
    // mounted; a float result does ask.
    expect(app.getPathname()).toBe('/done');
    await expect(storedRefs(app.services)).resolves.toEqual([]);
  });

  it('fills the code from the clipboard', async () => {
    const app = await openConfirm(depositDraft);
    // The pasted text has a space in the middle. It must be dropped, or the seven characters would
    // not match the length that enables the button.
    app.services.clipboard.text = '480 913';
    await fireEvent.press(screen.getByRole('button', { name: 'Paste the code' }));
    await flush();
    expect(codeField()).toHaveDisplayValue(DEMO_CODE);
    expect(mainButton(/^Confirm the deposit/)).toBeEnabled();
  });

  it('sends a visit without a draft home', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    // Opens the route directly, with no draft handed over, so there is nothing to confirm.
    await act(async () => router.push('/confirm'));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });
});
