import { act, renderHook } from '@testing-library/react-native';

import { FakeForegroundWatch } from '../../test/render-app';

import { ScreenPrivacy, useScreenPrivacy } from './screen-privacy';

// The phone's side: the library in front of it is the real one (it asks only for new keys).
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(),
    allowScreenCapture: jest.fn(),
    enableAppSwitcherProtection: jest.fn(),
  },
}));
const mockPhone: Record<
  'preventScreenCapture' | 'allowScreenCapture' | 'enableAppSwitcherProtection',
  jest.Mock
> = jest.requireMock('expo-screen-capture/build/ExpoScreenCapture').default;

/** A root mounted with the guards, and the phone coming back to the front `returns` times. */
async function mountAndReturn(privacy: ScreenPrivacy, returns: number) {
  const foreground = new FakeForegroundWatch();
  const root = await renderHook(() => useScreenPrivacy(foreground, privacy));
  await act(async () => undefined);
  for (let i = 0; i < returns; i += 1) {
    await act(async () => {
      foreground.set(false);
      foreground.set(true);
    });
  }
  return root;
}

afterEach(() => {
  // Only the phone's side: the platform's own mocks (app state) keep their answers.
  for (const mock of Object.values(mockPhone)) mock.mockReset();
});

describe('the screen guards', () => {
  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)(
    'on %s: the capture guard on every mount and every return to the front, never lifted',
    async (os, covers) => {
      const privacy = new ScreenPrivacy(os);
      const first = await mountAndReturn(privacy, 2);
      await first.unmount();
      // A root made again in the same process (a new window).
      await mountAndReturn(privacy, 0);
      expect(mockPhone.preventScreenCapture).toHaveBeenCalledTimes(4);
      expect(mockPhone.allowScreenCapture).not.toHaveBeenCalled();
      // Android's secure flag already blanks the switcher's picture; iOS's cover holds once set.
      expect(mockPhone.enableAppSwitcherProtection).toHaveBeenCalledTimes(covers);
    },
  );

  it('on iOS covers the switcher even when the capture guard is refused', async () => {
    const privacy = new ScreenPrivacy('ios');
    mockPhone.preventScreenCapture.mockRejectedValue(new Error('no key window'));
    await mountAndReturn(privacy, 0);
    expect(mockPhone.enableAppSwitcherProtection).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the capture guard', 'preventScreenCapture', 1],
    ['the switcher cover', 'enableAppSwitcherProtection', 2],
  ] as const)(
    'on iOS asks again for %s refused once, at the next return',
    async (_, refused, covers) => {
      const privacy = new ScreenPrivacy('ios');
      mockPhone[refused].mockRejectedValueOnce(new Error('not now'));
      await mountAndReturn(privacy, 1);
      expect(mockPhone.preventScreenCapture).toHaveBeenCalledTimes(2);
      expect(mockPhone.enableAppSwitcherProtection).toHaveBeenCalledTimes(covers);
      // Once set, the cover is not asked for again; the capture guard is.
      await mountAndReturn(privacy, 1);
      expect(mockPhone.preventScreenCapture).toHaveBeenCalledTimes(4);
      expect(mockPhone.enableAppSwitcherProtection).toHaveBeenCalledTimes(covers);
    },
  );

  it('lets the app go on when the phone refuses everything', async () => {
    const privacy = new ScreenPrivacy('ios');
    mockPhone.preventScreenCapture.mockRejectedValue(new Error('no'));
    mockPhone.enableAppSwitcherProtection.mockRejectedValue(new Error('no'));
    await expect(privacy.keep()).resolves.toBeUndefined();
  });
});
