import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ApiError } from '@/data/api/api-error';
import { WithdrawalCheck } from '@/data/models';
import { pushForAnswer } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositDraft, FloatDraft, WithdrawalDraft, type DeskDraft } from '@/shared/drafts';

import { flush, renderApp, testNow, type TestServices } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';
import { doubleTapInOneFrame } from '../../../test/taps';

const EMAIL = 'agent@demo.kovali.ht';
const IN_DOUBT =
  'No answer from the server. Try again with a new code: the operation will never be made twice.';
const FLOAT_IN_DOUBT =
  'No answer from the server. The request may have been recorded: check the list of requests before you send it again.';

const depositDraft = new DepositDraft({
  customer: new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' }),
  amount: 500,
  clientRef: 'ref-in-1',
});
const withdrawalDraft = new WithdrawalDraft({
  phone: '+50930010003',
  check: new WithdrawalCheck({ id: 'w-1', amount: 1000, customer: 'Yolène F.', commission: 26 }),
  clientRef: 'ref-out-1',
});
const floatDraft = new FloatDraft({ kind: 'topup', amount: 25000, bankReference: 'LFC-1' });

async function openConfirm(
  draft: DeskDraft,
  options: { language?: AppLanguage; prepare?: (services: TestServices) => void } = {},
) {
  const app = await renderApp({
    initialUrl: '/home',
    language: options.language ?? 'en',
    ...options,
  });
  answers = [];
  await act(async () => {
    void pushForAnswer(router, deskRoutes.confirm, draft).then((answer) => answers.push(answer));
  });
  await flush();
  return app;
}

/** What the confirm screen answered the page that opened it. */
let answers: (boolean | null)[] = [];

const storedRefs = async (services: TestServices) =>
  (await services.pending.list(testNow, EMAIL)).map((attempt) => attempt.ref);
const codeField = () => screen.getByLabelText('6-digit code');
const mainButton = (name: RegExp) => screen.getByRole('button', { name });

async function confirmWith(code: string, name: RegExp) {
  await fireEvent.changeText(codeField(), code);
  await fireEvent.press(mainButton(name));
  await flush();
}

