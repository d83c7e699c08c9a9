/*
 * Walks the app through deposits whose cash in got no answer, and checks that a retry does not
 * move the money twice. The scripted backend either runs the cash in and loses the answer, or
 * fails without recording it. The client reference, second argument of cashIn, tells whether a
 * retry kept its attempt, and the demo backend's count tells how many deposits were made. The
 * inner group leaves a doubt behind, starts a new deposit for the same customer and follows each
 * outcome of "Check now".
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ApiError } from '@/data/api/api-error';
import { pushWith } from '@/frame/routes';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';

import { flush, renderApp, testNow, type TestServices } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';
import { doubleTapInOneFrame } from '../../../test/taps';

jest.setTimeout(60_000);

const nadege = new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' });
/**
 * Written out here and not imported from confirmTexts, so a change of wording there fails these
 * tests until both agree.
 */
const IN_DOUBT =
  'No answer from the server. Try again with a new code: the operation will never be made twice.';
const WARNING =
  'A deposit for this customer may already have been made. Check it before you make another.';

/** The next cash in runs on the backend, and its answer is lost on the way back. */
function loseNextCashInAnswer({ scripted, demo }: TestServices) {
  scripted!.stub('cashIn', async (amount, ref, phone) => {
    // The stub removes itself first, so only one call loses its answer and the retry gets a real
    // one.
    scripted!.reset('cashIn');
    // Awaited before the throw, so the deposit is on record by the time the app sees the error.
    await demo!.cashIn(amount, ref, phone);
    throw new ApiError('network');
  });
}

async function openAmount(prepare?: (services: TestServices) => void) {
  const app = await renderApp({ initialUrl: '/home', language: 'en', prepare });
  // Skips the scan screen: the route takes the customer as its value and accepts only a
  // DepositCustomer instance.
  await act(async () => pushWith(router, deskRoutes.amount, nadege));
  await flush();
  return app;
}

