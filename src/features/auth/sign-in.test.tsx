/*
 * Renders the whole app and works it through its accessible labels, from the e-mail and password
 * to the code, on to home, and back out again. The helpers build on one another: openSignIn mounts
 * the app, typeCredentials fills the form, and toCodeScreen does both and presses the button, so a
 * test starts at the step it is about. Results are read from the pathname, the texts on screen and
 * the calls recorded by the scripted services. Presses that start asynchronous work are followed
 * by flush, without which the assertions could run before the answer has reached the screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { demoDefaults } from '@/data/api/fake/demo-settings';

import { focusCalls } from '../../../test/host-views';
import { flush, renderApp } from '../../../test/render-app';
import { doubleTapInOneFrame } from '../../../test/taps';

/**
 * Lower case and without spaces: the double-tap test expects the backend to receive exactly this
 * string after the form has cleaned up its input.
 */
const EMAIL = 'agent@demo.kovali.ht';
/**
 * Taken from the fake backend's own settings, so the tests still sign in if the demo values
 * change. The rejected inputs, 'wrong' and '111111', are literals and have to stay different from
 * these.
 */
const PASSWORD = demoDefaults.demoPassword;
const CODE = demoDefaults.demoCode;

/**
 * Enters at /start without a session, so the app's own routing has to bring up the sign-in form.
 * English is fixed because the queries below look for English labels.
 */
