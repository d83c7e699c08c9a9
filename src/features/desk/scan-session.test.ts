/*
 * Drives `ScanSession` without React or a camera. `setup` gives it a scanner that counts starts
 * and stops, the test's own look-up and a view that logs its calls, with the clock fixed at 0. The
 * cases then check the order of the view's calls, what is dropped during a look-up, and when the
 * camera may start.
 */
import { Watched } from '@/core/observable';
import { ApiError } from '@/data/api/api-error';
import type { DepositCustomer } from '@/shared/deposit-customer';

import { ScanSession, type ScanView } from './scan-session';

/** A session over a scanner and a look-up that record what they were asked. */
function setup(isDeposit: boolean, lookup: (phone: string) => Promise<string>) {
  // One flat log for several callbacks, so a test can check their order across methods.
  const shown: string[] = [];
  const opened: (DepositCustomer | string)[] = [];
  const scanner = {
    starts: 0,
    stops: 0,
    refusal: new Watched<'askAgain' | 'settings' | null>(null),
    async start() {
      scanner.starts += 1;
    },
    async stop() {
      scanner.stops += 1;
    },
  };
  const view: ScanView = {
    showDigits: (digits) => shown.push(`digits ${digits}`),
    showBusy: (busy) => shown.push(`busy ${busy}`),
    showError: (error) => shown.push(`error ${error?.error ?? 'none'}`),
    showWrongQr: () => shown.push('wrong QR'),
    openAmount: (customer) => opened.push(customer),
    openWithdrawalCode: (phone) => opened.push(phone),
  };
  // The session reads this through a function, so `unmount` takes effect even in the middle of a
  // look-up.
  let mounted = true;
  const session = new ScanSession(
    isDeposit,
    { scanner, api: { lookupCustomer: lookup }, mounted: () => mounted, now: () => 0 },
    view,
  );
  return { session, scanner, shown, opened, unmount: () => (mounted = false) };
}

describe('ScanSession', () => {
  it('takes a chosen customer as a typed number: the field, one look-up, the amount', async () => {
    const lookups: string[] = [];
    const { session, shown, opened } = setup(true, async (phone) => {
      lookups.push(phone);
      return 'Nadège T.';
    });
    // Not awaited: `chose` runs synchronously as far as the look-up, so the session is already
    // blocked when the next line runs.
    const first = session.chose('+50930010001');
    // A second choice and a press while the first runs are dropped.
    await session.chose('+50930010003');
    await session.typed('30010003');
    await first;
    expect(lookups).toEqual(['+50930010001']);
    // A single `digits` entry shows that the dropped choice never reached the field.
    expect(shown).toEqual(['digits 30010001', 'busy true', 'error none', 'busy false']);
    expect(opened).toHaveLength(1);
    expect((opened[0] as DepositCustomer).name).toBe('Nadège T.');
    // Still blocked while the amount screen is open; coming back ends it.
    expect(session.blocked).toBe(true);
    session.shown();
    expect(session.blocked).toBe(false);
  });

  it('opens nothing once the screen has gone during the look-up', async () => {
    // Replaced by the promise's `resolve` once `typed` calls the look-up, which happens before it
    // first yields.
    let answer = (_: string) => {};
    const { session, opened, scanner, unmount } = setup(
      true,
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const going = session.typed('30010001');
    unmount();
    answer('Nadège T.');
    await going;
    expect(opened).toEqual([]);
    // The session checks `mounted` right after the answer and returns before its own stop.
    expect(scanner.stops).toBe(0);
    expect(session.blocked).toBe(false);
  });

  it('shows a refused look-up and lets the next number through', async () => {
    const { session, shown, opened } = setup(true, async () => {
      // An `ApiError` is shown to the operator; another kind of failure would be rethrown by
      // `typed`.
      throw new ApiError('recipient_inactive');
    });
    await session.typed('30010009');
    expect(shown).toContain('error recipient_inactive');
    expect(opened).toEqual([]);
    expect(session.blocked).toBe(false);
  });

  it('starts the camera only while shown, and again on return from the settings', async () => {
    const { session, scanner } = setup(false, async () => '');
    session.startCamera();
    expect(scanner.starts).toBe(0);
    session.shown();
    session.startCamera();
    expect(scanner.starts).toBe(1);
    session.appActive();
    // Unchanged, because the refusal is still null.
    expect(scanner.starts).toBe(1);
    scanner.refusal.set('settings');
    session.appActive();
    expect(scanner.starts).toBe(2);
    session.hidden();
    session.appActive();
    expect(scanner.starts).toBe(2);
    // The one stop comes from `hidden`.
    expect(scanner.stops).toBe(1);
  });
});
