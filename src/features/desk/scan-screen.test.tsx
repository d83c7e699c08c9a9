/*
 * Opens the deposit and withdrawal scan screens inside the app, feeds them codes, typed numbers
 * and taps, and checks the page reached, the messages shown and the look-ups sent. Codes come in
 * through the test scanner's see, while flush moves the clock by the milliseconds given. Many
 * tests are therefore timelines, to be read against the 2.6 s toast, the 10 s rest of a pay link
 * and the 2 s after which a code counts as out of view. Backend behaviour, such as a held or
 * refused look-up, is scripted in prepare, before the app renders.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { flush, renderApp, type TestServices } from '../../../test/render-app';

/**
 * %2B is an encoded plus sign; a bare plus in a query string can be read as a space, and the
 * number would then lose its prefix.
 */
const NADEGE_LINK = 'https://kovali.ht/pay?to=%2B50930010001';
const YOLENE_LINK = 'https://kovali.ht/pay?to=%2B50930010003';
/**
 * Same address, but it names a merchant and no person, so the scan screen must treat it as a wrong
 * code.
 */
const MERCHANT_LINK = 'https://kovali.ht/pay?m=123456';
const WRONG_QR = "This QR is not a Kovali customer's \u00AB My QR \u00BB.";

async function openScan(
  path: '/deposit' | '/withdraw',
  prepare?: (services: TestServices) => void,
  language: 'en' | 'fr' | 'ht' = 'en',
) {
  // Starting from home leaves a page under the scan screen for Close and Back to return to.
  const app = await renderApp({ initialUrl: '/home', language, prepare });
  await act(async () => router.push(path));
  // The camera starts after the first frame.
  await flush(20);
  return app;
}

/**
 * A function and not a stored element, so each use finds the field as it is after the latest
 * render.
 */
const numberField = () => screen.getByLabelText("Customer's number");
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Applies the reading but does not flush, so a test can look at the screen before the look-up has
 * answered.
 */
const see = (services: TestServices, text: string) => act(async () => services.scanner.see(text));

