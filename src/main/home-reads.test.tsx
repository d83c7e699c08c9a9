/*
 * Checks how home's reads are tied to the sign-in code: they leave together with the staff record,
 * home does not repeat the desk read, and a refused operator's figures are not shown to the next.
 * Both tests sign in through the real screens, script the backend between password and code, then
 * count calls and look at the float.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { demoDefaults } from '@/data/api/fake/demo-settings';
import { AgentPoint, StaffSession } from '@/data/models';

import { flush, renderApp } from '../../test/render-app';
import type { Gate, ScriptedApi } from '../../test/scripted-api';

const closedPoint = new AgentPoint({
  code: 'AG-0007',
  name: 'Point Delmas 33',
  status: 'suspended',
});
/**
 * Given as the staff record, this agent of a suspended point is refused and ends back at /login.
 */
const closed = new StaffSession({
  role: 'agent',
  firstName: 'Fabrice',
  lastName: 'Dorléan',
  agentPoint: closedPoint,
});

/** Signs in with the password and types the code; `beforeCode` scripts the backend first. */
async function signIn(beforeCode: (scripted: ScriptedApi) => void) {
  const app = await renderApp({ initialUrl: '/start', signedIn: 'none', language: 'en' });
  const scripted = app.services.scripted!;
  await passwordThenCode(app, scripted, beforeCode);
  return { app, scripted };
}

async function passwordThenCode(
  app: { getPathname(): string },
  scripted: ScriptedApi,
  beforeCode: (scripted: ScriptedApi) => void,
) {
  await fireEvent.changeText(screen.getByLabelText('E-mail address'), demoDefaults.demoEmail);
  await fireEvent.changeText(screen.getByLabelText('Password'), demoDefaults.demoPassword);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await flush();
  expect(app.getPathname()).toBe('/login/code');
  // Scripted after the password step and before Confirm, since accepting the code is what sends
  // the reads.
  beforeCode(scripted);
  await fireEvent.changeText(screen.getByLabelText('6-digit code'), demoDefaults.demoCode);
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await flush();
}

describe("the staff record and home's reads after the code", () => {
  it('go out together, and home makes no read of its own after them', async () => {
    let staff: Gate | null = null;
    const { app, scripted } = await signIn((api) => {
      staff = api.hold('staffSession');
    });
    // Sent while the staff record is still unanswered.
    expect(scripted.callsOf('desk')).toHaveLength(1);
    expect(scripted.callsOf('historyTotals')).toHaveLength(1);
    expect(scripted.callsOf('history')).toHaveLength(1);
    expect(app.getPathname()).toBe('/login/code');
    staff!.release();
    await flush();
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('148,350.00 HTG');
    // Still one with the float on show: home used the read sent alongside the staff record.
    expect(scripted.callsOf('desk')).toHaveLength(1);
  });

  it('show nothing of the desk they read when the record refuses the operator', async () => {
    const { app, scripted } = await signIn((api) => api.answerOnce('staffSession', closed));
    expect(app.getPathname()).toBe('/login');
    // The desk was read even for the refused operator, so there is a figure that must not reach
    // the next one.
    expect(scripted.callsOf('desk')).toHaveLength(1);
    // The next operator's home starts from nothing while its own read is on its way.
    await passwordThenCode(app, scripted, (api) => void api.hold('desk'));
    expect(app.getPathname()).toBe('/home');
    // The new desk read is held, so an amount here could only come from the refused sign-in.
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('\u2014 HTG');
  });
});
