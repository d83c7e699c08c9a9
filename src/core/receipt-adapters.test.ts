/*
 * Checks that the SMS composer, the printer and the clipboard writer turn the outcome of a
 * platform call into a plain true or false. The Expo modules are mocked, so each test first sets
 * what the native call resolves or rejects with, then calls the adapter and looks at its answer. A
 * rejection from the platform must come out as false, not as a rejected promise.
 */
import * as Clipboard from 'expo-clipboard';
import * as Print from 'expo-print';
import * as SMS from 'expo-sms';

import { SystemClipboardWriter } from './clipboard';
import { SystemPrinter } from './printer';
import { SystemSmsComposer } from './sms-composer';

// Jest hoists these calls above the imports, so the adapters already get the mocks when they load.
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// Drops the set results as well as the recorded calls; otherwise the call counts below would
// include earlier tests.
afterEach(() => jest.resetAllMocks());

describe('SystemSmsComposer', () => {
  const available = jest.mocked(SMS.isAvailableAsync);
  const send = jest.mocked(SMS.sendSMSAsync);

  it('opens the composer on the number with the text', async () => {
    available.mockResolvedValue(true);
    send.mockResolvedValue({ result: 'sent' });
    await expect(new SystemSmsComposer().compose('+50930010001', 'A\nB')).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith(['+50930010001'], 'A\nB');
  });

  it.each([
    ['a phone without SMS', () => available.mockResolvedValue(false), false],
    [
      'a composer that fails to open',
      () => (available.mockResolvedValue(true), send.mockRejectedValue(new Error('no app'))),
      true,
    ],
    ['a failing check', () => available.mockRejectedValue(new Error('unavailable')), false],
  ])('gives false for %s', async (_, arrange, tried) => {
    // The table holds functions because a result set while the table is built would be wiped by
    // the reset after the first test.
    arrange();
    await expect(new SystemSmsComposer().compose('+50930010001', 'A')).resolves.toBe(false);
    // Without SMS, or when the check fails, the composer must not be opened at all.
    expect(send).toHaveBeenCalledTimes(tried ? 1 : 0);
  });
});

describe('SystemPrinter', () => {
  const print = jest.mocked(Print.printAsync);
  const page = { style: 'p{margin:0}', body: '<p>Reference: 1</p>' };

  it('hands the page to the print service as one document', async () => {
    print.mockResolvedValue(undefined);
    await expect(new SystemPrinter().print(page)).resolves.toBe(true);
    const [{ html }] = print.mock.calls[0] as [{ html: string }];
    expect(html).toContain('<meta charset="utf-8"><style>p{margin:0}</style>');
    expect(html).toContain('<body><p>Reference: 1</p></body>');
  });

  it('gives false when the print service fails', async () => {
    print.mockRejectedValue(new Error('no print service'));
    await expect(new SystemPrinter().print(page)).resolves.toBe(false);
  });
});

describe('SystemClipboardWriter', () => {
  const set = jest.mocked(Clipboard.setStringAsync);

  it.each([
    ['that takes the text', () => set.mockResolvedValue(true), true],
    ['that refuses it', () => set.mockResolvedValue(false), false],
    ['that fails', () => set.mockRejectedValue(new Error('denied')), false],
  ])('a clipboard %s', async (_, arrange, result) => {
    arrange();
    await expect(new SystemClipboardWriter().write('facts')).resolves.toBe(result);
  });
});