const tap = async (name: string | RegExp) => {
  // getByRole throws unless exactly one button matches, so each tap also checks that its button is
  // there.
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
/** A quick-amount chip: one choice of a group. */
const choose = async (name: RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};

async function confirmDeposit() {
  await fireEvent.changeText(screen.getByLabelText('6-digit code'), DEMO_CODE);
  await tap(/^Confirm the deposit/);
}

/** Today's cash ins on the demo backend (its calls run on the test's fake timers). */
async function cashInsOf(services: TestServices): Promise<number> {
  // Started but not awaited yet: flush has to move the fake timers first, or the await would never
  // end.
  const desk = services.demo!.desk();
  await flush();
  return (await desk).cashInCount;
}

describe('a deposit whose answer was lost', () => {
  it('is retried with its own client reference after a Back, never made twice', async () => {
    const app = await openAmount(loseNextCashInAnswer);
    // A baseline, so that cash ins the demo already holds do not matter.
    const before = await cashInsOf(app.services);
    // \s also matches a non-breaking space between the amount and the currency.
    await choose(/^500\sHTG$/);
    await tap(/^Continue with 500\sHTG$/);
    await confirmDeposit();
    expect(screen.getByText(IN_DOUBT)).toBeOnTheScreen();

    await tap('Back');
    expect(app.getPathname()).toBe('/deposit/amount');
    // Still 500 on the screen, and now a word about the deposit in doubt.
    expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('500 HTG');
    expect(screen.getByText(WARNING)).toBeOnTheScreen();

    await tap(/^Continue with 500\sHTG$/);
    await confirmDeposit();
    expect(app.getPathname()).toBe('/done');
    const refs = app.services.scripted!.callsOf('cashIn').map((call) => call[1]);
    expect(refs).toHaveLength(2);
    // Both calls reached the demo backend, but the shared reference made the second a replay: the
    // count rises by one, not two.
    expect(refs[1]).toBe(refs[0]);
    expect(await cashInsOf(app.services)).toBe(before + 1);
  });

  it('starts a new attempt for another amount, after the warning', async () => {
    const app = await openAmount(loseNextCashInAnswer);
    await choose(/^500\sHTG$/);
    await tap(/^Continue with 500\sHTG$/);
    await confirmDeposit();
    await tap('Back');
    await choose(/^1,000\sHTG$/);
    await tap(/^Continue with 1,000\sHTG$/);
    await confirmDeposit();
    const refs = app.services.scripted!.callsOf('cashIn').map((call) => call[1]);
    // By the rule of DepositIntent, 1,000 after 500 is another deposit, so it must not reuse the
    // reference in doubt.
    expect(refs[1]).not.toBe(refs[0]);
  });

  describe('"Check now" on a new deposit for the same customer', () => {
    /** An attempt in doubt for Nadège, left by an earlier flow, then a new flow from home. */
    async function openWithDoubt(ran: boolean, prepare?: (services: TestServices) => void) {
      const app = await openAmount((services) => {
        // With ran true, "Check now" will find the deposit recorded; with false, it will find
        // nothing.
        if (ran) loseNextCashInAnswer(services);
        else services.scripted!.failOnce('cashIn', 'network');
        prepare?.(services);
      });
      await choose(/^500\sHTG$/);
      await tap(/^Continue with 500\sHTG$/);
      await confirmDeposit();
      // Leaves the first flow entirely, so the new amount screen can know of the doubt only from
      // the stored attempts.
      await act(async () => router.dismissAll());
      await flush();
      await act(async () => pushWith(router, deskRoutes.amount, nadege));
      await flush();
      expect(screen.getByText(WARNING)).toBeOnTheScreen();
      return app;
    }

    it('shows a recorded deposit with its receipt', async () => {
      const app = await openWithDoubt(true);
      await tap('Check now');
      expect(screen.queryByText(WARNING)).toBeNull();
      expect(
        screen.getByText(
          /^The deposit of 500\.00\sHTG for Nadège T\. \(.*\) was recorded\. Do not do it again\.$/,
        ),
      ).toBeOnTheScreen();
      await tap('See the receipt');
      expect(app.getPathname()).toMatch(/^\/op\//);
    });

    it('still shows a recorded deposit that the pending panel settled meanwhile', async () => {
      const app = await openWithDoubt(true);
      const [stored] = await app.services.pending.list(testNow, 'agent@demo.kovali.ht');
      // Forgotten after the notice has read the store: the notice still holds the attempt and must
      // ask about it all the same.
      await app.services.pending.forget(stored.ref);
      await tap('Check now');
      expect(screen.getByText(/was recorded\. Do not do it again\.$/)).toBeOnTheScreen();
    });

    it('lets the warning go when nothing was recorded', async () => {
      const app = await openWithDoubt(false);
      await tap('Check now');
      expect(screen.queryByText(WARNING)).toBeNull();
      expect(screen.queryByText(/was recorded/)).toBeNull();
      await expect(app.services.pending.list(testNow, 'agent@demo.kovali.ht')).resolves.toEqual([]);
    });

    it('asks the backend once for two taps on Check now within one frame', async () => {
      const app = await openWithDoubt(true);
      const asked = app.services.scripted!.callsOf('attemptStatus').length;
      const check = screen.getByRole('button', { name: 'Check now' });
      // Both taps land before a render can show the button as busy, so only the checkingNow ref
      // can stop the second.
      await doubleTapInOneFrame(check);
      await flush();
      expect(app.services.scripted!.callsOf('attemptStatus')).toHaveLength(asked + 1);
      expect(screen.getAllByText(/was recorded\. Do not do it again\.$/)).toHaveLength(1);
    });

    it('keeps the warning while the backend cannot tell', async () => {
      // A failed status call settles as unknown, which keeps the attempt open.
      await openWithDoubt(
        true,
        ({ scripted }) => void scripted!.failAlways('attemptStatus', 'network'),
      );
      await tap('Check now');
      expect(screen.getByText(WARNING)).toBeOnTheScreen();
    });
  });
});
