/*
 * Starts the whole app over fake services and checks which receipt buttons the success and detail
 * screens offer, and what pressing them does. Both helpers open the app at home in English; one
 * ends a flow on the success screen with a finished operation, the other opens the detail of an
 * operation whose backend answer is scripted. Presses start work that runs on after the tap, so
 * the tests flush before they read what the SMS, launcher and printer fakes recorded.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { supportWhatsAppUri } from '@/config/links';
import { AgentPoint, OperationDetail, type OperationDetailFields } from '@/data/models';
import { endFlowWith, go, Routes } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';
import { DeskDone } from '@/shared/finished-operation';

import { flush, renderApp } from '../../test/render-app';

const REFERENCE = '26111514320417';
/**
 * Gives null for a missing button instead of throwing, so the same lookup serves to check that a
 * button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

async function openDone(phone: string) {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  const finished = new DeskDone({
    isCashIn: false,
    reference: REFERENCE,
    amount: 1000,
    customer: 'Nadège T.',
    phone,
    at: new Date('2026-11-16T14:09:00.000Z'),
    commission: null,
  });
  await act(async () => endFlowWith(router, deskRoutes.done, finished));
  await flush();
  return app;
}

async function openDetail(fields: Partial<OperationDetailFields>) {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  await act(async () => go(router, '/history'));
  await flush();
  // Queued before the detail route is pushed, so that the answer is ready when the screen asks for
  // the operation. The given fields are spread last: they can replace the default kind or add a
  // customer's number.
  app.services.scripted!.answerOnce(
    'operation',
    new OperationDetail({
      reference: REFERENCE,
      kind: 'cash_out',
      at: new Date('2026-11-16T14:09:00.000Z'),
      amount: 1000,
      commission: 26,
      point: new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' }),
      ...fields,
    }),
  );
  await act(async () => router.push(Routes.operation(REFERENCE)));
  await flush();
  return app;
}

describe('the receipt’s ways out on the screens', () => {
  it.each([
    ['with a number', '+50930010001', true],
    ['without one', '', false],
  ])('the success screen %s: SMS only with the number, print always', async (_, phone, sms) => {
    await openDone(phone);
    expect(button('Share the receipt')).toBeOnTheScreen();
    expect(button('Send by SMS') !== null).toBe(sms);
    expect(button('Print the receipt')).toBeOnTheScreen();
  });

  it('the success screen’s SMS goes to the customer’s number with the receipt', async () => {
    const app = await openDone('+50930010001');
    await fireEvent.press(button('Send by SMS')!);
    await flush();
    const { sms, launcher } = app.services;
    expect(sms.composed).toHaveLength(1);
    expect(sms.composed[0].phone).toBe('+50930010001');
    expect(sms.composed[0].body).toContain(`Reference: ${REFERENCE}`);
    // The fake phone has no SMS service: the link carries it.
    expect(launcher.opened[0]).toMatch(/^sms:\+50930010001\?body=/);
  });

  it('a second tap while printing prints once', async () => {
    const app = await openDone('+50930010001');
    await fireEvent.press(button('Print the receipt')!);
    // No flush runs between the taps, so the first print still holds the lock that both buttons
    // share: the second print and the SMS are dropped, not queued.
    await fireEvent.press(button('Print the receipt')!);
    await fireEvent.press(button('Send by SMS')!);
    await flush();
    expect(app.services.printer.printed).toHaveLength(1);
    expect(app.services.sms.composed).toHaveLength(0);
  });

  it.each([
    ['a cash out with a number', { customerPhone: '+50930010001' }, true, true],
    ['a cash out without one', {}, false, true],
    ['a float top-up', { kind: 'float_topup' as const }, false, false],
  ])('the detail of %s', async (_, fields, sms, print) => {
    await openDetail(fields);
    expect(button('Send by SMS') !== null).toBe(sms);
    expect(button('Print the receipt') !== null).toBe(print);
    expect(button('Report a problem')).toBeOnTheScreen();
  });

  it('reports a problem from the detail through the support chat', async () => {
    const app = await openDetail({ customerPhone: '+50930010001' });
    await fireEvent.press(button('Report a problem')!);
    await flush();
    const [link] = app.services.launcher.opened;
    expect(link.startsWith(`${supportWhatsAppUri}?text=`)).toBe(true);
    // The report is percent-encoded in the link and has to be decoded before its lines can be
    // matched. The customer's number keeps its last four digits: +50930010001 becomes •••• 0001.
    const message = decodeURIComponent(link.split('?text=')[1]);
    expect(message).toContain('Operation: Cash withdrawal');
    expect(message).toContain('Customer: •••• 0001');
  });
});
