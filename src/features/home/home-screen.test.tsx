/*
 * Runs the whole app at /home against scripted services and checks what the home screen shows and
 * when it reads the desk again. Cases script answers, failures or held calls through prepare, act
 * on the screen or router, flush, and then look at texts, the path or the number of desk calls.
 * That number is the measure for the refresh rules: a new visit, a pull, a return of the network
 * and a long absence read again, while a look at a detail does not.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AgentDesk, AgentPoint, HistoryRow } from '@/data/models';
import { go, Routes } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';

import { pullToRefresh } from '../../../test/host-views';
import { flush, renderApp, testNow, type TestServices } from '../../../test/render-app';

const DASH = '\u2014';
const point = new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' });

/**
 * The overrides are spread last, so a case names just the figures it changes.
 */
function deskWith(fields: Partial<ConstructorParameters<typeof AgentDesk>[0]> = {}): AgentDesk {
  return new AgentDesk({
    point,
    float: 148350,
    commission: 1284,
    cashInCount: 1,
    cashInTotal: 5000,
    cashOutCount: 1,
    cashOutTotal: 1000,
    ...fields,
  });
}

/**
 * A completed cash-out from twenty minutes before testNow. A case for another kind has to override
 * the fields that belong to a cash-out as well, as the float request below does with reference,
 * customer and phone.
 */
function row(fields: Partial<ConstructorParameters<typeof HistoryRow>[0]> = {}): HistoryRow {
  return new HistoryRow({
    key: 'op:26111514320417',
    reference: '26111514320417',
    kind: 'cash_out',
    status: 'completed',
    amount: 1000,
    commission: 26,
    customer: 'Nadège T.',
    phone: '+50930010001',
    at: new Date(testNow.getTime() - 20 * 60_000),
    ...fields,
  });
}

/**
 * The flush lets the first reads finish, unless a case holds one, so assertions start from a
 * settled screen.
 */
async function openHome(
  options: { language?: AppLanguage; prepare?: (services: TestServices) => void } = {},
) {
  const app = await renderApp({
    initialUrl: '/home',
    language: options.language ?? 'en',
    ...options,
  });
  await flush();
  return app;
}

const scriptedOf = (services: TestServices) => services.scripted!;
const refresher = pullToRefresh;

describe('the home screen with the demo desk', () => {
  it('shows who works where, the balances and today’s figures', async () => {
    await openHome();
    expect(screen.getByText('Hello Fabrice')).toBeOnTheScreen();
    expect(screen.getByText('Point Delmas 33 AG-0007')).toBeOnTheScreen();
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('148,350.00 HTG');
    expect(screen.getByText('1,284.00 HTG')).toBeOnTheScreen();
    expect(screen.getByText('1 deposit')).toBeOnTheScreen();
    expect(screen.getByText('5,000 HTG')).toBeOnTheScreen();
    expect(screen.getByText('1 withdrawal')).toBeOnTheScreen();
    expect(screen.getByText('1,000 HTG')).toBeOnTheScreen();
    expect(screen.getByText('+26 HTG')).toBeOnTheScreen();
  });

  it('refreshes the desk on every entry to the tab', async () => {
    const app = await openHome();
    const scripted = scriptedOf(app.services);
    // One read in all: when takeUnshownRead reports figures already read but not yet shown, home
    // displays them instead of asking again.
    expect(scripted.callsOf('desk')).toHaveLength(1);
    await act(async () => go(router, '/history'));
    await flush();
    await act(async () => go(router, '/home'));
    await flush();
    expect(scripted.callsOf('desk')).toHaveLength(2);
  });

  it('does not refresh the desk on a return from a detail, but on a pull', async () => {
    const app = await openHome();
    const scripted = scriptedOf(app.services);
    // A push keeps home mounted beneath the detail, so its refreshed ref is still true on the way
    // back and the focus effect skips the read.
    await act(async () => router.push('/op/26111514320417'));
    await flush();
    await act(async () => router.back());
    await flush();
    expect(app.getPathname()).toBe('/home');
    expect(scripted.callsOf('desk')).toHaveLength(1);
    await act(async () => refresher().onRefresh());
    await flush();
    expect(scripted.callsOf('desk')).toHaveLength(2);
    // Back from a detail, a return of the network still reads the desk again.
    await act(async () => app.services.network.set(false));
    // Leaving home removed its network listener, and coming back must add it again even though no
    // read was due. The calls run 1 after opening, 2 after the pull and 3 here.
    await act(async () => app.services.network.set(true));
    await flush();
    expect(scripted.callsOf('desk')).toHaveLength(3);
  });

  it.each([
    ['Deposit', '/deposit'],
    ['Withdrawal', '/withdraw'],
    ['See all', '/history'],
  ])('%s leads to %s', async (name, path) => {
    // No rows today, so that no operation row shares the action's name.
    const app = await openHome({ prepare: (s) => void scriptedOf(s).answerAlways('history', []) });
    await fireEvent.press(screen.getByRole('button', { name }));
    await flush();
    expect(app.getPathname()).toBe(path);
  });
});

