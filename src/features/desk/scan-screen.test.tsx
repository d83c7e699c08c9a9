import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { flush, renderApp, type TestServices } from '../../../test/render-app';

const NADEGE_LINK = 'https://kovali.ht/pay?to=%2B50930010001';
const YOLENE_LINK = 'https://kovali.ht/pay?to=%2B50930010003';
const MERCHANT_LINK = 'https://kovali.ht/pay?m=123456';
const WRONG_QR = "This QR is not a Kovali customer's \u00AB My QR \u00BB.";

async function openScan(
  path: '/deposit' | '/withdraw',
  prepare?: (services: TestServices) => void,
) {
  const app = await renderApp({ initialUrl: '/home', language: 'en', prepare });
  act(() => router.push(path));
  // The camera starts after the first frame.
  await flush(20);
  return app;
}

const numberField = () => screen.getByLabelText("Customer's number");
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const see = (services: TestServices, text: string) => act(() => services.scanner.see(text));

describe('the scan screen', () => {
  it('starts the camera on opening and stops it when closed', async () => {
    const app = await openScan('/deposit');
    const { scanner } = app.services;
    expect(scanner.running).toBe(true);
    expect(screen.getByText('Deposit')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(app.getPathname()).toBe('/home');
    expect(scanner.running).toBe(false);
  });

  it('opens the amount screen with the scanned customer’s name and restarts the camera on return', async () => {
    const app = await openScan('/deposit');
    const { scanner, scripted } = app.services;
    see(app.services, NADEGE_LINK);
    expect(numberField()).toHaveDisplayValue('30010001');
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
    expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
    expect(scripted!.callsOf('lookupCustomer')).toEqual([['+50930010001']]);
    expect(scanner.running).toBe(false);

    const starts = scanner.starts;
    act(() => router.back());
    await flush(20);
    expect(app.getPathname()).toBe('/deposit');
    expect(scanner.running).toBe(true);
    expect(scanner.starts).toBe(starts + 1);
    expect(numberField()).toHaveDisplayValue('30010001');
  });

  it('opens the withdrawal code screen with the number alone, without a look-up', async () => {
    const app = await openScan('/withdraw');
    expect(screen.getByText('Withdrawal')).toBeOnTheScreen();
    see(app.services, YOLENE_LINK);
    await flush();
    expect(app.getPathname()).toBe('/withdraw/code');
    expect(screen.getByText('+509 3001 0003')).toBeOnTheScreen();
    expect(app.services.scripted!.callsOf('lookupCustomer')).toEqual([]);
  });

  it.each([
    ['a merchant’s pay link', MERCHANT_LINK],
    ['any other code', 'WIFI:S:cafe;;'],
  ])('answers %s with the toast once and pauses readings for 2.6 s', async (_, text) => {
    const app = await openScan('/deposit');
    see(app.services, text);
    expect(screen.getByText(WRONG_QR)).toBeOnTheScreen();
    await flush(1000);
    // A valid link within the pause is dropped too.
    see(app.services, NADEGE_LINK);
    await flush();
    expect(app.getPathname()).toBe('/deposit');
    expect(numberField()).toHaveDisplayValue('');
    await flush(1700);
    see(app.services, NADEGE_LINK);
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('shows no second toast for the same wrong code within the pause', async () => {
    const app = await openScan('/deposit');
    see(app.services, MERCHANT_LINK);
    await flush(2000);
    see(app.services, MERCHANT_LINK);
    // Still the first toast: it leaves at 2.6 s after it appeared.
    await flush(700);
    expect(screen.queryByText(WRONG_QR)).toBeNull();
  });

  it('drops readings and presses while the look-up runs', async () => {
    let release = () => {};
    const app = await openScan('/deposit', ({ scripted }) => {
      const gate = scripted!.hold('lookupCustomer');
      release = () => gate.release();
    });
    const { scripted } = app.services;
    see(app.services, NADEGE_LINK);
    await flush();
    see(app.services, NADEGE_LINK);
    see(app.services, MERCHANT_LINK);
    fireEvent.press(continueButton());
    await flush();
    expect(screen.queryByText(WRONG_QR)).toBeNull();
    expect(scripted!.callsOf('lookupCustomer')).toHaveLength(1);
    release();
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('refuses seven typed digits, a ninth digit and letters', async () => {
    const app = await openScan('/deposit');
    fireEvent.changeText(numberField(), '3001a001');
    expect(numberField()).toHaveDisplayValue('3001001');
    fireEvent.press(continueButton());
    await flush();
    expect(screen.getByText('The phone number is not valid: +509 and 8 digits.')).toBeOnTheScreen();
    expect(app.services.scanner.running).toBe(true);
    fireEvent.changeText(numberField(), '30010001');
    fireEvent.changeText(numberField(), '300100019');
    expect(numberField()).toHaveDisplayValue('30010001');
  });

  it('looks a typed number up from the keyboard’s submit action', async () => {
    const app = await openScan('/deposit');
    fireEvent.changeText(numberField(), '30010001');
    fireEvent(numberField(), 'submitEditing');
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('stays usable after a failed look-up: the next scan clears the error and tries again', async () => {
    const app = await openScan('/deposit', ({ scripted }) => {
      scripted!.failOnce('lookupCustomer', 'recipient_inactive');
    });
    fireEvent.changeText(numberField(), '30010009');
    fireEvent.press(continueButton());
    await flush();
    expect(screen.getByText(/^Check the number you entered\./)).toBeOnTheScreen();
    expect(app.services.scanner.running).toBe(true);
    see(app.services, NADEGE_LINK);
    expect(screen.queryByText(/^Check the number you entered\./)).toBeNull();
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('offers the torch only while the camera is available', async () => {
    const app = await openScan('/deposit');
    const { scanner } = app.services;
    fireEvent.press(screen.getByRole('button', { name: 'Turn the torch on' }));
    await flush();
    expect(scanner.torchOn.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Turn the torch off' })).toBeOnTheScreen();
    act(() => scanner.cameraUnavailable.set(true));
    expect(screen.queryByRole('button', { name: /torch/ })).toBeNull();
    expect(
      screen.getByText("The camera is not available. Type the customer's number."),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Scan the customer's \u00AB My QR \u00BB")).toBeNull();
  });
});
