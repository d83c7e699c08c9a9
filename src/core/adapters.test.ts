/*
 * Checks how the launcher, clipboard reader and sharer turn platform results into plain answers.
 * The platform call underneath is replaced by a stub that resolves or rejects, and the test then
 * looks at what the adapter resolves to: a rejected call comes out as false or null, not as a
 * thrown error, with one exception for a share sheet that the user aborts on the web. The web
 * cases also swap the platform name and the global `navigator`, which have to be put back after
 * each test.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { SystemClipboardReader } from './clipboard';
import { SystemLauncher } from './launcher';
import { SystemSharer } from './sharer';

// `StringFormat` is part of the mock because the reader takes `PLAIN_TEXT` from it when it asks
// for the text.
jest.mock('expo-clipboard', () => ({
  StringFormat: { PLAIN_TEXT: 'plainText', HTML: 'html' },
  hasStringAsync: jest.fn(),
  getStringAsync: jest.fn(),
}));

// Puts the spied `Linking.openURL` and `Share.share` back, so one test's stub does not answer in
// the next.
afterEach(() => jest.restoreAllMocks());

describe('SystemLauncher', () => {
  it('gives true when the platform opened the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(new SystemLauncher().open('tel:+50928110000')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+50928110000');
  });

  it('gives false when no app takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await expect(new SystemLauncher().open('tel:+50928110000')).resolves.toBe(false);
  });
});

describe('SystemClipboardReader', () => {
  const has = jest.mocked(Clipboard.hasStringAsync);
  const get = jest.mocked(Clipboard.getStringAsync);

  it('gives the plain text on the clipboard', async () => {
    has.mockResolvedValue(true);
    get.mockResolvedValue('407 123');
    await expect(new SystemClipboardReader().read()).resolves.toBe('407 123');
    expect(get).toHaveBeenCalledWith({ preferredFormat: 'plainText' });
  });

  // Each case is a function, so its mocks are set inside the test and not while the table is
  // built. The image case sets just the check: with no text there, `read` returns before it asks
  // for the string.
  it.each([
    ['an image (no text)', () => has.mockResolvedValue(false)],
    ['an empty clipboard', () => (has.mockResolvedValue(true), get.mockResolvedValue(''))],
    [
      'a failing read',
      () => (has.mockResolvedValue(true), get.mockRejectedValue(new Error('denied'))),
    ],
    ['a failing check', () => has.mockRejectedValue(new Error('denied'))],
  ])('gives nothing for %s', async (_, arrange) => {
    arrange();
    await expect(new SystemClipboardReader().read()).resolves.toBeNull();
  });
});

describe('SystemSharer', () => {
  // The result tells whether the sheet opened, not whether anything was sent, so a dismissed sheet
  // still gives true.
  it('opens the sheet with the text and subject, true also when dismissed', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(new SystemSharer().share('Receipt KV-1', 'Kovali receipt')).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith(
      { message: 'Receipt KV-1', title: 'Kovali receipt' },
      expect.objectContaining({ subject: 'Kovali receipt' }),
    );
  });

  it('gives false when the sheet fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await expect(new SystemSharer().share('Receipt', 'Subject')).resolves.toBe(false);
  });

  describe('on the web', () => {
    // Both originals are taken while the tests are collected, before `beforeEach` replaces them.
    const realOS = Platform.OS;
    const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // `configurable` lets the property be defined again by a later call, and restored or deleted
    // afterwards.
    const browser = (share?: () => void) =>
      Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      // Without an argument `navigator.share` is undefined, as in a browser that has no share
      // sheet.
      browser();
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
      // With no original descriptor there was no such global, so it is removed rather than left
      // behind as undefined.
      if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    it('gives false without the browser share sheet, opening nothing', async () => {
      const share = jest.spyOn(Share, 'share');
      await expect(new SystemSharer().share('Receipt', 'Subject')).resolves.toBe(false);
      expect(share).not.toHaveBeenCalled();
    });

    it.each([
      ['AbortError', true],
      ['NotAllowedError', false],
    ])('a sheet that ends in %s gives %p', async (name, result) => {
      // Giving `navigator` a `share` function makes the browser look able to share; the outcome
      // comes from the rejection stubbed below.
      browser(() => undefined);
      // The error's `name` decides the result: browsers report a sheet closed by the user as
      // AbortError, which counts as opened, like the dismissal above.
      jest.spyOn(Share, 'share').mockRejectedValue(Object.assign(new Error(name), { name }));
      await expect(new SystemSharer().share('Receipt', 'Subject')).resolves.toBe(result);
    });
  });
});
