/*
 * Drives the withdrawal steps through the rendered app with a scripted backend, from typing the
 * code to reaching the confirm screen. The code tests open their screen from home with a phone
 * handed over, press real keys and then look at the calls made and the path reached. The
 * check-screen tests skip the typing and push a ready-made draft instead. Navigation and answers
 * settle asynchronously, so a flush follows each step before anything is asserted.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { demoWithdrawalCode } from '@/data/api/fake/demo-settings';
import { AgentDesk, AgentPoint, WithdrawalCheck } from '@/data/models';
import * as routes from '@/frame/routes';
import { pushWith } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';
import { WithdrawalDraft } from '@/shared/drafts';

import { flush, renderApp, type TestServices } from '../../../test/render-app';
import { doubleTapInOneFrame } from '../../../test/taps';

import { codeKey } from './withdrawal-code-screen';

const YOLENE = '+50930010003';
const CODE = demoWithdrawalCode;

/**
 * The phone travels as the route's value, so the screen is pushed from home rather than used as
 * the initial address. The prepare hook goes to renderApp, which lets a test script an answer
 * before the screen opens.
 */
async function openCode(prepare?: (services: TestServices) => void) {
  const app = await renderApp({ initialUrl: '/home', language: 'en', prepare });
  await act(async () => pushWith(router, deskRoutes.withdrawalCode, YOLENE));
  await flush();
  return app;
}

/**
 * Keys are awaited one by one, so each press is rendered before the next button is looked up.
 */
const press = async (...keys: string[]) => {
  for (const key of keys) await fireEvent.press(screen.getByRole('button', { name: key }));
};
/**
 * Both helpers are functions so that every assertion queries the current tree instead of an
 * element held from an earlier render.
 */
const boxes = () => screen.getByLabelText('Withdrawal code');
const checkButton = () => screen.getByRole('button', { name: 'Check' });

describe('the withdrawal code keys', () => {
  it.each([
    ['', '7', '7'],
    [CODE.slice(0, 5), CODE.slice(5), CODE],
    [CODE, '1', CODE],
  ])('"%s" and key %s give "%s"', (digits, key, next) => {
    // The three rows cover an empty start, the step from five digits to the full code, and a key
    // on a full code, which changes nothing.
    expect(codeKey(digits, key)).toBe(next);
  });
});

describe('the withdrawal code screen', () => {
  it('enables Check at exactly six digits and ignores a seventh', async () => {
    await openCode();
    expect(screen.getByText('+509 3001 0003')).toBeOnTheScreen();
    await press('7', '3', '5', '0', '6');
    expect(checkButton()).toBeDisabled();
    await press('4');
    expect(checkButton()).toBeEnabled();
    await press('9');
    expect(boxes()).toHaveDisplayValue(CODE);
    await press('Delete');
    expect(checkButton()).toBeDisabled();
    // One Delete after the ignored seventh key leaves five digits. Had that key been kept out of
    // sight, a single Delete would have left the full code.
    expect(boxes()).toHaveDisplayValue(CODE.slice(0, 5));
  });

  it('looks the code up once for two taps within one frame', async () => {
    const app = await openCode();
    await press('7', '3', '5', '0', '6', '4');
    const check = checkButton();
    // Both taps arrive before a render can disable the button, so this exercises the screen's ref
    // and not its busy state.
    await doubleTapInOneFrame(check);
    await flush();
    // Comparing the whole call list proves both the arguments and that there was a single call.
    expect(app.services.scripted!.callsOf('lookupWithdrawal')).toEqual([[YOLENE, CODE]]);
    expect(app.getPathname()).toBe('/withdraw/check');
  });

  it('checks the code and opens the check screen with a fresh reference each time', async () => {
    const app = await openCode();
    await press('7', '3', '5', '0', '6', '4');
    await fireEvent.press(checkButton());
    await flush();
    expect(app.getPathname()).toBe('/withdraw/check');
    expect(app.services.scripted!.callsOf('lookupWithdrawal')).toEqual([[YOLENE, CODE]]);
    expect(screen.getByText('Yolène F.')).toBeOnTheScreen();

    // The code screen kept its digits underneath, which is why the rounds below can press Check
    // without typing again.
    await act(async () => router.back());
    await flush();
    // Each Check hands its draft to the check screen: watch the handovers, staying here.
    const drafts: unknown[] = [];
    // The replacement records the draft and does not navigate. The path therefore stays on the
    // code screen and the same button can be pressed twice.
    const push = jest.spyOn(routes, 'pushWith').mockImplementation((_router, route, draft) => {
      if (route === deskRoutes.withdrawalCheck) drafts.push(draft);
    });
    for (let round = 0; round < 2; round += 1) {
      await fireEvent.press(checkButton());
      // The first lookup must finish before the second press, or the screen would ignore it as a
      // double tap.
      await flush();
    }
    // Puts the real function back, so later tests navigate again.
    push.mockRestore();
    expect(drafts).toHaveLength(2);
    const [first, second] = drafts as WithdrawalDraft[];
    expect(first).toBeInstanceOf(WithdrawalDraft);
    expect(first).toMatchObject({ phone: YOLENE, check: { id: 'w-1', amount: 1000 } });
    // The same phone and code give two drafts that differ in their reference, so each check counts
    // as its own attempt.
    expect(first.clientRef).not.toBe(second.clientRef);
  });

  it.each([
    ['code_invalid', 'The number or the code is not valid, or the code has expired.'],
    ['lookup_rate_limited', 'Too many customer lookups or wrong codes. Try again in an hour.'],
    ['network', 'No connection. Check the network and try again.'],
  ])('a failed check "%s" empties the code and shows its sentence', async (code, sentence) => {
    // The failure is scripted for one lookup and is in place before the screen opens.
    await openCode(({ scripted }) => void scripted!.failOnce('lookupWithdrawal', code));
    await press('1', '2', '3', '4', '5', '6');
    await fireEvent.press(checkButton());
    await flush();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(boxes()).toHaveDisplayValue('');
    // The error stays while the next code is typed.
    await press('7');
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });

  it('sends a visit without a phone home', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    // A plain push carries the path but no phone, unlike openCode, and the app falls back to home.
    await act(async () => router.push('/withdraw/code'));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });
});

