/*
 * Checks, on the whole app started at /home, the two notices under the float card: the low-float
 * warning and the time of outdated figures. A case scripts the desk's answers before the start,
 * lets pending work finish with flush, and then reads the screen. The warning depends on the float
 * and the operator's threshold; the age line needs a failed read on top of earlier figures.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AgentDesk, AgentPoint } from '@/data/models';
import { go } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';

import { pullToRefresh } from '../../../test/host-views';
import { flush, renderApp, type TestServices } from '../../../test/render-app';

const point = new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' });
/**
 * The warning takes just the float from the desk, so that is the one figure a case varies.
 */
const deskWith = (float: number) =>
  new AgentDesk({
    point,
    float,
    commission: 1284,
    cashInCount: 2,
    cashInTotal: 140_000,
    cashOutCount: 0,
    cashOutTotal: 0,
  });

/**
 * The prepare callback scripts the services before home reads the desk; the flush then lets that
 * read reach the screen.
 */
async function openHome(language: AppLanguage, prepare?: (services: TestServices) => void) {
  const app = await renderApp({ initialUrl: '/home', language, prepare });
  await flush();
  return app;
}

const pull = async () => {
  await act(async () => pullToRefresh().onRefresh());
  await flush();
};

describe('the low-float alert', () => {
  it.each([
    ['en', 'Float is running low: 8,350.00\u00a0HTG left.', 'Ask for a top-up'],
    ['fr', 'Float presque épuisé : il reste 8\u00a0350,00\u00a0HTG.', 'Demander une recharge'],
    ['ht', 'Float la prèske fini : rete 8\u00a0350,00\u00a0HTG.', 'Mande yon rechaj'],
  ] as const)(
    'warns in %s under the default threshold of 10 000 HTG',
    async (lang, text, button) => {
      await openHome(lang, (s) => void s.scripted!.answerAlways('desk', deskWith(8_350)));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    },
  );

  // The boundary itself is silent: LowFloatAlert returns null when float >= threshold, so 10,000
  // against 10,000 says nothing while 8,350 warns.
  it.each([
    ['at the threshold', 10_000],
    ['above it', 148_350],
  ])('says nothing %s', async (_, float) => {
    await openHome('en', (s) => void s.scripted!.answerAlways('desk', deskWith(float)));
    expect(screen.getByTestId('desk-float-text')).toBeOnTheScreen();
    expect(screen.queryByText(/^Float is running low/)).toBeNull();
  });

  it('says nothing before the desk is read, or when the desk cannot be read', async () => {
    // With the read failing, desk stays null, so the alert has no float to compare.
    await openHome('en', (s) => void s.scripted!.failAlways('desk', 'network'));
    expect(screen.queryByText(/^Float is running low/)).toBeNull();
  });

  it('opens the float screen with the top-up form chosen, even after a redeem was chosen', async () => {
    const app = await openHome('en', (s) => void s.scripted!.answerAlways('desk', deskWith(8_350)));
    await act(async () => go(router, '/float'));
    await flush();
    // Chooses the redeem form on purpose: without this step, a top-up form that was merely
    // preselected would pass the last checks.
    await fireEvent.press(screen.getByRole('button', { name: 'Withdrawal to TAVERO BANK' }));
    expect(screen.getByRole('button', { name: 'Withdrawal to TAVERO BANK' })).toBeSelected();
    await act(async () => go(router, '/home'));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Ask for a top-up' }));
    await flush();
    expect(app.getPathname()).toBe('/float');
    expect(screen.getByRole('button', { name: 'Top up from TAVERO BANK' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Withdrawal to TAVERO BANK' })).not.toBeSelected();
  });

  it('follows the operator’s threshold from the Me screen, and says nothing when it is off', async () => {
    // 20,000 is above the default of 10,000 but under the 25,000 chosen below, so the same float
    // is first silent and then warned about.
    await openHome('en', (s) => void s.scripted!.answerAlways('desk', deskWith(20_000)));
    expect(screen.queryByText(/^Float is running low/)).toBeNull();
    await act(async () => go(router, '/me'));
    await flush();
    await fireEvent.press(screen.getByLabelText('Low float alert, 10,000\u00a0HTG'));
    await flush();
    await fireEvent.press(screen.getByLabelText('25,000\u00a0HTG'));
    await flush();
    await act(async () => go(router, '/home'));
    await flush();
    expect(screen.getByText('Float is running low: 20,000.00\u00a0HTG left.')).toBeOnTheScreen();

    await act(async () => go(router, '/me'));
    await flush();
    // The label carries the threshold in force, so finding 25,000 here also shows that the earlier
    // choice was kept.
    await fireEvent.press(screen.getByLabelText('Low float alert, 25,000\u00a0HTG'));
    await flush();
    await fireEvent.press(screen.getByLabelText('No alert'));
    await flush();
    await act(async () => go(router, '/home'));
    await flush();
    // The float of 20,000 would still be under the last threshold of 25,000, so silence shows that
    // the old value no longer counts.
    expect(screen.queryByText(/^Float is running low/)).toBeNull();
  });
});

describe('the age of the figures', () => {
  it.each([
    ['en', 'Not updated since 10:30'],
    ['fr', 'Pas à jour depuis 10:30'],
    ['ht', 'Pa ajou depi 10:30'],
  ] as const)(
    'shows in %s after a failed refresh over earlier figures, until the next good read',
    async (lang, text) => {
      const app = await openHome(lang);
      expect(screen.queryByText(text)).toBeNull();
      // Set after the opening read has succeeded, so the failure meets the first pull and the
      // second pull succeeds.
      app.services.scripted!.failOnce('desk', 'network');
      await pull();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The figures stay.
      expect(screen.getByTestId('desk-float-text')).toHaveTextContent(/^148.350,00|^148,350.00/);
      await pull();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('is not shown when no figures were ever read: the retry box speaks', async () => {
    // Here lastError is set but desk is null, and FiguresAge needs both to be non-null.
    await openHome('en', (s) => void s.scripted!.failAlways('desk', 'network'));
    expect(screen.queryByText(/^Not updated since/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
