/*
 * Tests the amount step of a deposit, first the digit rules and the AmountEntry that holds them,
 * then the whole screen inside the rendered app. The screen tests script the desk's answers, open
 * the screen from home with a customer, press keys by their accessible names and read the result
 * from the screen. Two module mocks count renders, to prove that a tap redraws only the parts that
 * show the amount. The remaining tests cover the float limit, stale or unknown figures, the client
 * reference of each draft and a visit without a customer.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Platform } from 'react-native';

import { KvColors } from '@/core/theme/kv-colors';
import { AgentDesk, AgentPoint } from '@/data/models';
import { pushWith } from '@/frame/routes';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositDraft } from '@/shared/drafts';

import { flush, renderApp, type TestServices } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';

import { AmountEntry, amountDelete, amountKey } from './amount-entry';
import { DepositIntent } from './deposit-intent';

const nadege = new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' });

// Counts how often the screen hands its keypad out again (it renders the keypad directly) and
// how often the keypad renders each of its keys; both pass everything on unchanged.
const mockRenders = { screen: 0, keys: new Map<string, number>() };
// Jest lifts this call above the imports, so the factory loads what it needs through
// requireActual, and the counter's name must start with "mock" to be allowed inside it.
jest.mock('@/core/controls/keypad', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('@/core/controls/keypad');
  return {
    ...actual,
    // A plain function without memo, so it runs each time the screen renders and hides none of
    // those renders from the count.
    AgentKeypad: (props: object) => {
      mockRenders.screen += 1;
      return createElement(actual.AgentKeypad, props);
    },
  };
});
jest.mock('@/core/controls/keypad-key', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('@/core/controls/keypad-key');
  return {
    ...actual,
    // Counts per label, so a failure shows which keys were rendered again.
    KeypadKey: (props: { label: string }) => {
      mockRenders.keys.set(props.label, (mockRenders.keys.get(props.label) ?? 0) + 1);
      return createElement(actual.KeypadKey, props);
    },
  };
});

describe('the amount keys', () => {
  // Feeds the keys one by one into amountKey, starting from no digits, as the keypad would.
  const typed = (keys: string[]) => keys.reduce(amountKey, '');

  // A refused key leaves the digits as they were: "00" after 12345 would make seven digits, so it
  // is dropped whole and not shortened to a single zero.
  it.each([
    [['0', '0', '5', '00'], '500'],
    [['00'], ''],
    [['0'], ''],
    [['1', '2', '3', '4', '5', '00'], '12345'],
    [['9', '9', '9', '9', '9', '9', '9'], '999999'],
    [['9', '9', '9', '9', '9', '9', '00'], '999999'],
    [['5', '0', '0', '0', '0', '0'], '500000'],
  ])('keys %j give "%s"', (keys, digits) => {
    expect(typed(keys)).toBe(digits);
  });

  it('drops the last digit on delete and leaves nothing as nothing', () => {
    expect(amountDelete('500')).toBe('50');
    expect(amountDelete('')).toBe('');
  });

  it('tells the parts that show the amount only when it changes', () => {
    const entry = new AmountEntry();
    const seen: number[] = [];
    entry.listen(() => seen.push(entry.amount));
    entry.delete(); // nothing to delete
    entry.key('0'); // no leading zero
    entry.key('5');
    entry.choose(2000);
    entry.choose(2000);
    for (const key of ['9', '9', '9', '9']) entry.key(key); // the seventh digit is refused
    // Nine calls give four notices. The first two leave the digits empty and the second
    // choose(2000) repeats the value, so the setter returns early. From 2000 the nines give 20009
    // and 200099, then two are refused.
    expect(seen).toEqual([5, 2000, 20009, 200099]);
    expect(entry.digits).toBe('200099');
  });
});

/**
 * Only the float matters to these tests, so the day's takings stay at zero.
 */
function deskWithFloat(float: number): AgentDesk {
  return new AgentDesk({
    point: new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' }),
    float,
    cashInCount: 0,
    cashInTotal: 0,
    cashOutCount: 0,
    cashOutTotal: 0,
  });
}

/** The amount screen, reached from the home screen unless `withoutDesk`. */
async function openAmount(options: { float?: number; withoutDesk?: boolean } = {}) {
  const prepare = ({ scripted }: TestServices) => {
    // Compared with undefined so that a float of 0 can be scripted too.
    if (options.float !== undefined) scripted!.answerAlways('desk', deskWithFloat(options.float));
    if (options.withoutDesk) scripted!.failAlways('desk', 'network');
  };
  const app = await renderApp({ initialUrl: '/home', language: 'en', prepare });
  // Home is opened first, so there is a screen beneath this one, and pushWith hands the customer
  // over with the route.
  await act(async () => pushWith(router, deskRoutes.amount, nadege));
  await flush();
  return app;
}

