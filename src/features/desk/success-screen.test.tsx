/*
 * Runs the success screen inside the whole app, which renderApp starts on /home with scripted
 * services. Some tests put a ready DeskDone on the done route, to check what is drawn from known
 * facts and where the buttons lead. Others push a draft to the confirm screen and script the
 * backend's answer, to check how draft and answer combine into those facts. Navigation runs inside
 * act and is followed by flush, so that pending work settles before the assertions read the
 * screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { CashInResult, CashOutResult, WithdrawalCheck } from '@/data/models';
import { endFlowWith, pushWith } from '@/frame/routes';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositDraft, WithdrawalDraft } from '@/shared/drafts';
import { DeskDone } from '@/shared/finished-operation';

import { flush, renderApp, type TestServices } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';
import { doubleTapInOneFrame } from '../../../test/taps';

// 14:09 UTC is 09:09 in Haiti (standard time in November).
const at = new Date('2026-11-16T14:09:00.000Z');

/**
 * A cash out of 1,000 without commission, unless a test says otherwise. The overrides are spread
 * last, so done({ commission: 25 }) replaces the null and keeps every other fact.
 */
function done(fields: Partial<ConstructorParameters<typeof DeskDone>[0]> = {}): DeskDone {
  return new DeskDone({
    isCashIn: false,
    reference: '26111614090001',
    amount: 1000,
    customer: 'Yolène F.',
    phone: '+50930010003',
    at,
    commission: null,
    ...fields,
  });
}

/**
 * The language is fixed to English because the tests using this helper look rows and buttons up by
 * their English labels. `prepare` goes to renderApp, so a test can script the services before the
 * done screen is opened.
 */
async function openDone(finished: DeskDone, prepare?: (services: TestServices) => void) {
  const app = await renderApp({ initialUrl: '/home', language: 'en', prepare });
  await act(async () => endFlowWith(router, deskRoutes.done, finished));
  await flush();
  return app;
}

/** The rows' labels as the screen lists them. */
const rowLabels = () =>
  ['Amount', 'Customer', 'Reference', 'Date', 'Your commission'].filter(
    (label) => screen.queryByText(label) !== null,
  );