async function openSignIn() {
  return await renderApp({ initialUrl: '/start', signedIn: 'none', language: 'en' });
}

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('E-mail address'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Types the e-mail in capitals with spaces around it, so the code screen tests also pass through
 * the clean-up. The path is checked before returning: a failed sign-in then shows up here and not
 * later as a missing code field.
 */
async function toCodeScreen() {
  const app = await openSignIn();
  await typeCredentials(`  ${EMAIL.toUpperCase()} `, PASSWORD);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await flush();
  expect(app.getPathname()).toBe('/login/code');
  return app;
}

/**
 * Replaces the field's whole text in one event, so a second call overwrites the first code and
 * does not add to it.
 */
async function typeCode(code: string) {
  await fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
}

describe('sign-in screen', () => {
  // The row of three spaces counts as empty only if the e-mail is trimmed before the check.
  it.each([
    ['', PASSWORD],
    ['   ', PASSWORD],
    [EMAIL, ''],
  ])('refuses e-mail %j with password %j without asking the backend', async (email, password) => {
    const app = await openSignIn();
    await typeCredentials(email, password);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    expect(screen.getByText('Wrong e-mail address or password.')).toBeTruthy();
    // A refusal by the backend shows the same sentence, so the empty call list is what proves that
    // the form stopped by itself.
    expect(app.services.scripted!.callsOf('signInWithPassword')).toEqual([]);
  });

  it('shows the backend’s refusal and keeps the password typed', async () => {
    const app = await openSignIn();
    await typeCredentials(EMAIL, 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    expect(screen.getByText('Wrong e-mail address or password.')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(app.getPathname()).toBe('/login');
  });

  it('says so when the phone cannot keep the session it was given', async () => {
    const app = await openSignIn();
    // Armed before the press, and used up by one call. The credentials are the right ones, so the
    // message can only come from this failure.
    app.services.scripted!.failOnce('signInWithPassword', 'session_not_kept');
    await typeCredentials(EMAIL, PASSWORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    expect(
      screen.getByText(
        'This phone cannot keep the session safely. Restart the phone, then sign in again.',
      ),
    ).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });

  it('makes one call for two quick taps and sends the e-mail trimmed and lower-cased', async () => {
    const app = await openSignIn();
    await typeCredentials(` ${EMAIL.toUpperCase()}  `, PASSWORD);
    const button = screen.getByRole('button', { name: 'Sign in' });
    await doubleTapInOneFrame(button);
    await flush();
    // One comparison covers two rules: a single entry means the second tap made no call, and its
    // first argument shows the capitals and outer spaces gone.
    expect(app.services.scripted!.callsOf('signInWithPassword')).toEqual([[EMAIL, PASSWORD]]);
    expect(app.getPathname()).toBe('/login/code');
  });

  it('shows the session-ended box until the next attempt brings its own message', async () => {
    // With 'aal2' the app reaches home without the forms. The check that follows matters: if the
    // app had never left the sign-in screen, the later move to /login would prove nothing.
    const app = await renderApp({ initialUrl: '/home', signedIn: 'aal2', language: 'en' });
    expect(app.getPathname()).toBe('/home');
    app.services.scripted!.emitSessionEnded();
    await flush();
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
    await typeCredentials(EMAIL, 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await flush();
    // Absence needs queryByText, which returns null; getByText would throw.
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
    expect(screen.getByText('Wrong e-mail address or password.')).toBeTruthy();
  });

  it('opens the staff portal, and says so when it cannot', async () => {
    const app = await openSignIn();
    // Set before the press, so the launcher reports failure. It still records the address, which
    // lets the test check both the target and the message.
    app.services.launcher.result = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Forgot your password?' }));
    await flush();
    expect(app.services.launcher.opened).toEqual(['https://kovali.ht/personnel']);
    expect(screen.getByText('The link could not be opened.')).toBeTruthy();
  });

  it('moves from the e-mail field to the password field with the next key', async () => {
    await openSignIn();
    // A function, since the number has to be read again after the event. Only the increase by one
    // counts, whatever focus calls came before.
    const focused = () => focusCalls('Password');
    const before = focused();
    await fireEvent(screen.getByLabelText('E-mail address'), 'submitEditing');
    expect(focused()).toBe(before + 1);
  });

  // The toggle's label follows its state, so the second press has to look for 'Hide password'.
  it('shows and hides the password', async () => {
    await openSignIn();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('code screen', () => {
  it('enables Confirm at the sixth digit only and never submits by itself', async () => {
    const app = await toCodeScreen();
    await typeCode('48091');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await typeCode(CODE);
    // Gives an automatic submission the time to happen; without it the empty call list below would
    // prove little.
    await flush();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(app.services.scripted!.callsOf('verifyTotp')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });

  it('checks the code once for two quick taps on Confirm', async () => {
    const app = await toCodeScreen();
    await typeCode('111111');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await doubleTapInOneFrame(confirm);
    await flush();
    expect(app.services.scripted!.callsOf('verifyTotp')).toEqual([['111111']]);
  });

  it('shows a wrong code’s sentence and empties the boxes', async () => {
    await toCodeScreen();
    await typeCode('111111');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(
      screen.getByText(
        'Wrong code. Enter the code Google Authenticator shows now. Nothing was done.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('');
  });

  it('refuses the 11th wrong code within 15 minutes without asking the backend', async () => {
    const app = await toCodeScreen();
    // The code is typed again in every round because a wrong one empties the boxes.
    for (let i = 0; i < 10; i += 1) {
      await typeCode('111111');
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await flush();
    }
    expect(app.services.scripted!.callsOf('verifyTotp')).toHaveLength(10);
    // The eleventh attempt carries the right code. Had the backend been asked, the app would have
    // gone to /home; ten calls and an unchanged path show that the block comes before the check.
    await typeCode(CODE);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(app.services.scripted!.callsOf('verifyTotp')).toHaveLength(10);
    expect(screen.getByText('Too many wrong codes. Try again in 15 minutes.')).toBeTruthy();
    expect(app.getPathname()).toBe('/login/code');
  });

  // The code split by a space, split by a hyphen and wrapped in line breaks: '123456' would become
  // '123 456', '123-456' and so on. Pasting must drop the separators and still wait for Confirm.
  it.each([
    [`${CODE.slice(0, 3)} ${CODE.slice(3)}`, CODE],
    [`${CODE.slice(0, 3)}-${CODE.slice(3)}`, CODE],
    [`\n ${CODE} \n`, CODE],
  ])('pastes %j as %j and enables Confirm', async (clipboard, code) => {
    const app = await toCodeScreen();
    app.services.clipboard.text = clipboard;
    await fireEvent.press(screen.getByRole('button', { name: 'Paste the code' }));
    await flush();
    expect(screen.getByLabelText('6-digit code').props.value).toBe(code);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(app.services.scripted!.callsOf('verifyTotp')).toEqual([]);
  });

  // Five digits, an empty clipboard, and a letter O among the digits. Dropping that letter would
  // leave 48913, one digit short, so the text is refused as a whole.
  it.each([['48091'], [null], ['48O913']])('has nothing to paste in %j', async (clipboard) => {
    const app = await toCodeScreen();
    app.services.clipboard.text = clipboard;
    await fireEvent.press(screen.getByRole('button', { name: 'Paste the code' }));
    await flush();
    expect(screen.getByText('No 6-digit code to paste.')).toBeTruthy();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('');
  });

  it('signs out on back and shows the sign-in screen with empty fields', async () => {
    const app = await toCodeScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/login');
    // Back is more than navigation: the password step has already opened a session, and it has to
    // be ended exactly once.
    expect(app.services.scripted!.callsOf('signOut')).toHaveLength(1);
    expect(screen.getByLabelText('E-mail address').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });
});