/**
 * A text name must match in full, so '0' doesn't also find the "00" key. Each press is awaited, so
 * the next one meets the updated screen.
 */
const press = async (...keys: string[]) => {
  for (const key of keys) await fireEvent.press(screen.getByRole('button', { name: key }));
};
/**
 * A function rather than a stored element, so each check looks the line up in the current tree.
 */
const floatLine = () => screen.getByTestId('float-line');

describe('the amount screen', () => {
  it('shows the customer to read out and an empty amount', async () => {
    await openAmount();
    expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
    // The initials are hidden from screen readers, so the query has to ask for hidden elements.
    expect(screen.getByText('NT', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Step 2 of 3: the amount')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enter an amount' })).toBeDisabled();
    await press('Delete');
    expect(screen.getByRole('button', { name: 'Enter an amount' })).toBeDisabled();
  });

  it('allows exactly the float; one gourde more says the most possible and links to the top-up form', async () => {
    const app = await openAmount({ float: 1000 });
    await press('1', '0', '0', '0');
    // \s in the pattern also matches the no-break space that formatted amounts may carry.
    expect(screen.getByRole('button', { name: /^Continue with 1,000\sHTG$/ })).toBeEnabled();
    expect(floatLine()).toHaveTextContent('Free for the customer. Your float after: 0.00 HTG');
    expect(floatLine()).not.toHaveStyle({ color: KvColors.standard.red700 });
    // Delete turns 1000 into 100 and the 1 makes 1001, one gourde above the float.
    await press('Delete', '1');
    expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('1,001 HTG');
    expect(screen.getByRole('button', { name: 'Not enough float' })).toBeDisabled();
    // The fee keeps its tone; the warning says what is possible now.
    expect(floatLine()).toHaveTextContent(/^Free for the customer\.$/);
    expect(floatLine()).not.toHaveStyle({ color: KvColors.standard.red700 });
    expect(screen.getByText('At most 1,000.00 HTG now.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Top up' }));
    await flush();
    expect(app.getPathnameWithParams()).toBe('/float?form=topup');
  });

  it('reads the amount out as it changes (a live region; announced where there is none)', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openAmount({ float: 1000 });
    await press('5', '00');
    expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('500 HTG');
    // The tests run as iOS, which has no live regions: there the amount is announced.
    expect(Platform.OS).toBe('ios');
    // Each key changes the amount, 5 and then 500, so only the last announcement is checked.
    expect(announce).toHaveBeenLastCalledWith('500 HTG');
    announce.mockRestore();
  });

  it('after money moved and the next read failed, shows the last known float with its age and blocks nothing', async () => {
    const app = await openAmount({ float: 1500 });
    // A first deposit of 500, whose read of the figures afterwards fails.
    await press('5', '00');
    await fireEvent.press(screen.getByRole('button', { name: /^Continue with 500\sHTG$/ }));
    await flush();
    app.services.scripted!.answerAlways('desk', deskWithFloat(1000));
    // Applies to one read only: the read after the deposit fails, and later ones would get the
    // float of 1000 scripted above. The screen therefore still knows only 1500.
    app.services.scripted!.failOnce('desk', 'network');
    await fireEvent.changeText(screen.getByLabelText('6-digit code'), DEMO_CODE);
    await fireEvent.press(screen.getByRole('button', { name: /^Confirm the deposit/ }));
    await flush();
    // The next customer, with the figures of before that deposit.
    await act(async () => pushWith(router, deskRoutes.amount, nadege));
    await flush();
    await press('1', '2', '0', '0');
    // 1500 − 1200 = 300, worked out from the old float and worded as such.
    expect(floatLine()).toHaveTextContent(
      /^Free for the customer\. Your float after, by the last figures read: 300\.00\sHTG$/,
    );
    expect(screen.getByTestId('float-age')).toHaveTextContent('Not updated since 10:30');
    // 1200 is above the new float of 1000 but within the last known 1500, so an enabled button
    // shows that the old figures are the ones in use.
    expect(screen.getByRole('button', { name: /^Continue with 1,200\sHTG$/ })).toBeEnabled();
  });

  it('shows no age while the figures are as fresh as the last operation', async () => {
    await openAmount({ float: 1000 });
    await press('5', '00');
    expect(floatLine()).toHaveTextContent('Free for the customer. Your float after: 500.00 HTG');
    expect(screen.queryByTestId('float-age')).toBeNull();
  });

  it('allows any amount while no desk is known', async () => {
    await openAmount({ withoutDesk: true });
    // The largest amount six digits can hold; without a desk there is no float to compare it with.
    await press('9', '9', '9', '9', '9', '9');
    expect(screen.getByRole('button', { name: /^Continue with 999,999\sHTG$/ })).toBeEnabled();
    expect(floatLine()).toHaveTextContent(/^Free for the customer\.$/);
  });

  it('replaces the typed amount with a quick amount and types on from there', async () => {
    await openAmount();
    await press('5', '0', '0');
    // Typing 500 selects the quick amount as well: the selection follows the amount, not the way
    // it was entered.
    expect(screen.getByRole('button', { name: /^500\sHTG$/ })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: /^2,000\sHTG$/ }));
    expect(screen.getByRole('button', { name: /^2,000\sHTG$/ })).toBeSelected();
    expect(screen.getByRole('button', { name: /^500\sHTG$/ })).not.toBeSelected();
    // The key is added to the chosen amount, so 2000 becomes 20000, which matches no quick amount.
    await press('0');
    expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('20,000 HTG');
    for (const chip of [/^500\sHTG$/, /^1,000\sHTG$/, /^2,000\sHTG$/, /^5,000\sHTG$/]) {
      expect(screen.getByRole('button', { name: chip })).not.toBeSelected();
    }
  });

  it('draws a new client reference at every Continue while nothing was sent', async () => {
    const app = await openAmount();
    await press('5', '0', '0');
    await fireEvent.press(screen.getByRole('button', { name: /^Continue with 500\sHTG$/ }));
    await flush();
    expect(app.getPathname()).toBe('/confirm');
    await act(async () => router.back());
    await flush();
    // The confirm screen takes each draft it is opened with: watch the drafts as they are made.
    const drafts: DepositDraft[] = [];
    // Kept before the spy replaces it, so the mock can still make real drafts.
    const draftFor = DepositIntent.prototype.draftFor;
    // A double tap opens the confirm screen once: its second tap comes while the first is
    // still deciding (held here), with the screen rendered again between the two.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = true;
    // A function and not an arrow, because `this` must be the DepositIntent that the real method
    // is applied to.
    jest.spyOn(DepositIntent.prototype, 'draftFor').mockImplementation(async function (
      this: DepositIntent,
      ...args
    ) {
      // Holds the first tap's draft open, so the second tap arrives before the confirm screen has
      // been pushed.
      if (holding) await held;
      const draft = await draftFor.apply(this, args);
      drafts.push(draft);
      return draft;
    });
    // The second tap lands where the first did, on the button in whatever state it shows now.
    const continueButton = screen.getByRole('button', { name: /^Continue with 500\sHTG$/ });
    await fireEvent.press(continueButton);
    await fireEvent.press(continueButton);
    holding = false;
    release();
    await flush();
    expect(app.getPathname()).toBe('/confirm');
    // One confirm screen: Back from it is the amount screen again.
    await act(async () => router.back());
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
    await fireEvent.press(screen.getByRole('button', { name: /^Continue with 500\sHTG$/ }));
    await flush();
    // One draft from the double tap and one from the Continue after Back. The very first Continue
    // ran before the spy was set, so it isn't counted.
    expect(drafts).toHaveLength(2);
    for (const draft of drafts) {
      expect(draft).toBeInstanceOf(DepositDraft);
      expect(draft).toMatchObject({ customer: nadege, amount: 500 });
      // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
      expect(draft.clientRef).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(drafts[0].clientRef).not.toBe(drafts[1].clientRef);
  });

  it('renders neither the screen nor its keypad again for a tap: only what shows the amount', async () => {
    await openAmount({ float: 1000 });
    // Cleared after the screen has opened, so only renders caused by the taps are counted.
    mockRenders.screen = 0;
    mockRenders.keys.clear();
    // Taps as a finger makes them, on the keys themselves.
    const tap = async (label: string) => {
      const key = screen.getByRole('button', { name: label });
      const touch = { nativeEvent: { pageX: 5, pageY: 5, locationX: 5, locationY: 5 } };
      // Grant and release are the start and end of one touch, so the key's own touch handling runs
      // too.
      await fireEvent(key, 'responderGrant', touch);
      await fireEvent(key, 'responderRelease', { ...touch, preventDefault: () => undefined });
    };
    // The amount goes 1, 12, 1200, 120, 1200. It passes the float of 1000, so the warning and the
    // button change as well, still without a render of the screen or its keys.
    for (const label of ['1', '2', '00', 'Delete', '0']) await tap(label);
    expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('1,200 HTG');
    expect(screen.getByText(/^At most 1,000\.00 HTG now\.$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Not enough float' })).toBeDisabled();
    expect(mockRenders).toEqual({ screen: 0, keys: new Map() });
  });

  it('reads the typed amount through one subscription, whatever shows it', async () => {
    // Spying on the prototype catches a subscription to any AmountEntry, whichever component makes
    // it.
    const listen = jest.spyOn(AmountEntry.prototype, 'listen');
    try {
      await openAmount({ float: 1000 });
      expect(listen).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so the real listen comes back for later tests even when the check
      // fails.
      listen.mockRestore();
    }
  });

  it('sends a visit without a customer home', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    // The bare path carries no customer, unlike pushWith in openAmount.
    await act(async () => router.push('/deposit/amount'));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });
});