describe('the confirm screen', () => {
  it('shows a cash in and enables its button only with six digits', async () => {
    await openConfirm(depositDraft);
    expect(screen.getByText('Deposit for the customer')).toBeOnTheScreen();
    expect(screen.getByText('Nadège T., +509 3001 0001')).toBeOnTheScreen();
    const button = mainButton(/^Confirm the deposit of 500\.00\sHTG$/);
    await fireEvent.changeText(codeField(), '48091');
    expect(button).toBeDisabled();
    await fireEvent.changeText(codeField(), DEMO_CODE);
    expect(button).toBeEnabled();
  });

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
    expect(mainButton(/^Konfime epi bay 1\s000,00\sHTG$/)).toBeOnTheScreen();
  });

  it('completes a cash in: nothing left pending, the desk refreshed, the success screen open', async () => {
    const app = await openConfirm(depositDraft);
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
    await doubleTapInOneFrame(confirm);
    await flush();
    expect(app.services.scripted!.callsOf('cashIn')).toHaveLength(1);
    expect(app.getPathname()).toBe('/done');
  });

  describe('the outcomes of a cash in, row by row', () => {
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
      expect(codeField()).toHaveDisplayValue('');
      await expect(storedRefs(app.services)).resolves.toEqual(kept ? ['ref-in-1'] : []);
      if (method === 'verifyTotp') expect(app.services.scripted!.callsOf('cashIn')).toEqual([]);
    });
  });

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
    scripted.reset('cashIn').failOnce('cashIn', 'network');
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    scripted.stub('cashIn', async () => {
      throw ApiError.notRun('unavailable');
    });
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    expect(screen.getByText(IN_DOUBT)).toBeOnTheScreen();
    await expect(storedRefs(app.services)).resolves.toEqual(['ref-in-1']);
  });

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
    await expect(storedRefs(app.services)).resolves.toEqual([]);
  });

  it('ignores the back button while the operation runs', async () => {
    let release = () => {};
    const app = await openConfirm(depositDraft, {
      prepare: ({ scripted }) => {
        const gate = scripted!.hold('cashIn');
        release = () => gate.release();
      },
    });
    await confirmWith(DEMO_CODE, /^Confirm the deposit/);
    expect(mainButton(/^Confirm the deposit/)).toBeDisabled();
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
    await act(async () => router.back());
    await flush();
    expect(app.getPathname()).toBe('/home');
    release();
    await flush();
    expect(app.getPathname()).toBe('/done');
    await expect(storedRefs(app.services)).resolves.toEqual([]);
  });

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
      expect(screen.queryByText(IN_DOUBT)).toBeNull();
    },
  );

  it.each(['totp_required', 'bank_reference_used'])(
    'says a float request refused with "%s" on a retry may have been recorded',
    async (code) => {
      const draft = new FloatDraft({ kind: 'topup', amount: 1000, bankReference: 'LFC-4' });
      await openConfirm(draft, {
        prepare: ({ scripted }) => {
          scripted!.failOnce('requestFloat', 'network');
          scripted!.failOnce('requestFloat', code);
        },
      });
      await confirmWith(DEMO_CODE, /^Send the request$/);
      await confirmWith(DEMO_CODE, /^Send the request$/);
      expect(screen.getByText(FLOAT_IN_DOUBT)).toBeOnTheScreen();
    },
  );

  describe('with the storage full', () => {
    const FULL = /^This phone could not keep a record of this operation/;
    const setItem = AsyncStorage.setItem;
    // Every write fails, as when the phone's storage is full.
    const fillStorage = () => {
      AsyncStorage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    };
    afterEach(() => {
      AsyncStorage.setItem = setItem;
    });

    it('keeps an attempt in doubt in memory and says the phone could not keep it', async () => {
      const app = await openConfirm(depositDraft, {
        prepare: ({ scripted }) => {
          scripted!.failOnce('cashIn', 'network');
          fillStorage();
        },
      });
      await confirmWith(DEMO_CODE, /^Confirm the deposit/);
      expect(screen.getByText(IN_DOUBT)).toBeOnTheScreen();
      expect(screen.getByText(FULL)).toBeOnTheScreen();
      await expect(storedRefs(app.services)).resolves.toEqual(['ref-in-1']);
      // The retry goes out all the same, and its success ends the doubt.
      await confirmWith(DEMO_CODE, /^Confirm the deposit/);
      expect(app.getPathname()).toBe('/done');
      await expect(storedRefs(app.services)).resolves.toEqual([]);
    });

    it.each(['float_insufficient', 'totp_invalid'])(
      'says nothing of the storage after a sure refusal (%s)',
      async (code) => {
        await openConfirm(depositDraft, {
          prepare: ({ scripted }) => {
            scripted!.failOnce(code === 'totp_invalid' ? 'verifyTotp' : 'cashIn', code);
            fillStorage();
          },
        });
        await confirmWith(DEMO_CODE, /^Confirm the deposit/);
        expect(screen.queryByText(FULL)).toBeNull();
      },
    );

    it.each([
      [
        'fr',
        'Code à 6 chiffres',
        /^Confirmer le dépôt/,
        /^Ce téléphone n'a pas pu garder la trace/,
      ],
      ['ht', 'Kòd 6 chif', /^Konfime depo/, /^Telefòn sa a pa t ka kenbe tras/],
    ] as const)('says it in %s too', async (language, label, button, sentence) => {
      await openConfirm(depositDraft, {
        language,
        prepare: ({ scripted }) => {
          scripted!.failOnce('cashIn', 'network');
          fillStorage();
        },
      });
      await fireEvent.changeText(screen.getByLabelText(label), DEMO_CODE);
      await fireEvent.press(mainButton(button));
      await flush();
      expect(screen.getByText(sentence)).toBeOnTheScreen();
    });
  });

  it('tells the float screen nothing was sent when the operator goes back after a failure', async () => {
    const draft = new FloatDraft({ kind: 'redeem', amount: 1000, bankReference: 'LFC-2' });
    const app = await openConfirm(draft, {
      prepare: ({ scripted }) => void scripted!.failOnce('requestFloat', 'network'),
    });
    await confirmWith(DEMO_CODE, /^Send the request$/);
    expect(screen.getByText(FLOAT_IN_DOUBT)).toBeOnTheScreen();
    expect(answers).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/home');
    expect(answers).toEqual([null]);
  });

  it('fills the code from the clipboard', async () => {
    const app = await openConfirm(depositDraft);
    app.services.clipboard.text = '480 913';
    await fireEvent.press(screen.getByRole('button', { name: 'Paste the code' }));
    await flush();
    expect(codeField()).toHaveDisplayValue(DEMO_CODE);
    expect(mainButton(/^Confirm the deposit/)).toBeEnabled();
  });

  it('sends a visit without a draft home', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    await act(async () => router.push('/confirm'));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });
});