describe('the scan screen', () => {
  it('starts the camera on opening and stops it when closed', async () => {
    const app = await openScan('/deposit');
    const { scanner } = app.services;
    expect(scanner.running).toBe(true);
    expect(screen.getByText('Deposit')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(app.getPathname()).toBe('/home');
    expect(scanner.running).toBe(false);
  });

  it('opens the amount screen with the scanned customer’s name and restarts the camera on return', async () => {
    const app = await openScan('/deposit');
    const { scanner, scripted } = app.services;
    await see(app.services, NADEGE_LINK);
    // Checked before the flush: the number fills the field on the reading itself, not on the
    // look-up's answer.
    expect(numberField()).toHaveDisplayValue('30010001');
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
    expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
    expect(scripted!.callsOf('lookupCustomer')).toEqual([['+50930010001']]);
    // The scan screen is still in the stack under the amount screen, yet it must have let the
    // camera go.
    expect(scanner.running).toBe(false);

    // Counting starts proves that the return starts the camera exactly once more, which the
    // running flag alone would not show.
    const starts = scanner.starts;
    await act(async () => router.back());
    await flush(20);
    expect(app.getPathname()).toBe('/deposit');
    expect(scanner.running).toBe(true);
    expect(scanner.starts).toBe(starts + 1);
    expect(numberField()).toHaveDisplayValue('30010001');
  });

  it('opens the withdrawal code screen with the number alone, without a look-up', async () => {
    const app = await openScan('/withdraw');
    expect(screen.getByText('Withdrawal')).toBeOnTheScreen();
    await see(app.services, YOLENE_LINK);
    await flush();
    expect(app.getPathname()).toBe('/withdraw/code');
    // No look-up means no name, so the code screen identifies the customer by the number.
    expect(screen.getByText('+509 3001 0003')).toBeOnTheScreen();
    expect(app.services.scripted!.callsOf('lookupCustomer')).toEqual([]);
  });

  it.each([
    ['a merchant’s pay link', MERCHANT_LINK],
    ['any other code', 'WIFI:S:cafe;;'],
  ])('answers %s with the toast once and pauses readings for 2.6 s', async (_, text) => {
    const app = await openScan('/deposit');
    await see(app.services, text);
    expect(screen.getByText(WRONG_QR)).toBeOnTheScreen();
    // The clock stands at 1.0 s after the toast here. The later flush of 1700 brings it to 2.7 s,
    // just past the 2.6 s pause, so the same link is then accepted.
    await flush(1000);
    // A valid link within the pause is dropped too.
    await see(app.services, NADEGE_LINK);
    await flush();
    expect(app.getPathname()).toBe('/deposit');
    expect(numberField()).toHaveDisplayValue('');
    await flush(1700);
    await see(app.services, NADEGE_LINK);
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('shows no second toast for the same wrong code within the pause', async () => {
    const app = await openScan('/deposit');
    await see(app.services, MERCHANT_LINK);
    await flush(2000);
    await see(app.services, MERCHANT_LINK);
    // Still the first toast: it leaves at 2.6 s after it appeared.
    await flush(700);
    // The readings came at 0 and 2.0 s and the clock is now at 2.7 s. A second toast, or a first
    // one extended by the second reading, would still be up until 4.6 s.
    expect(screen.queryByText(WRONG_QR)).toBeNull();
  });

  it('drops readings and presses while the look-up runs', async () => {
    // Empty until prepare runs inside openScan and replaces it; from then on the look-up waits for
    // the test to call it.
    let release = () => {};
    const app = await openScan('/deposit', ({ scripted }) => {
      const gate = scripted!.hold('lookupCustomer');
      release = () => gate.release();
    });
    const { scripted } = app.services;
    await see(app.services, NADEGE_LINK);
    await flush();
    await see(app.services, NADEGE_LINK);
    await see(app.services, MERCHANT_LINK);
    // The button must be as deaf as the camera here: a second look-up would raise the count
    // checked below.
    await fireEvent.press(continueButton());
    await flush();
    expect(screen.queryByText(WRONG_QR)).toBeNull();
    expect(scripted!.callsOf('lookupCustomer')).toHaveLength(1);
    release();
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('refuses seven typed digits, a ninth digit and letters', async () => {
    const app = await openScan('/deposit');
    await fireEvent.changeText(numberField(), '3001a001');
    // The letter is dropped as it is typed, which leaves seven digits, one short of a valid
    // number.
    expect(numberField()).toHaveDisplayValue('3001001');
    await fireEvent.press(continueButton());
    await flush();
    expect(screen.getByText('The phone number is not valid: +509 and 8 digits.')).toBeOnTheScreen();
    // A refused number must not stop the camera, since scanning is the other way on.
    expect(app.services.scanner.running).toBe(true);
    await fireEvent.changeText(numberField(), '30010001');
    await fireEvent.changeText(numberField(), '300100019');
    // The extra figure is dropped: '300100019' leaves '30010001' in the field.
    expect(numberField()).toHaveDisplayValue('30010001');
  });

  it('looks a typed number up from the keyboard’s submit action', async () => {
    const app = await openScan('/deposit');
    await fireEvent.changeText(numberField(), '30010001');
    await fireEvent(numberField(), 'submitEditing');
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('stays usable after a failed look-up: the next scan clears the error and tries again', async () => {
    const app = await openScan('/deposit', ({ scripted }) => {
      // Only the first look-up is refused, so the scan that follows can succeed.
      scripted!.failOnce('lookupCustomer', 'recipient_inactive');
    });
    await fireEvent.changeText(numberField(), '30010009');
    await fireEvent.press(continueButton());
    await flush();
    expect(screen.getByText(/^Check the number you entered\./)).toBeOnTheScreen();
    expect(app.services.scanner.running).toBe(true);
    await see(app.services, NADEGE_LINK);
    // Checked before the flush: the new reading itself clears the old error, without waiting for
    // the answer.
    expect(screen.queryByText(/^Check the number you entered\./)).toBeNull();
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
  });

  it('offers the torch only while the camera is available', async () => {
    const app = await openScan('/deposit');
    const { scanner } = app.services;
    await fireEvent.press(screen.getByRole('button', { name: 'Turn the torch on' }));
    await flush();
    expect(scanner.torchOn.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Turn the torch off' })).toBeOnTheScreen();
    // Simulates the camera failing after it had started; the torch button and the scan hint must
    // both go, leaving the typed number as the way on.
    await act(async () => scanner.cameraUnavailable.set(true));
    expect(screen.queryByRole('button', { name: /torch/ })).toBeNull();
    expect(
      screen.getByText("The camera is not available. Type the customer's number."),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Scan the customer's \u00AB My QR \u00BB")).toBeNull();
  });

  describe('a code left in front of the camera', () => {
    const INACTIVE = /^Check the number you entered\./;

    it('looks a refused pay link up once per 10 s and keeps its error shown', async () => {
      const app = await openScan('/deposit', ({ scripted }) => {
        scripted!.failAlways('lookupCustomer', 'recipient_inactive');
      });
      const { scripted } = app.services;
      // The decoder reports the code every few hundred milliseconds while it stays in view.
      for (let tick = 0; tick < 19; tick += 1) {
        // Nineteen readings 500 ms apart fall from 0 to 9.0 s, and the loop ends at 9.5 s, so all
        // of them lie within the 10 s rest of the first look-up.
        await see(app.services, NADEGE_LINK);
        await flush(500);
      }
      expect(scripted!.callsOf('lookupCustomer')).toHaveLength(1);
      expect(screen.getByText(INACTIVE)).toBeOnTheScreen();
      // From 9.5 s to 10.1 s, just past LINK_REST_MS. The ignored readings did not renew the rest,
      // which counts from the look-up.
      await flush(600);
      await see(app.services, NADEGE_LINK);
      await flush();
      expect(scripted!.callsOf('lookupCustomer')).toHaveLength(2);
    });

    it('looks the link up again at once after another code was read', async () => {
      const app = await openScan('/deposit', ({ scripted }) => {
        scripted!.failOnce('lookupCustomer', 'recipient_inactive');
      });
      await see(app.services, NADEGE_LINK);
      await flush();
      // ScanReadings forgets a looked-up customer once any other code is sighted, so the link need
      // not wait out its 10 s.
      await see(app.services, MERCHANT_LINK);
      // The wrong code's pause of readings ends with its toast.
      await flush(2700);
      await see(app.services, NADEGE_LINK);
      await flush();
      expect(app.services.scripted!.callsOf('lookupCustomer')).toHaveLength(2);
      expect(app.getPathname()).toBe('/deposit/amount');
    });

    it('does not reopen the amount screen when the operator comes back with the code in view', async () => {
      const app = await openScan('/deposit');
      await see(app.services, NADEGE_LINK);
      await flush();
      expect(app.getPathname()).toBe('/deposit/amount');
      // The return takes far less than 10 s, so the link still rests; otherwise the operator would
      // be thrown forward again at once.
      await act(async () => router.back());
      await flush(20);
      await see(app.services, NADEGE_LINK);
      await flush();
      expect(app.getPathname()).toBe('/deposit');
      expect(app.services.scripted!.callsOf('lookupCustomer')).toHaveLength(1);
      // Typing and Continue still work at once.
      await fireEvent.press(continueButton());
      await flush();
      expect(app.getPathname()).toBe('/deposit/amount');
    });

    it('shows the wrong-QR toast once while the code stays in view, and again when it comes back', async () => {
      const app = await openScan('/deposit');
      // Tells whether the toast is on screen at this moment, as 1 or 0, so that the loop can add
      // the samples up.
      const toasts = () => (screen.queryByText(WRONG_QR) ? 1 : 0);
      await see(app.services, MERCHANT_LINK);
      expect(toasts()).toBe(1);
      let shown = 0;
      // 8 s in view: the first toast leaves after 2.6 s and no other follows.
      for (let tick = 0; tick < 16; tick += 1) {
        await flush(500);
        await see(app.services, MERCHANT_LINK);
        // Tick n is sampled at (n + 1) × 0.5 s, so tick 6 is at 3.5 s, clear of the first toast's
        // end at 2.6 s. Readings every 500 ms keep the code in view, under the 2 s limit, so the
        // sum must stay 0.
        if (tick >= 6) shown += toasts();
      }
      expect(shown).toBe(0);
      // Taken away for 3 s and shown again: a new presentation, a new toast.
      await flush(3000);
      // The 3 s gap is longer than OUT_OF_VIEW_MS, so this sighting clears the remembered toast.
      await see(app.services, MERCHANT_LINK);
      expect(screen.getByText(WRONG_QR)).toBeOnTheScreen();
    });
  });

  // The 509 prefix goes, with or without its plus sign, when eight digits follow: 50930010001
  // becomes 30010001. Spaces, dashes, dots, brackets and letters go as well.
  it.each([
    ['+509 3001 0001', '30010001'],
    ['509-3001-0001', '30010001'],
    ['(509) 3001.0001', '30010001'],
    ['+50930010001', '30010001'],
    ['3001 0001', '30010001'],
    // Not a Haitian number: its digits, as many as the field takes.
    ['+1 305 555 0100', '13055550'],
    ['call 3001', '3001'],
  ])('fills the field from a pasted %s with %s', async (pasted, shown) => {
    await openScan('/deposit');
    await fireEvent.changeText(numberField(), pasted);
    expect(numberField()).toHaveDisplayValue(shown);
  });

  it('looks up the pasted full number, not the first eight figures of its country code', async () => {
    const app = await openScan('/deposit');
    await fireEvent.changeText(numberField(), '+509 3001 0001');
    await fireEvent.press(continueButton());
    await flush();
    // Simply cutting the pasted digits to eight would give 50930010, and another number would be
    // looked up.
    expect(app.services.scripted!.callsOf('lookupCustomer')).toEqual([['+50930010001']]);
  });

  describe('a refused camera', () => {
    it.each([
      ['en', 'Allow the camera', 'Open the settings'],
      ['fr', "Autoriser l'appareil photo", 'Ouvrir les réglages'],
      ['ht', 'Pèmèt kamera a', 'Louvri paramèt yo'],
    ] as const)(
      'offers to ask again (%s), and starts the camera once allowed',
      async (language, ask, settings) => {
        const app = await openScan(
          '/deposit',
          ({ scanner }) => {
            // Set in prepare because the camera starts as the screen opens; setting it later would
            // miss that first start.
            scanner.nextStart = 'askAgain';
          },
          language,
        );
        const { scanner } = app.services;
        expect(screen.queryByRole('button', { name: settings })).toBeNull();
        const starts = scanner.starts;
        // The next start succeeds, as if the operator had now granted the permission.
        scanner.nextStart = 'camera';
        await fireEvent.press(screen.getByRole('button', { name: ask }));
        await flush();
        expect(scanner.starts).toBe(starts + 1);
        expect(scanner.running).toBe(true);
        expect(screen.queryByRole('button', { name: ask })).toBeNull();
      },
    );

    it.each([
      ['en', 'Allow the camera', 'Open the settings'],
      ['fr', "Autoriser l'appareil photo", 'Ouvrir les réglages'],
      ['ht', 'Pèmèt kamera a', 'Louvri paramèt yo'],
    ] as const)(
      'opens the settings (%s) where the phone will not ask again',
      async (language, ask, settings) => {
        const app = await openScan(
          '/deposit',
          ({ scanner }) => {
            // The phone will show no more permission prompts, so a button that asks again would do
            // nothing; only the one for the settings may appear.
            scanner.nextStart = 'settings';
          },
          language,
        );
        expect(screen.queryByRole('button', { name: ask })).toBeNull();
        await fireEvent.press(screen.getByRole('button', { name: settings }));
        await flush();
        expect(app.services.scanner.settingsOpened).toBe(1);
      },
    );

    it('offers neither button when the camera failed for another reason', async () => {
      const app = await openScan('/deposit');
      // The camera is marked unavailable with no refusal behind it, so no permission button could
      // help.
      await act(async () => app.services.scanner.cameraUnavailable.set(true));
      expect(screen.queryByRole('button', { name: 'Allow the camera' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Open the settings' })).toBeNull();
    });
  });
  describe('recent customers', () => {
    // The label RecentCustomerList gives a row: the name, a comma and the formatted number.
    const NADEGE = 'Nadège T., +509 3001 0001';
    const RICOT = 'Ricot B., +509 3001 0002';

    it('offers the customers of today’s latest operations, newest first', async () => {
      await openScan('/deposit', undefined, 'fr');
      expect(screen.getByRole('header', { name: 'Clients récents' })).toBeOnTheScreen();
      // The comma before +509 picks out the customer rows and leaves out the screen's other
      // buttons.
      const rows = screen.getAllByRole('button', { name: /, \+509 / });
      expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([NADEGE, RICOT]);
    });

    it('looks the tapped customer up as a typed number and opens the amount screen', async () => {
      const app = await openScan('/deposit');
      await fireEvent.press(screen.getByRole('button', { name: NADEGE }));
      expect(numberField()).toHaveDisplayValue('30010001');
      await flush();
      expect(app.getPathname()).toBe('/deposit/amount');
      expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
      // A tap goes through the same look-up as a typed number, and only once.
      expect(app.services.scripted!.callsOf('lookupCustomer')).toEqual([['+50930010001']]);
    });

    it('opens the withdrawal code screen with the tapped number, without a look-up', async () => {
      const app = await openScan('/withdraw');
      await fireEvent.press(screen.getByRole('button', { name: NADEGE }));
      await flush();
      expect(app.getPathname()).toBe('/withdraw/code');
      expect(screen.getByText('+509 3001 0001')).toBeOnTheScreen();
      expect(app.services.scripted!.callsOf('lookupCustomer')).toEqual([]);
    });

    it('hides while a look-up runs, and comes back with its error', async () => {
      let release = () => {};
      const app = await openScan('/deposit', ({ scripted }) => {
        const gate = scripted!.hold('lookupCustomer');
        release = () => gate.release();
      });
      // Ricot B. is no customer of the demo: his look-up is refused.
      const row = screen.getByRole('button', { name: RICOT });
      // The row element is kept in a variable because the list is about to disappear, and the
      // second tap needs something to press.
      await fireEvent.press(row);
      await flush();
      expect(screen.queryByText('Recent customers')).toBeNull();
      // A second tap on the row as it goes is dropped.
      await fireEvent.press(row);
      // Released only after the second tap, so that the tap falls while the first look-up is still
      // running.
      release();
      await flush();
      expect(screen.getByText(/^Check the number you entered\./)).toBeOnTheScreen();
      expect(screen.getByText('Recent customers')).toBeOnTheScreen();
      // One call in all proves that the second tap was dropped and not queued until the answer.
      expect(app.services.scripted!.callsOf('lookupCustomer')).toHaveLength(1);
      expect(app.getPathname()).toBe('/deposit');
    });

    it('is not shown when today has no operation with a customer', async () => {
      await openScan('/deposit', ({ scripted }) => void scripted!.answerAlways('history', []));
      expect(screen.queryByText('Recent customers')).toBeNull();
      // Shows that the screen itself was drawn, so the missing heading is not just an empty page.
      expect(continueButton()).toBeOnTheScreen();
    });
  });
});
