/*
 * Signs in as far as the code step, then unmounts the root and mounts a fresh one at each of three
 * other paths within the same process. Every new root must come up on the code screen, and the
 * three together must make no staffSession call.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { demoDefaults } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

import { flush } from '../../render-app';
import { expectNoProblems } from '../phone-guard';

// The system may make the app's root again to open a link (a new activity on Android): the
// process, and the session in it, carry on.
it('keeps the session when a new root opens a path at the code step', async () => {
  // Spied on the prototype, so calls count whichever instance a root uses; the real method still
  // runs.
  const staffSession = jest.spyOn(FakeAgentApi.prototype, 'staffSession');
  const first = await renderRouter('src/app' as never, { initialUrl: '/start' });
  await flush();
  await flush();
  await fireEvent.changeText(screen.getByLabelText('E-mail address'), 'agent@demo.kovali.ht');
  await fireEvent.changeText(screen.getByLabelText('Password'), demoDefaults.demoPassword);
  await fireEvent.press(screen.getByRole('button', { name: /Sign in|Se connecter|Konekte/ }));
  await flush();
  expect(first.getPathname()).toBe('/login/code');
  const before = staffSession.mock.calls.length;
  // Unmounting takes down the React tree, while modules already loaded keep their state for the
  // next root.
  await first.unmount();
  for (const path of ['/history', '/op/26111514320417', '/fees']) {
    const next = await renderRouter('src/app' as never, { initialUrl: path });
    await flush();
    expectNoProblems(`a new root at ${path}`);
    expect(next.getPathname()).toBe('/login/code');
    expect(screen.getByLabelText('6-digit code')).toBeOnTheScreen();
    await next.unmount();
  }
  expect(staffSession.mock.calls.length - before).toBe(0);
});
