/*
 * Runs the Float tab inside the real shell layout, with blank neighbours and a small confirm
 * screen that can send, leave or lose the answer. Each test opens the tab through one helper,
 * which also clears the shared list of received drafts. The scripted backend supplies requests and
 * desk, can fail or hold a call, and keeps the calls made, so tests can compare what is displayed
 * with what was asked. The form tests follow a draft to the confirm screen and back, checking what
 * the form keeps in each outcome.
 */
import { router, useRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import ShellLayout from '@/app/(shell)/_layout';
import FloatRoute from '@/app/(shell)/float';
import { AgentButton } from '@/core/controls/buttons';
import { FloatRequest } from '@/data/models';
import { useApi } from '@/frame/app-context';
import { useRouteValue, go } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';
import { FloatDraft } from '@/shared/drafts';

import { flush, renderApp, testNow, type TestAppOptions } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';
import { doubleTapInOneFrame } from '../../../test/taps';

/**
 * Fills routes that have to exist for navigation but whose content no test here looks at.
 */
const Blank = () => null;

/** Stands in for the confirm screen: records the draft, and sends it as the real one does. */
let confirmed: FloatDraft[] = [];
function FakeConfirm() {
  const api = useApi();
  const back = useRouter();
  // Non-null because the float screen opens this route with a draft; the same object carries the
  // way to answer.
  const handed = useRouteValue(deskRoutes.confirm)!;
  const draft = handed.value as FloatDraft;
  // Recorded while rendering, so a count of one means that one confirm screen rendered once.
  confirmed.push(draft);
  const send = async () => {
    await api.verifyTotp(DEMO_CODE);
    await api.requestFloat(draft.amount, draft.bankReference, draft.kind);
    // The answer has to come before going back, because leaving without one counts as not sent.
    handed.answer(true);
    back.back();
  };
  // Leaving without an answer tells the float screen that nothing was sent.
  const leave = () => back.back();
  // The request is recorded, but its answer never reached the phone; the operator goes back.
  const loseAnswer = async () => {
    // Makes the same two calls as a normal send but never answers, so the backend holds a request
    // that the float screen believes unsent.
    await api.verifyTotp(DEMO_CODE);
    await api.requestFloat(draft.amount, draft.bankReference, draft.kind);
    leave();
  };
  return (
    <>
      <AgentButton label="Send the request" onPressed={() => void send()} />
      <AgentButton label="Leave" onPressed={leave} />
      <AgentButton label="Lose the answer" onPressed={() => void loseAnswer()} />
    </>
  );
}

/**
 * The shell layout and the Float route are the real ones, so the tab is tested inside its usual
 * frame.
 */
const routes = {
  start: Blank,
  'login/index': Blank,
  '(shell)/_layout': ShellLayout,
  '(shell)/home': Blank,
  '(shell)/float': FloatRoute,
  confirm: FakeConfirm,
};

async function openFloat(options: TestAppOptions = {}) {
  // The list is shared by the whole module; without this, drafts from an earlier test would be
  // counted.
  confirmed = [];
  // Options are spread last, so a test may override the routes or the language as well as add a
  // prepare hook.
  const app = await renderApp({ routes, language: 'en', ...options });
  await act(async () => go(router, '/float'));
  await flush();
  return app;
}

/**
 * Defaults describe a pending top-up made two days before the test clock, 2 × 86,400,000 ms. A
 * test names only the fields it cares about.
 */
function request(fields: Partial<ConstructorParameters<typeof FloatRequest>[0]>): FloatRequest {
  return new FloatRequest({
    id: 'r-1',
    kind: 'topup',
    amount: 25000,
    bankReference: 'VRS-1001',
    status: 'pending',
    requestedAt: new Date(testNow.getTime() - 2 * 86_400_000),
    note: null,
    ...fields,
  });
}

/**
 * Each call replaces the whole text of a field, as a paste would, rather than typing it key by
 * key.
 */
async function fill(amount: string, reference: string) {
  await fireEvent.changeText(screen.getByLabelText('Amount (HTG)'), amount);
  await fireEvent.changeText(screen.getByLabelText('Bank reference'), reference);
}

/**
 * The flush lets the push to the confirm screen, or the error, settle before the test looks.
 */
const pressContinue = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await flush();
};

