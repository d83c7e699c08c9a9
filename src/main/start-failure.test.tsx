/*
 * Checks the sentence shown when start-up fails, first through `startFailureText` for each kind of
 * error and then through the rendered component, where the language comes from the device.
 */
import { render, screen } from '@testing-library/react-native';

import { BuildSettingError } from '@/config/build-setting-error';

import { StartFailure, startFailureText } from './start-failure';

// The component includes a `Stack` only to give the router a navigator, so an empty one is enough
// here.
jest.mock('expo-router', () => ({ Stack: () => null }));
// This locale is why the component test expects French.
jest.mock('./device-locale', () => ({ deviceLocale: () => 'fr-HT' }));

const missingUrl = new BuildSettingError('KOVALI_SUPABASE_URL', 'missing', 'dev text');
const badUrl = new BuildSettingError('KOVALI_SUPABASE_URL', 'invalid', 'dev text');

describe('startFailureText', () => {
  it.each([
    [missingUrl, 'en', 'The app is not set up correctly: KOVALI_SUPABASE_URL is missing.'],
    [
      missingUrl,
      'fr',
      "L'application n'est pas configurée correctement : KOVALI_SUPABASE_URL manque.",
    ],
    [missingUrl, 'ht', 'Aplikasyon an pa byen konfigire: KOVALI_SUPABASE_URL manke.'],
    [badUrl, 'en', 'The app is not set up correctly: KOVALI_SUPABASE_URL is not valid.'],
    [new Error('storage broke'), 'ht', 'Aplikasyon an pa t kapab demare.'],
  ])('%s in %s', (error, language, text) => {
    expect(startFailureText(error, language)).toBe(text);
  });

  it('never shows the developer message', () => {
    // A plain `Error` gets the general sentence, and its own message is not used.
    expect(startFailureText(new Error('Live backend: secret detail'), 'en')).not.toMatch(/Live/);
  });
});

it('says it in the device language, as an alert', async () => {
  await render(
    <StartFailure error={new BuildSettingError('KOVALI_SUPABASE_KEY', 'missing', 'x')} />,
  );
  expect(screen.getByRole('alert')).toHaveTextContent(
    "L'application n'est pas configurée correctement : KOVALI_SUPABASE_KEY manque.",
  );
});