describe('the success screen', () => {
  it('shows a cash out’s facts in Haiti time, without a commission row when there is none', async () => {
    await openDone(done());
    expect(screen.getByText('Withdrawal made')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Amount', 'Customer', 'Reference', 'Date']);
    expect(screen.getByText('1,000.00\u00a0HTG')).toBeOnTheScreen();
    expect(screen.getByText('+509 3001 0003')).toBeOnTheScreen();
    expect(screen.getByText('16/11/2026 at 09:09')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'New withdrawal' })).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Hand 1,000.00\u00a0HTG to the customer.'],
    ['fr', 'Remettez 1\u00a0000,00\u00a0HTG au client.'],
    ['ht', 'Bay kliyan an 1\u00a0000,00\u00a0HTG.'],
  ] as const)(
    'in %s, a cash out says to hand the cash over; a cash in does not',
    async (language, line) => {
      await renderApp({ initialUrl: '/home', language });
      await act(async () => endFlowWith(router, deskRoutes.done, done()));
      await flush();
      // The identity normalizer turns off the library's default whitespace collapsing. The
      // no-break spaces inside the amount must therefore match exactly; an ordinary space would
      // fail here.
      expect(screen.getByText(line, { normalizer: (text) => text })).toBeOnTheScreen();
      // A second flow ends in the same app, with the same amount but as a cash in. queryByText
      // returns null where getByText would throw, which lets the next assertion check for absence.
      await act(async () => endFlowWith(router, deskRoutes.done, done({ isCashIn: true })));
      await flush();
      expect(screen.queryByText(line, { normalizer: (text) => text })).toBeNull();
    },
  );

  it('adds the commission row for a cash out that earned one', async () => {
    await openDone(done({ commission: 25 }));
    // The fifth label is the commission's: the row needs both a cash out and a commission that is
    // not null.
    expect(rowLabels()).toHaveLength(5);
    expect(screen.getByText('+25.00\u00a0HTG')).toBeOnTheScreen();
  });

  it('shows the draft’s customer name when the backend gave an empty one', async () => {
    const draft = new DepositDraft({
      customer: new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' }),
      amount: 500,
      clientRef: 'ref-in-1',
    });
    const app = await renderApp({
      initialUrl: '/home',
      language: 'en',
      // The scripted answer has customer '' while the draft carries 'Nadège T.', so the name found
      // at the end can only come from the draft. `void` drops what answerOnce returns.
      prepare: ({ scripted }) =>
        void scripted!.answerOnce(
          'cashIn',
          new CashInResult({ reference: 'R-1', amount: 500, customer: '', createdAt: at }),
        ),
    });
    await act(async () => pushWith(router, deskRoutes.confirm, draft));
    await flush();
    // The code is typed before the press, as an operator would do it; the press then leads to the
    // scripted cashIn answer.
    await fireEvent.changeText(screen.getByLabelText('6-digit code'), DEMO_CODE);
    await fireEvent.press(screen.getByRole('button', { name: /^Confirm the deposit/ }));
    await flush();
    expect(app.getPathname()).toBe('/done');
    expect(screen.getByText('Deposit made')).toBeOnTheScreen();
    expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
  });

  describe('when the backend recorded another amount than the one confirmed', () => {
    // Repeats the English amountDiffers text word for word, so a change to that text has to be
    // made here too.
    const warning =
      'The server recorded a different amount from the one you confirmed. Check this operation in the history before you hand over any cash.';
    const customer = new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' });

    // Drives the confirm screen to its end with an answer that records `recorded`, whatever amount
    // the draft holds. The draft's class decides which backend call is scripted, and both results
    // accept the same fields. It returns once /done is reached, leaving the success screen ready
    // for the caller's assertions.
    async function confirmAndFinish(draft: DepositDraft | WithdrawalDraft, recorded: number) {
      const fields = { reference: 'R-1', amount: recorded, customer: '', createdAt: at };
      const app = await renderApp({
        initialUrl: '/home',
        language: 'en',
        prepare: ({ scripted }) =>
          draft instanceof DepositDraft
            ? void scripted!.answerOnce('cashIn', new CashInResult(fields))
            : void scripted!.answerOnce('confirmWithdrawal', new CashOutResult(fields)),
      });
      await act(async () => pushWith(router, deskRoutes.confirm, draft));
      await flush();
      await fireEvent.changeText(screen.getByLabelText('6-digit code'), DEMO_CODE);
      // Matching just the start of the label lets one helper press the button for a deposit and
      // for a withdrawal.
      await fireEvent.press(screen.getByRole('button', { name: /^Confirm/ }));
      await flush();
      expect(app.getPathname()).toBe('/done');
    }

    // Each row gives the recorded amount, the text expected for it and whether the warning
    // appears. Only 500 equals the draft's amount. The 500.01 row shows that a difference of one
    // hundredth is enough to warn, so the comparison must not round to whole units.
    it.each([
      ['the amount typed', 500, '500.00\u00a0HTG', false],
      ['a negative amount', -500, '-500.00\u00a0HTG', true],
      ['ten times the amount typed', 5000, '5,000.00\u00a0HTG', true],
      ['nothing', 0, '0.00\u00a0HTG', true],
      ['a few cents more', 500.01, '500.01\u00a0HTG', true],
    ])('a cash in of 500 recorded as %s', async (_case, recorded, shown, warns) => {
      await confirmAndFinish(
        new DepositDraft({ customer, amount: 500, clientRef: 'ref-1' }),
        recorded,
      );
      // Still the success screen: the money moved, whatever the amount.
      expect(screen.getByText('Deposit made')).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(warning) !== null).toBe(warns);
    });

    it('compares a cash out with the amount of the check screen', async () => {
      const check = new WithdrawalCheck({ id: 'w-1', amount: 10, customer: 'Yolène F.' });
      // This draft is built without an amount of its own: the figure to compare is check.amount.
      // Here 10 was checked and 1,000 is recorded, so the screen shows 1,000.00 together with the
      // warning.
      const draft = new WithdrawalDraft({ phone: '+50930010003', check, clientRef: 'ref-2' });
      await confirmAndFinish(draft, 1000);
      expect(screen.getByText('Withdrawal made')).toBeOnTheScreen();
      expect(screen.getByText('1,000.00\u00a0HTG')).toBeOnTheScreen();
      expect(screen.getByText(warning)).toBeOnTheScreen();
    });
  });

  it('leads home on the system back press', async () => {
    // The test platform has no back button: keep the handlers the screen registers.
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // The spy has to be in place before openDone, since the screen registers its handler when it
    // gains focus. `remove` takes the handler out of the list again, so a screen that has lost
    // focus no longer answers.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const app = await openDone(done());
    // Starts as false, and becomes undefined if no handler was registered; either value fails the
    // check for true below.
    let handled: boolean | null | undefined = false;
    await act(async () => {
      // React Native asks the most recently registered handler first, hence the last one in the
      // list.
      handled = handlers.at(-1)?.({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    listen.mockRestore();
    await flush();
    expect(handled).toBe(true);
    expect(app.getPathname()).toBe('/home');
  });

  it('opens an empty scan screen for the next withdrawal', async () => {
    const app = await openDone(done());
    await fireEvent.press(screen.getByRole('button', { name: 'New withdrawal' }));
    await flush(20);
    expect(app.getPathname()).toBe('/withdraw');
    expect(screen.getByLabelText("Customer's number")).toHaveDisplayValue('');
    // Closing leads to /home, which shows that the scan screen was opened over home and not over
    // the finished withdrawal.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });

  it('shares the receipt once, however quickly the button is pressed twice', async () => {
    // Does nothing until `prepare` replaces it with the gate's release. The gate exists only once
    // the services do, so it cannot be assigned here.
    let release = () => {};
    const app = await openDone(
      done({ isCashIn: true, reference: '26111513050211' }),
      ({ scripted }) => {
        // Holding the receipt answer keeps the first share in progress while the second tap lands
        // and the disabled button is checked. Without the gate the share could finish before
        // either was observed.
        const gate = scripted!.hold('receipt');
        release = () => gate.release();
      },
    );
    const share = screen.getByRole('button', { name: 'Share the receipt' });
    await doubleTapInOneFrame(share);
    await flush();
    expect(screen.getByRole('button', { name: 'Share the receipt' })).toBeDisabled();
    release();
    await flush();
    // One inner array per call, holding its arguments: a second request would add a second entry.
    expect(app.services.scripted!.callsOf('receipt')).toEqual([['26111513050211']]);
    expect(app.services.sharer.shared).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Share the receipt' })).toBeEnabled();
  });
});
