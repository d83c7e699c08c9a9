/*
 * Checks how the app answers events that come from the phone and not from a tap: a return from the
 * background, the status bar over the scanner, and the names a screen reader gets. The background
 * tests count API calls before and after the event and compare the difference. Most of them use
 * leaveFrozenAndReturn, which moves the clock but runs no timers for the time away, so whatever is
 * read must be set off by the return.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { StatusBar } from 'react-native';

import { demoDefaults } from '@/data/api/fake/demo-settings';
import { createAgentClient } from '@/data/api/supabase/agent-client';
import { liveBackend } from '@/main/live-backend';
import type { PendingAttempt } from '@/state/pending-attempts';

import { hostView, hostViews, type HostView } from '../../host-views';
import { flush, renderApp, testNow } from '../../render-app';
import { leaveFrozenAndReturn, sendAppState } from '../phone-device';

/**
 * A Map made anew by each call, so nothing stored carries over to another caller. A key never set
 * reads as null, not undefined.
 */
function memoryPreferences() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('back from the background', () => {
  // The rows place the limit between 29 s and 31 s away. Ten minutes still gives one read, not one
  // for each period missed.
  it.each([
    [5_000, 0],
    [29_000, 0],
    [31_000, 1],
    [10 * 60_000, 1],
  ])('after %i ms home reads its figures %i more time(s)', async (away, reads) => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    const scripted = app.services.scripted!;
    const before = scripted.callsOf('desk').length;
    await leaveFrozenAndReturn(away);
    await flush();
    expect(scripted.callsOf('desk').length - before).toBe(reads);
  });

  it('has the pending panel ask its waiting attempts at once after a long time away', async () => {
    // Dated 2 s before testNow, too fresh to be asked about when home first shows, as the empty
    // list below confirms.
    const waiting: PendingAttempt = {
      ref: 'ref-waiting',
      by: 'agent@demo.kovali.ht',
      isCashIn: true,
      amount: 500,
      customer: 'Nadège T.',
      at: new Date(testNow.getTime() - 2_000),
    };
    const app = await renderApp({
      initialUrl: '/home',
      language: 'en',
      prepare: (services) => void services.pending.remember(waiting),
    });
    const asked = () => app.services.scripted!.callsOf('attemptStatus');
    expect(asked()).toEqual([]);
    // Its question is due 18 s later; the phone held the timers for 40 s.
    await leaveFrozenAndReturn(40_000);
    expect(asked().map(([ref]) => ref)).toEqual(['ref-waiting']);
    // A further minute with the timers running must bring no second question, which a held timer
    // firing late would add.
    await flush(60_000);
    expect(asked()).toHaveLength(1);
  });

  it('reads the figures once on the way home after 10 minutes away on the success screen', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    const reads = () => app.services.scripted!.callsOf('desk').length;
    await press('Deposit');
    await flush();
    await fireEvent.changeText(screen.getByLabelText("Customer's number"), '30010001');
    await press('Continue');
    await flush();
    // The 00 is a single key, so 5 then 00 makes the 500 in the next button's name.
    for (const key of ['5', '00']) await press(key);
    await press(/^Continue with 500\sHTG$/);
    await flush();
    await fireEvent.changeText(screen.getByLabelText('6-digit code'), demoDefaults.demoCode);
    await press(/^Confirm the deposit/);
    await flush();
    expect(app.getPathname()).toBe('/done');
    const before = reads();
    await leaveFrozenAndReturn(10 * 60_000);
    await flush();
    // Ten minutes is far past the time after which home reads again, yet the success screen itself
    // sets off no read; it comes with the way home.
    expect(reads()).toBe(before);
    await press('Back to home');
    await flush();
    expect(app.getPathname()).toBe('/home');
    expect(reads() - before).toBe(1);
  });

  it('stops the session refresh in the background and starts it again in the foreground', async () => {
    // The factory calls the real createAgentClient and keeps what it returns, which gives the test
    // a hold on the client that liveBackend uses.
    const made: ReturnType<typeof createAgentClient>[] = [];
    const factory: typeof createAgentClient = (...args) => {
      const client = createAgentClient(...args);
      made.push(client);
      return client;
    };
    await liveBackend(
      { backend: 'live', supabaseUrl: 'http://127.0.0.1:9', supabaseKey: 'public-key' },
      memoryPreferences(),
      factory,
    );
    const auth = made[0].auth;
    // Spied after liveBackend has finished, so calls made during its setup are not counted. The
    // mocks replace both methods, so no real refresh starts or stops. This works only while the
    // app-state handler looks the methods up on auth at the time of the event.
    const start = jest.spyOn(auth, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(auth, 'stopAutoRefresh').mockResolvedValue();
    await sendAppState('background');
    // The pairs read as starts, then stops: 0 and 1 after leaving, 1 and 1 after coming back.
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([0, 1]);
    await sendAppState('active');
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the status bar', () => {
  it('is light over the scanner and dark again once it is left', async () => {
    await renderApp({ initialUrl: '/home', language: 'en' });
    // Spied once home is drawn, so results[0] below is the first entry pushed after Deposit is
    // pressed. Both real methods still run.
    const push = jest.spyOn(StatusBar, 'pushStackEntry');
    const pop = jest.spyOn(StatusBar, 'popStackEntry');
    await press('Deposit');
    await flush();
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ barStyle: 'light-content' }));
    expect(pop).not.toHaveBeenCalled();
    await press('Close');
    await flush();
    // popStackEntry takes the entry that pushStackEntry returned, so this ties the pop to that
    // very entry and not to another one on the stack.
    expect(pop).toHaveBeenCalledWith(push.mock.results[0].value);
  });
});

const isRadioGroup = (view: HostView) => view.props.role === 'radiogroup';
const radioGroup = () => hostView(isRadioGroup);
/**
 * Finds views by the prop that tells a screen reader to stay inside them, whatever component drew
 * them.
 */
const modalViews = () => hostViews((view) => view.props.accessibilityViewIsModal === true);

describe('names read out', () => {
  it('gives the language sheet and its group their title, in the language chosen', async () => {
    await renderApp({ initialUrl: '/home', language: 'en' });
    await press('Me');
    await flush();
    await press(/^Language,/);
    await flush();
    expect(radioGroup().props.accessibilityLabel).toBe('Language');
    expect(modalViews()[0].props.accessibilityLabel).toBe('Language');
    await press('Français');
    await flush();
    // Choosing a language may close the sheet. If no group is left, it is opened again by its row,
    // which now has its French name.
    if (!hostViews(isRadioGroup).length) await press(/^Langue,/);
    await flush();
    expect(radioGroup().props.accessibilityLabel).toBe('Langue');
    expect(modalViews()[0].props.accessibilityLabel).toBe('Langue');
  });
});
