import { fireEvent, screen } from 'expo-router/testing-library';

import { flush, renderApp } from '../../test/render-app';

it('debug', async () => {
  const app = await renderApp({ signedIn: 'none', language: 'en' });
  fireEvent.changeText(screen.getByLabelText('E-mail address'), 'agent@demo.kovali.ht');
  fireEvent.changeText(screen.getByLabelText('Password'), 'plimvarous');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  for (let i = 0; i < 5; i++) await flush(10);
  console.log(app.getPathname(), app.services.scripted?.calls.map((c) => c.method), app.services.demo?.assurance());
  screen.debug({ mapProps: () => ({}) } as never);
});
