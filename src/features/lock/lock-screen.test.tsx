import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { pushWith } from '@/frame/routes';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';
import { AWAY_LOCK_MS, IDLE_LOCK_MS } from '@/state/app-lock';

import { flush, renderApp, type TestServices } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';

const nadege = new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' });
const TITLE = 'Kovali Agent is locked';
const WRONG = 'Wrong code. Enter the code Google Authenticator shows now. Nothing was done.';

const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key }));
};
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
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
  typeCode(DEMO_CODE);
  press('Unlock');
  await flush();
  act(() => pushWith(router, deskRoutes.amount, nadege));
  await flush();
  press('1', '2', '0');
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
    expect(app.services.scripted!.calls).toEqual([]);
    // The web (and this phone) has no lock of its own: no button for it.
    expect(screen.queryByRole('button', { name: "Unlock with this phone's lock" })).toBeNull();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();

    typeCode(DEMO_CODE);
    press('Unlock');
    await flush();
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('148,350.00 HTG');
  });

  it('does not lock at launch without a full session', async () => {
    const app = await renderApp({ initialUrl: '/login', signedIn: 'aal1', lock: true });
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/login/code');
  });

  it('after five minutes untouched, a wrong code keeps it locked; the right one returns to the same amount', async () => {
    const app = await halfwayThroughDeposit();
    await flush(IDLE_LOCK_MS - 1000);
    expect(lockShown()).toBe(false);
    await flush(1000);
    expect(lockShown()).toBe(true);
    expect(screen.queryByText('Nadège T.')).toBeNull();
    expect(screen.queryByTestId('deposit-amount-text')).toBeNull();

    typeCode('000000');
    press('Unlock');
    await flush();
    expect(lockShown()).toBe(true);
    expect(screen.getByText(WRONG)).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('');

    typeCode(DEMO_CODE);
    press('Unlock');
    await flush();
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/deposit/amount');
    expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('120 HTG');
    expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
  });

  it('a touch starts the five minutes again', async () => {
    await halfwayThroughDeposit();
    await flush(IDLE_LOCK_MS - 1000);
    fireEvent(screen.getByRole('button', { name: '5' }), 'startShouldSetResponderCapture');
    press('5');
    await flush(IDLE_LOCK_MS - 1000);
    expect(lockShown()).toBe(false);
    await flush(1000);
    expect(lockShown()).toBe(true);
  });

  it.each([
    [AWAY_LOCK_MS - 1000, false],
    [AWAY_LOCK_MS, true],
  ])('after %i ms away from the front, locked on return: %s', async (away, locks) => {
    const app = await halfwayThroughDeposit();
    act(() => app.services.foreground.set(false));
    await flush(away);
    act(() => app.services.foreground.set(true));
    await flush();
    expect(lockShown()).toBe(locks);
  });

  it('signs out from the lock to the sign-in screen', async () => {
    const app = await halfwayThroughDeposit();
    await flush(IDLE_LOCK_MS);
    press('Sign out');
    await flush();
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByLabelText('E-mail address')).toBeOnTheScreen();
  });

  it('offers the phone’s own lock at once where the phone has one', async () => {
    const app = await openLocking({
      prepare: ({ phoneLock }) => {
        phoneLock.hasLock = true;
      },
    });
    expect(app.services.phoneLock.prompts).toBe(1);
    await flush();
    expect(lockShown()).toBe(false);
    expect(app.getPathname()).toBe('/home');
  });

  it('keeps the phone’s lock on offer after the prompt was dismissed', async () => {
    const app = await openLocking({
      prepare: ({ phoneLock }) => {
        phoneLock.hasLock = true;
        phoneLock.answer = false;
      },
    });
    expect(lockShown()).toBe(true);
    app.services.phoneLock.answer = true;
    press("Unlock with this phone's lock");
    await flush();
    expect(app.services.phoneLock.prompts).toBe(2);
    expect(lockShown()).toBe(false);
  });
});
