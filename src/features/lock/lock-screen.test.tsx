/*
 * Drives the whole app with its lock switched on, to check when the desk locks, what opens it
 * again and what stays covered meanwhile. The tests start from a stored session, which locks at
 * launch, and mostly unlock with the demo code before moving on to the screen they need. Time
 * passes through `flush`, which takes the milliseconds to let go by. Queries skip hidden elements
 * unless told otherwise, so a desk that is mounted but undrawn counts as absent, and its state is
 * checked once the lock has opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StatusBar } from 'react-native';

import { showSheet } from '@/core/controls/bottom-sheet';
import { showToast } from '@/core/controls/toast';
import { pushWith } from '@/frame/routes';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';
import { AWAY_LOCK_MS, IDLE_LOCK_MS } from '@/state/app-lock';

import { flush, renderApp, type TestServices } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';

const nadege = new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' });
const TITLE = 'Kovali Agent is locked';
// A lock does nothing: its wrong-code sentence does not say that nothing was done.
const WRONG = 'Wrong code. Enter the code Google Authenticator shows now.';

/**
 * Keys go one at a time, each looked up afresh, because a press may redraw the screen before the
 * next one.
 */
const press = async (...keys: string[]) => {
  for (const key of keys) await fireEvent.press(screen.getByRole('button', { name: key }));
};
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
/**
 * The title in its header role stands for the whole lock screen; `queryByRole` gives null instead
 * of throwing when it is absent.
 */
const lockShown = () => screen.queryByRole('header', { name: TITLE }) !== null;

/** The app with its lock, on the home screen of a signed-in operator. */
async function openLocking(options: { prepare?: (services: TestServices) => void } = {}) {
  const app = await renderApp({ initialUrl: '/home', language: 'en', lock: true, ...options });
  return app;
}

/** Half-way through a cash in: the amount screen with 1 2 0 typed. */
async function halfwayThroughDeposit() {
  const app = await openLocking();
  // Unlocked with the code at launch over the stored session, then on to an amount.
  await typeCode(DEMO_CODE);
  await press('Unlock');
  await flush();
  await act(async () => pushWith(router, deskRoutes.amount, nadege));
  await flush();
  // The typed amount is the state that must outlive a lock: the tests look for 120 HTG again
  // afterwards.
  await press('1', '2', '0');
  expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('120 HTG');
  return app;
}

