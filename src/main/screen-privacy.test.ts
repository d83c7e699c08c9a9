import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { keepScreensPrivate } from './screen-privacy';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
const cover = jest.mocked(ScreenCapture.enableAppSwitcherProtectionAsync);

afterEach(() => {
  jest.clearAllMocks();
});

describe('keepScreensPrivate', () => {
  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)(
    'on %s refuses captures and covers the switcher where it must',
    async (os, covers) => {
      jest.replaceProperty(Platform, 'OS', os);
      await keepScreensPrivate();
      expect(prevent).toHaveBeenCalledTimes(1);
      // Android's secure flag already blanks the switcher's picture.
      expect(cover).toHaveBeenCalledTimes(covers);
    },
  );

  it('lets the app start when the phone refuses', async () => {
    prevent.mockRejectedValueOnce(new Error('not available'));
    await expect(keepScreensPrivate()).resolves.toBeUndefined();
  });
});