describe('counts in words', () => {
  // Zero is the telling case: English takes the plural (0 withdrawals), French the singular (0
  // retrait), and Haitian Creole keeps one form for every count here. The French 1000 also shows
  // that counts get no thousands separator, unlike amounts.
  it.each([
    ['en', 1, 0, '1 deposit', '0 withdrawals'],
    ['fr', 1, 0, '1 dépôt', '0 retrait'],
    ['ht', 1, 0, '1 depo', '0 retrè'],
    ['en', 12, 2, '12 deposits', '2 withdrawals'],
    ['fr', 12, 1000, '12 dépôts', '1000 retraits'],
    ['ht', 12, 3, '12 depo', '3 retrè'],
    ['en', 0, 1, '0 deposits', '1 withdrawal'],
    ['fr', 0, 1, '0 dépôt', '1 retrait'],
  ] as const)(
    '%s: %i cash-ins and %i cash-outs read "%s" and "%s"',
    async (lang, ins, outs, inText, outText) => {
      await openHome({
        language: lang,
        prepare: (s) => {
          scriptedOf(s).answerAlways('desk', deskWith({ cashInCount: ins, cashOutCount: outs }));
        },
      });
      expect(screen.getByText(inText)).toBeOnTheScreen();
      expect(screen.getByText(outText)).toBeOnTheScreen();
    },
  );
});

describe('missing values', () => {
  it('shows dashes, zero counts and the spinner before the first refresh has ended', async () => {
    // Starts as a no-op because the gate exists only once prepare has run inside openHome; the
    // real release is assigned there.
    let release = () => {};
    await openHome({
      prepare: (s) => {
        const gate = scriptedOf(s).hold('desk');
        release = () => gate.release();
      },
    });
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent(`${DASH} HTG`);
    // The commission balance and the three tiles.
    expect(screen.getAllByText(DASH)).toHaveLength(5);
    // Counts fall back to 0 without a desk, while sums fall back to a dash, so an unread day still
    // has readable tile labels.
    expect(screen.getByText('0 deposits')).toBeOnTheScreen();
    expect(screen.getByText('0 withdrawals')).toBeOnTheScreen();
    // The spinner needs both rows === null and loading; once the held read is released, rows
    // arrive and it gives way to the list.
    expect(screen.getByTestId('latest-loading')).toBeOnTheScreen();
    release();
    await flush();
    expect(screen.queryByTestId('latest-loading')).toBeNull();
    expect(screen.queryAllByText(DASH)).toHaveLength(0);
  });

  it('shows only the commissions tile as missing when today’s totals fail', async () => {
    await openHome({ prepare: (s) => void scriptedOf(s).failAlways('historyTotals', 'network') });
    // getByText throws on more than one match, so this line also proves that no other figure is
    // missing. The colour then identifies the commissions tile, the one fed by totals rather than
    // by the desk.
    const dash = screen.getByText(DASH);
    expect(dash).toHaveStyle({ color: '#5B45C9' });
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('148,350.00 HTG');
    expect(screen.getByText('5,000 HTG')).toBeOnTheScreen();
  });

  it('shows the greeting alone for an offline session without a desk', async () => {
    await openHome({
      prepare: (s) => {
        // Both sources of the point have to fail: the desk's own point comes first, and the staff
        // record's fills in while there is no desk. Without a staff record the first name is empty
        // too, which leaves the bare greeting.
        scriptedOf(s).failOnce('staffSession', 'network').failAlways('desk', 'network');
      },
    });
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByText(/AG-0007/)).toBeNull();
  });
});