describe('the app lock', () => {
  it('locks at launch over a stored session: nothing of the desk drawn, no backend call', async () => {
    const app = await openLocking();
    expect(lockShown()).toBe(true);
    expect(screen.getByText('Enter the Google Authenticator code to unlock.')).toBeOnTheScreen();
    expect(screen.queryByTestId('desk-float-text')).toBeNull();
    expect(screen.queryByText(/148,350/)).toBeNull();
    // The desk is mounted under the lock, so this shows that its screens ask the backend for
    // nothing before the first unlock.
    expect(app.services.scripted!.calls).toEqual([]);
    // The web (and this phone) has no lock of its own: no button for it.
    expect(screen.queryByRole('button', { name: "Unlock with this phone's lock" })).toBeNull();
    // No code has been typed yet, so there is nothing to submit.
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();

    await typeCode(DEMO_CODE);
    await press('Unlock');
    await flush();
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('148,350.00 HTG');
  });

  // A session still waiting for its second step has no desk to hide: the operator lands on the
  // code step of signing in.
  it('does not lock at launch without a full session', async () => {
    const app = await renderApp({ initialUrl: '/login', signedIn: 'aal1', lock: true });
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/login/code');
  });

  it('after five minutes untouched, a wrong code keeps it locked; the right one returns to the same amount', async () => {
    const app = await halfwayThroughDeposit();
    // One second short of the limit the desk is still open; the next second completes it and
    // locks.
    await flush(IDLE_LOCK_MS - 1000);
    expect(lockShown()).toBe(false);
    await flush(1000);
    expect(lockShown()).toBe(true);
    // Hidden, not gone: the same name and amount are found again after the unlock below.
    expect(screen.queryByText('Nadège T.')).toBeNull();
    expect(screen.queryByTestId('deposit-amount-text')).toBeNull();

    await typeCode('000000');
    await press('Unlock');
    await flush();
    expect(lockShown()).toBe(true);
    expect(screen.getByText(WRONG)).toBeOnTheScreen();
    // The refused code is cleared, so the next one is typed into an empty field.
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('');

    await typeCode(DEMO_CODE);
    await press('Unlock');
    await flush();
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/deposit/amount');
    // The screen was never unmounted, so the half-typed amount is still in its state.
    expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('120 HTG');
    expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
  });

  it('a touch starts the five minutes again', async () => {
    await halfwayThroughDeposit();
    await flush(IDLE_LOCK_MS - 1000);
    // `fireEvent.press` only calls the button's own handler. The guard hears of touches through
    // the responder capture on its outer view, so that event is sent by itself first.
    await fireEvent(screen.getByRole('button', { name: '5' }), 'startShouldSetResponderCapture');
    await press('5');
    // Nearly two full limits have passed since the first wait began; without the touch the desk
    // would have locked long before.
    await flush(IDLE_LOCK_MS - 1000);
    expect(lockShown()).toBe(false);
    await flush(1000);
    expect(lockShown()).toBe(true);
  });

  // The limit itself already locks; a second less does not.
  it.each([
    [AWAY_LOCK_MS - 1000, false],
    [AWAY_LOCK_MS, true],
  ])('after %i ms away from the front, locked on return: %s', async (away, locks) => {
    const app = await halfwayThroughDeposit();
    // Leaving and returning are separate steps, with the time away spent between them; the lock is
    // looked for only after the return.
    await act(async () => app.services.foreground.set(false));
    await flush(away);
    await act(async () => app.services.foreground.set(true));
    await flush();
    expect(lockShown()).toBe(locks);
  });

  it('signs out from the lock to the sign-in screen', async () => {
    const app = await halfwayThroughDeposit();
    await flush(IDLE_LOCK_MS);
    await press('Sign out');
    await flush();
    // The lock goes with the session, or it would cover the sign-in screen.
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByLabelText('E-mail address')).toBeOnTheScreen();
  });

  it('warns before signing out from the lock while an operation is in doubt', async () => {
    const app = await openLocking({
      // `void` drops the promise of `remember`, as `prepare` has nothing to return.
      prepare: ({ pending }) =>
        void pending.remember({
          ref: 'in-doubt',
          by: 'agent@demo.kovali.ht',
          isCashIn: true,
          amount: 700,
          customer: 'Nadège T.',
          at: new Date('2026-11-16T15:00:00.000Z'),
        }),
    });
    // The first press only opens the warning; the session ends with the second one, on the
    // warning's own button.
    await press('Sign out');
    await flush();
    expect(
      screen.getByText(
        '1 operation(s) still without an answer stay on this phone and will be checked at your next sign-in.',
      ),
    ).toBeOnTheScreen();
    expect(lockShown()).toBe(true);
    // Two buttons now bear this name, the lock's and the warning's. The lock screen draws its
    // sheets after its own button, so the last match is the warning's.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    await flush();
    expect(app.getPathname()).toBe('/login');
  });

  it('offers the phone’s own lock at once where the phone has one', async () => {
    const app = await openLocking({
      prepare: ({ phoneLock }) => {
        phoneLock.hasLock = true;
      },
    });
    // Nothing was pressed: the prompt came from the lock screen itself, as soon as it knew of the
    // phone's lock.
    expect(app.services.phoneLock.prompts).toBe(1);
    await flush();
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/home');
  });

  it('keeps the phone’s lock on offer after the prompt was dismissed', async () => {
    const app = await openLocking({
      prepare: ({ phoneLock }) => {
        phoneLock.hasLock = true;
        // The prompt now ends without unlocking, as when the operator dismisses it.
        phoneLock.answer = false;
      },
    });
    expect(lockShown()).toBe(true);
    app.services.phoneLock.answer = true;
    await press("Unlock with this phone's lock");
    await flush();
    // One prompt at launch and one from the button. The automatic offer is made once per locking,
    // so a dismissed prompt does not come straight back.
    expect(app.services.phoneLock.prompts).toBe(2);
    expect(lockShown()).toBe(false);
  });
});