describe('the float screen', () => {
  it('shows the balance, the waiting notice and the demo request', async () => {
    await openFloat();
    expect(screen.getByTestId('float-balance')).toHaveTextContent('148,350.00 HTG');
    expect(screen.getByText('1 request awaiting review')).toBeTruthy();
    // The redeem segment, and the row's kind.
    expect(screen.getAllByText('Withdrawal to TAVERO BANK')).toHaveLength(2);
    expect(screen.getByText('RCH-20261112-01')).toBeTruthy();
    // Rows show whole gourdes, while the balance above has two decimals.
    expect(screen.getByText('10,000\u00a0HTG')).toBeTruthy();
    expect(screen.getByText('13/11')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
  });

  it('counts waiting requests and shows each status and note', async () => {
    await openFloat({
      prepare: ({ scripted }) =>
        scripted!.answerAlways('floatRequests', [
          request({ id: 'r-3', status: 'pending' }),
          request({ id: 'r-2', status: 'endorsed', kind: 'redeem' }),
          request({ id: 'r-1', status: 'rejected', note: 'Deposit not found at the bank.' }),
          request({ id: 'r-0', status: 'approved', note: '' }),
        ]),
    });
    // The pending and the endorsed request both count as waiting, and both are labelled Pending,
    // hence the two matches below. The rejected and the approved one do not count.
    expect(screen.getByText('2 requests awaiting review')).toBeTruthy();
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getByText('Refused')).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByText('Deposit not found at the bank.')).toBeTruthy();
  });

  it('shows no notice without waiting requests, and says when there are none', async () => {
    await openFloat({ prepare: ({ scripted }) => scripted!.answerAlways('floatRequests', []) });
    expect(screen.getByText('No requests.')).toBeTruthy();
    // queryBy returns null when nothing matches, where getBy would throw, so it suits a check for
    // absence.
    expect(screen.queryByText(/awaiting review/)).toBeNull();
  });

  it.each([
    ['network', 'No connection. Check the network and try again.'],
    ['unavailable', 'Your requests are not available right now.'],
    ['session_expired', 'Your requests are not available right now.'],
  ])('offers a retry when the requests fail with %s', async (code, sentence) => {
    // Only the first read fails, so the retry succeeds with the usual list.
    const app = await openFloat({
      prepare: ({ scripted }) => scripted!.failOnce('floatRequests', code),
    });
    expect(screen.getByText(sentence)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.queryByText(sentence)).toBeNull();
    expect(screen.getByText('RCH-20261112-01')).toBeTruthy();
    // One read when the screen opened and one from the button; the failure itself triggers no
    // automatic retry.
    expect(app.services.scripted!.callsOf('floatRequests')).toHaveLength(2);
  });

  it('shows a dash until the first desk arrives, and asks for it', async () => {
    // A placeholder until prepare runs inside openFloat and creates the gate; the wrapper lets the
    // test open it later.
    let release = () => {};
    const app = await openFloat({
      prepare: ({ scripted }) => {
        const gate = scripted!.hold('desk');
        release = () => gate.release();
      },
    });
    expect(screen.getByTestId('float-balance')).toHaveTextContent('\u2014 HTG');
    release();
    await flush();
    expect(screen.getByTestId('float-balance')).toHaveTextContent('148,350.00 HTG');
    // Still one call after the release: the screen did not start a second read while the first was
    // under way.
    expect(app.services.scripted!.callsOf('desk')).toHaveLength(1);
  });

  describe('the form', () => {
    it.each([
      ['topup', '10000001', 'AB1', 'A request is at most 10,000,000 HTG.'],
      ['topup', '0', 'AB1', 'The amount must be a whole number of gourdes, above zero.'],
      ['topup', '', 'AB1', 'The amount must be a whole number of gourdes, above zero.'],
      [
        'topup',
        '500',
        'AB',
        'The bank reference is not valid (3 to 60 characters, at least one letter or digit).',
      ],
      // A redeem needs a bank reference exactly like a top-up.
      [
        'redeem',
        '500',
        '--/',
        'The bank reference is not valid (3 to 60 characters, at least one letter or digit).',
      ],
      // Shown as "VRS-789-4321", sent as written: never let through to the confirm screen.
      [
        'topup',
        '500',
        'VRS-\u202e1234-987',
        'The bank reference is not valid (3 to 60 characters, at least one letter or digit).',
      ],
    ])('refuses a %s of %j with reference %j', async (kind, amount, reference, sentence) => {
      const app = await openFloat();
      // The form starts on top-up, so only the redeem row needs to press the segment.
      if (kind === 'redeem') {
        await fireEvent.press(screen.getByRole('button', { name: 'Withdrawal to TAVERO BANK' }));
      }
      await fill(amount, reference);
      await pressContinue();
      expect(screen.getByText(sentence)).toBeTruthy();
      expect(app.getPathname()).toBe('/float');
      // No draft ever reached the confirm screen, which the path alone would not prove if it had
      // opened and closed again.
      expect(confirmed).toHaveLength(0);
      // Nothing typed is lost.
      expect(screen.getByLabelText('Bank reference').props.value).toBe(reference);
    });

    it('keeps only digits, at most nine, in the amount', async () => {
      await openFloat();
      const field = screen.getByLabelText('Amount (HTG)');
      await fireEvent.changeText(field, '12a3');
      // The letter is dropped and the digits around it join: "12a3" becomes "123".
      expect(screen.getByLabelText('Amount (HTG)').props.value).toBe('123');
      await fireEvent.changeText(field, '1234567890');
      // The tenth digit is cut. Nine digits still allow amounts above the ceiling, so the form's
      // own limit is still needed.
      expect(screen.getByLabelText('Amount (HTG)').props.value).toBe('123456789');
    });

    it('changes the explanation with the kind and keeps what was typed', async () => {
      await openFloat();
      expect(screen.getByText(/First pay the money in at TAVERO BANK/)).toBeTruthy();
      // One character is too short for a reference, so Continue leaves an error on the form before
      // the kind changes.
      await fill('700', 'X');
      await pressContinue();
      await fireEvent.press(screen.getByRole('button', { name: 'Withdrawal to TAVERO BANK' }));
      expect(screen.getByText(/The amount leaves your float/)).toBeTruthy();
      expect(screen.getByLabelText('Amount (HTG)').props.value).toBe('700');
      // Changing the kind does not clear the error; it stays until Continue is pressed again.
      expect(screen.getByText(/The bank reference is not valid/)).toBeTruthy();
    });

    it('hands the confirm screen a draft with the whole amount and the trimmed reference', async () => {
      const app = await openFloat();
      await fireEvent.press(screen.getByRole('button', { name: 'Withdrawal to TAVERO BANK' }));
      // The amount is exactly the ceiling, which is allowed, and the spaces around the reference
      // must not reach the draft.
      await fill('10000000', '  AB1  ');
      await pressContinue();
      expect(app.getPathname()).toBe('/confirm');
      expect(confirmed).toHaveLength(1);
      expect(confirmed[0]).toMatchObject({
        kind: 'redeem',
        amount: 10000000,
        bankReference: 'AB1',
      });
    });

    it('opens the confirm screen once for two taps on Continue within one frame', async () => {
      const app = await openFloat();
      await fill('2500', 'LFC-618447');
      const next = screen.getByRole('button', { name: 'Continue' });
      // Both presses happen before a render, so only a flag that changes at once can hold back the
      // second.
      await doubleTapInOneFrame(next);
      await flush();
      expect(app.getPathname()).toBe('/confirm');
      // Leaving the only confirm screen is back on the form.
      await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      await flush();
      expect(app.getPathname()).toBe('/float');
    });

    it('keeps the form as typed when the confirm screen is left without sending', async () => {
      const app = await openFloat();
      await fill('2500', 'LFC-618447');
      await pressContinue();
      await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      await flush();
      expect(app.getPathname()).toBe('/float');
      // The form screen stayed mounted under the confirm screen, so its fields still hold what was
      // typed.
      expect(screen.getByLabelText('Amount (HTG)').props.value).toBe('2500');
      expect(screen.getByLabelText('Bank reference').props.value).toBe('LFC-618447');
      expect(screen.queryByText('Request sent. An administrator will check it.')).toBeNull();
    });

    it('reads the list again after a request whose answer was lost, keeping the form', async () => {
      const app = await openFloat();
      await fill('2500', 'LFC-618447');
      await pressContinue();
      await fireEvent.press(screen.getByRole('button', { name: 'Lose the answer' }));
      await flush();
      expect(app.getPathname()).toBe('/float');
      // One read on opening and one on the return without an answer.
      expect(app.services.scripted!.callsOf('floatRequests')).toHaveLength(2);
      // The operator sees that the request was recorded before sending it again.
      expect(screen.getByText('LFC-618447')).toBeTruthy();
      // The demo request and the new one.
      expect(screen.getByText('2 requests awaiting review')).toBeTruthy();
      expect(screen.getByLabelText('Amount (HTG)').props.value).toBe('2500');
      // The toast depends on the answer alone; finding the request in the list does not bring it
      // up.
      expect(screen.queryByText('Request sent. An administrator will check it.')).toBeNull();
    });

    it('after a sent request: the toast, empty fields, and a fresh list with it pending', async () => {
      const app = await openFloat();
      const scripted = app.services.scripted!;
      await fill('2500', 'LFC-618447');
      await pressContinue();
      // Counted just before sending, so reads made while the app started do not blur the one
      // refresh expected.
      const desksBefore = scripted.callsOf('desk').length;
      await fireEvent.press(screen.getByRole('button', { name: 'Send the request' }));
      await flush();

      expect(app.getPathname()).toBe('/float');
      expect(screen.getByText('Request sent. An administrator will check it.')).toBeTruthy();
      expect(screen.getByLabelText('Amount (HTG)').props.value).toBe('');
      expect(screen.getByLabelText('Bank reference').props.value).toBe('');
      // The amount goes out as a number, followed by the reference and the kind.
      expect(scripted.callsOf('requestFloat')).toEqual([[2500, 'LFC-618447', 'topup']]);
      expect(scripted.callsOf('desk').length).toBe(desksBefore + 1);
      // The list again, and the desk's refresh reading them with its other reads (one waits).
      expect(scripted.callsOf('floatRequests')).toHaveLength(3);
      expect(screen.getByText('LFC-618447')).toBeTruthy();
      // One for the demo request and one for the new one.
      expect(screen.getAllByText('Pending')).toHaveLength(2);
      expect(screen.getByText('2 requests awaiting review')).toBeTruthy();
    });
  });
});