/**
 * A null commission stands for one the backend did not give. The reference is fixed because these
 * tests do not depend on its being fresh.
 */
function draftOf(commission: number | null, amount = 1500): WithdrawalDraft {
  return new WithdrawalDraft({
    phone: YOLENE,
    check: new WithdrawalCheck({ id: 'w-1', amount, customer: 'Yolène F.', commission }),
    clientRef: 'ref-out-1',
  });
}

const deskWithFloat = (float: number) =>
  new AgentDesk({
    point: new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' }),
    float,
    cashInCount: 0,
    cashInTotal: 0,
    cashOutCount: 0,
    cashOutTotal: 0,
  });

describe('the withdrawal check screen', () => {
  it('shows the amount to hand over, the commission and the float after', async () => {
    await renderApp({
      initialUrl: '/home',
      language: 'en',
      // Set for every read of the desk, so the float is 10,000 whichever part of the app asks
      // first.
      prepare: ({ scripted }) => void scripted!.answerAlways('desk', deskWithFloat(10000)),
    });
    await act(async () => pushWith(router, deskRoutes.withdrawalCheck, draftOf(25)));
    await flush();
    expect(screen.getByText('Check that this is the person in front of you')).toBeOnTheScreen();
    expect(screen.getByTestId('withdrawal-amount-text')).toHaveTextContent('1,500.00 HTG');
    expect(screen.getByText('+25.00\u00a0HTG')).toBeOnTheScreen();
    // 10,000 plus the 1,500 handed over gives 11,500. The commission of 25 is shown on its own
    // line and is not added to the float.
    expect(screen.getByText('11,500.00\u00a0HTG')).toBeOnTheScreen();
  });

  it('loads a desk that was never loaded, showing dashes meanwhile', async () => {
    const app = await renderApp({
      initialUrl: '/home',
      language: 'en',
      // Every read before the check fails (the start-up's and home's), so no desk is known
      // when the check opens.
      prepare: ({ scripted }) => void scripted!.failAlways('desk', 'network'),
    });
    // Reset drops the lasting failure, then hold makes the next desk read wait, so the state in
    // between can be observed.
    const gate = app.services.scripted!.reset('desk').hold('desk');
    await act(async () => pushWith(router, deskRoutes.withdrawalCheck, draftOf(null)));
    await flush();
    await gate.reached;
    // One dash is the null commission, the other the float that cannot be worked out without a
    // desk.
    expect(screen.getAllByText('\u2014')).toHaveLength(2);
    gate.release();
    await flush();
    expect(screen.getAllByText('\u2014')).toHaveLength(1);
    // The desk has arrived with a float of 148,350, and adding 1,500 gives 149,850. The dash that
    // remains is the commission, which loading the desk cannot fill.
    expect(screen.getByText('149,850.00\u00a0HTG')).toBeOnTheScreen();
  });

  it('goes on to the confirm screen with the same draft', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    await act(async () => pushWith(router, deskRoutes.withdrawalCheck, draftOf(26, 1000)));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await flush();
    expect(app.getPathname()).toBe('/confirm');
    // The \s accepts an ordinary or a no-break space before the currency.
    expect(
      screen.getByRole('button', { name: /^Confirm and hand over 1,000\.00\sHTG$/ }),
    ).toBeOnTheScreen();
  });
});