describe('the retry box', () => {
  // A network failure has its own sentence; the other two codes end in the deskUnavailable text
  // that home hands to retryText.
  it.each([
    ['network', 'No connection. Check the network and try again.'],
    ['unavailable', 'The desk is not available right now.'],
    ['session_expired', 'The desk is not available right now.'],
  ])('without a desk, a %s failure reads "%s"', async (code, sentence) => {
    await openHome({ prepare: (s) => void scriptedOf(s).failAlways('desk', code) });
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    // A failed refresh stores no rows either.
    expect(screen.getByText('The history is not available right now.')).toBeOnTheScreen();
  });

  it('tries again and goes away once the desk arrives', async () => {
    // Every read fails until the retry (the start-up's and home's first read alike).
    const app = await openHome({
      prepare: (s) => void scriptedOf(s).failAlways('desk', 'network'),
    });
    const scripted = scriptedOf(app.services);
    // Counted rather than fixed, since start-up and home may both have read by now; what matters
    // is that the button adds exactly one.
    const failedReads = scripted.callsOf('desk').length;
    // Lifts the scripted failure but keeps the recorded calls, so the count below goes on from
    // failedReads.
    scripted.reset('desk');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(scripted.callsOf('desk')).toHaveLength(failedReads + 1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('148,350.00 HTG');
  });

  // The box needs lastError and no desk. Here the second read fails while the first one's desk is
  // kept, so the box stays hidden.
  it('stays away when a refresh fails while a desk is shown, and the figures stay', async () => {
    const app = await openHome();
    scriptedOf(app.services).failOnce('desk', 'unavailable');
    await act(async () => refresher().onRefresh());
    await flush();
    expect(scriptedOf(app.services).callsOf('desk')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByTestId('desk-float-text')).toHaveTextContent('148,350.00 HTG');
  });
});

describe('pull to refresh', () => {
  it('keeps the indicator until the refresh has ended', async () => {
    const app = await openHome();
    // Held after opening, so the gate catches the pull's read and leaves the refresh unfinished
    // until the release.
    const gate = scriptedOf(app.services).hold('desk');
    await act(async () => refresher().onRefresh());
    await flush();
    // The control is looked up anew for each check, because its refreshing prop changes when home
    // renders again.
    expect(refresher().refreshing).toBe(true);
    gate.release();
    await flush();
    expect(refresher().refreshing).toBe(false);
  });
});

describe('latest operations', () => {
  // An empty list and null are different answers: [] means a day without operations, null means
  // the rows could not be read, as in the next case.
  it('reads "No operations today." for an empty day', async () => {
    await openHome({
      language: 'fr',
      prepare: (s) => void scriptedOf(s).answerAlways('history', []),
    });
    expect(screen.getByText("Aucune opération aujourd'hui.")).toBeOnTheScreen();
  });

  it('reads the history-unavailable text when today’s rows fail', async () => {
    await openHome({
      language: 'ht',
      prepare: (s) => void scriptedOf(s).failAlways('history', 'network'),
    });
    expect(screen.getByText('Istwa a pa disponib kounye a.')).toBeOnTheScreen();
  });

  // Both rows go through the same opener, which picks the target by the row: the operation leads
  // to a detail path ending in its reference, the request, which has none, to the Float tab.
  it.each([
    ['an operation opens its detail', row(), /Nadège T\./, '/op/26111514320417'],
    [
      'a float request under review opens the Float tab',
      row({
        key: 'request:r-1',
        reference: null,
        kind: 'float_request',
        requestKind: 'topup',
        status: 'pending',
        commission: 0,
        customer: null,
        phone: null,
        detail: 'VRS-20261116-07',
      }),
      /VRS-20261116-07/,
      '/float',
    ],
  ])('%s', async (_case, shown, text, path) => {
    const app = await openHome({
      prepare: (s) => void scriptedOf(s).answerAlways('history', [shown]),
    });
    await fireEvent.press(screen.getByText(text));
    await flush();
    expect(app.getPathname()).toBe(path);
  });
});

describe('home after a long time away', () => {
  // Passing ms to flush lets that much time go by between leaving the foreground and returning,
  // which is what decides whether the absence counts as long.
  const awayFor = async (services: TestServices, ms: number) => {
    await act(async () => services.foreground.set(false));
    await flush(ms);
    await act(async () => services.foreground.set(true));
    await flush();
  };
  const deskReads = (services: TestServices) => scriptedOf(services).callsOf('desk').length;

  // The limit for a long absence lies between these two values: 20 seconds adds no read, 10
  // minutes adds one.
  it.each([
    ['20 seconds', 20_000, 0],
    ['10 minutes', 600_000, 1],
  ])('in view, reads the figures again after %s away: %p read(s)', async (_, ms, reads) => {
    const app = await openHome();
    // Taken after opening, so the difference leaves out the reads made on the way in.
    const before = deskReads(app.services);
    await awayFor(app.services, ms);
    expect(deskReads(app.services) - before).toBe(reads);
  });

  // While covered, home has no listener for the return, but away.count still moves on. On the next
  // focus it differs from awaySeen, which triggers one read and brings the two level again.
  it('covered by another page, reads once when it is next in view', async () => {
    const app = await openHome();
    const cover = async () => {
      await act(async () => router.push(Routes.operation('26111514320417')));
      await flush();
    };
    const uncover = async () => {
      await act(async () => router.back());
      await flush();
    };
    await cover();
    const before = deskReads(app.services);
    await awayFor(app.services, 600_000);
    // Still unchanged on the return to the foreground: the read waits until home itself is in
    // view.
    expect(deskReads(app.services)).toBe(before);
    await uncover();
    expect(app.getPathname()).toBe('/home');
    expect(deskReads(app.services) - before).toBe(1);
    // A look at a page with no time away reads nothing more.
    await cover();
    await uncover();
    expect(deskReads(app.services) - before).toBe(1);
  });
});
