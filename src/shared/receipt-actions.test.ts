/*
 * Runs the SMS and print actions without a screen, over the demo backend and fakes whose results
 * decide which ways out work. The `run` helper sets up one such case, runs one action and gives
 * back what each fake received, the toast shown if there was one, and the receipt text to compare
 * with. The SMS cases go down the chain from composer to sms: link to share sheet, and the print
 * cases cover a printer that works and one that fails.
 */
import { toastCenter } from '@/core/controls/toast';
import { lookupAppLocalizations } from '@/l10n/locale';
import { receiptText } from '@/l10n/receipt-text';

import { FakeLauncher, FakePrinter, FakeSharer, FakeSms } from '../../test/render-app';
import { demoApi, type ScriptedApi } from '../../test/scripted-api';

import { printReceipt, sendReceiptBySms } from './receipt-actions';

// A demo cash in of 5,000 gourdes for Ricot B., whose number is this one.
const REFERENCE = '26111513050211';
const PHONE = '+50930010002';

let detachToasts = () => {};
beforeEach(() => {
  detachToasts = toastCenter.listen(() => undefined);
});
afterEach(() => detachToasts());

async function run(
  action: 'sms' | 'print',
  ways: { sms?: boolean; link?: boolean; share?: boolean; print?: boolean } = {},
  prepare?: (api: ScriptedApi) => void,
) {
  const api = await demoApi();
  prepare?.(api);
  const sms = new FakeSms();
  // By default the composer refuses and the other ways work, so an SMS run without options ends at
  // the link.
  sms.result = ways.sms ?? false;
  const launcher = new FakeLauncher();
  launcher.result = ways.link ?? true;
  const sharer = new FakeSharer();
  sharer.result = ways.share ?? true;
  const printer = new FakePrinter();
  printer.result = ways.print ?? true;
  const l10n = lookupAppLocalizations('fr');
  const context = { api, l10n, sms, launcher, sharer, printer, isShown: () => true };
  // The toast centre outlives a test, so an earlier toast may still be current; only a change from
  // this value counts as a toast of the action.
  const before = toastCenter.current;
  if (action === 'sms') await sendReceiptBySms(context, REFERENCE, PHONE);
  else await printReceipt(context, REFERENCE);
  const toast = toastCenter.current === before ? null : (toastCenter.current?.message ?? null);
  // Fetched a second time for comparison. A failure set with `failOnce` has been used up by the
  // action's own fetch, so this call still succeeds in that case.
  const text = receiptText(l10n, await api.receipt(REFERENCE));
  return { sms, launcher, sharer, printer, toast, text };
}

describe('the receipt by SMS', () => {
  it('opens the composer on the customer’s number with the exact receipt text', async () => {
    const { sms, launcher, sharer, toast, text } = await run('sms', { sms: true });
    expect(sms.composed).toEqual([{ phone: PHONE, body: text }]);
    expect(launcher.opened).toEqual([]);
    expect(sharer.shared).toEqual([]);
    expect(toast).toBeNull();
  });

  it('without an SMS service, an sms: link carries the number and the text', async () => {
    const { launcher, sharer, text } = await run('sms', { sms: false });
    expect(launcher.opened).toHaveLength(1);
    const link = launcher.opened[0];
    expect(link.startsWith(`sms:${PHONE}?body=`)).toBe(true);
    // `encodeURIComponent` turns any = in the text into %3D, so the first = in the link is the one
    // after body.
    expect(decodeURIComponent(link.slice(link.indexOf('=') + 1))).toBe(text);
    expect(sharer.shared).toEqual([]);
  });

  it.each([
    [true, null],
    [false, "Le reçu n'a pas pu être partagé. Réessayez."],
  ])('when no link opens either, the share sheet (sharing %s)', async (shared, message) => {
    const { sharer, toast, text } = await run('sms', { sms: false, link: false, share: shared });
    expect(sharer.shared).toEqual([{ text, subject: `Reçu Kovali ${REFERENCE}` }]);
    expect(toast).toBe(message);
  });

  it('a receipt that cannot be fetched opens nothing', async () => {
    const { sms, launcher, toast } = await run('sms', { sms: true }, (api) =>
      api.failOnce('receipt', 'network'),
    );
    expect(sms.composed).toEqual([]);
    expect(launcher.opened).toEqual([]);
    expect(toast).toBe('Pas de connexion. Vérifiez le réseau et réessayez.');
  });
});

describe('the printed receipt', () => {
  it.each([
    [true, null],
    [false, "Le reçu n'a pas pu être imprimé. Réessayez."],
  ])('prints the backend’s receipt (printer works: %s)', async (works, message) => {
    const { printer, toast } = await run('print', { print: works });
    expect(printer.printed).toHaveLength(1);
    expect(printer.printed[0].body).toContain(`Référence : ${REFERENCE}`);
    expect(toast).toBe(message);
  });
});