describe('what the lock covers', () => {
  /** Unlocked on home, then on Me with the low float alert's sheet open. */
  async function withAlertSheetOpen() {
    const app = await openLocking();
    await typeCode(DEMO_CODE);
    await press('Unlock');
    await flush();
    await press('Me');
    await flush();
    await fireEvent.press(screen.getByLabelText('Low float alert, 10,000\u00a0HTG'));
    await flush();
    expect(screen.getByLabelText('No alert')).toBeOnTheScreen();
    return app;
  }

  it('closes an open sheet as it locks, opens none while locked, and leaves the choice alone', async () => {
    await withAlertSheetOpen();
    await flush(IDLE_LOCK_MS);
    expect(lockShown()).toBe(true);
    // A sheet is a window of its own: hiding the desk would not hide it.
    expect(screen.queryByLabelText('No alert', { includeHiddenElements: true })).toBeNull();
    // The promise of `showSheet` settles when its sheet closes. Under the lock it must settle by
    // itself, or the caller would wait on a sheet nobody can see.
    let closed = false;
    await act(async () => void showSheet(() => null).then(() => (closed = true)));
    await flush();
    expect(closed).toBe(true);

    await typeCode(DEMO_CODE);
    await press('Unlock');
    await flush();
    expect(screen.getByLabelText('Low float alert, 10,000\u00a0HTG')).toBeOnTheScreen();
    // Closing the sheet by locking is not a choice: nothing is written, and the row still reads
    // 10,000.
    await expect(AsyncStorage.getItem('kovali_agent.float_alert')).resolves.toBeNull();
    // Unlocked, sheets open again.
    await fireEvent.press(screen.getByLabelText('Low float alert, 10,000\u00a0HTG'));
    await flush();
    expect(screen.getByLabelText('No alert')).toBeOnTheScreen();
  });

  /** Unlocked at launch, then on the cash-in scan screen (its camera running). */
  async function onScanScreen() {
    const app = await openLocking();
    await typeCode(DEMO_CODE);
    await press('Unlock');
    await flush();
    await act(async () => router.push('/deposit'));
    await flush();
    return app;
  }

  it('draws no toast over the lock', async () => {
    await halfwayThroughDeposit();
    await flush(IDLE_LOCK_MS);
    await act(async () => showToast('Raised while locked'));
    expect(screen.queryByTestId('toast')).toBeNull();
    // The toast is mounted within the hidden desk, which is why it is found only when hidden
    // elements are included.
    expect(screen.getByTestId('toast', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('rests the camera while locked and starts it again once unlocked', async () => {
    const app = await onScanScreen();
    const { scanner } = app.services;
    // Running beforehand, so that the stop below can only come from the lock.
    expect(scanner.running).toBe(true);
    await flush(IDLE_LOCK_MS);
    expect(lockShown()).toBe(true);
    expect(scanner.running).toBe(false);

    await typeCode(DEMO_CODE);
    await press('Unlock');
    await flush();
    expect(app.getPathname()).toBe('/deposit');
    expect(scanner.running).toBe(true);
  });

  it('puts its own dark status bar over the scanner’s light one, and hands it back', async () => {
    const app = await onScanScreen();
    // Spied on only once the scanner is open, so the last push recorded after locking is the lock
    // screen's.
    const push = jest.spyOn(StatusBar, 'pushStackEntry');
    const pop = jest.spyOn(StatusBar, 'popStackEntry');
    await flush(IDLE_LOCK_MS);
    expect(push.mock.calls.at(-1)?.[0]).toMatchObject({ barStyle: 'dark-content' });
    const lockEntry = push.mock.results.at(-1)?.value;
    await typeCode(DEMO_CODE);
    await press('Unlock');
    await flush();
    // Unmounting takes out the very entry the lock pushed, and the scanner's own entry, still in
    // the stack, applies again.
    expect(pop).toHaveBeenCalledWith(lockEntry);
    expect(app.getPathname()).toBe('/deposit');
  });
});
