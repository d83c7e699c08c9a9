import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { type ForegroundWatch, SystemForegroundWatch } from '@/core/foreground';

// The library asks the phone only for a key it has not seen yet: every setting gets its own.
let captureSettings = 0;

/**
 * Keeps the desk out of screenshots, screen recordings and the app switcher's picture:
 * Android's secure window flag (which also blanks the switcher), and on iOS a capture block
 * and a cover over the app whenever it leaves the foreground.
 *
 * The flag belongs to one window, and the process may get another one (the system opening
 * the app anew, a change of display size): the guard is set again on every root mount and
 * every return to the front, and never lifted. The switcher's cover is asked for apart from
 * it, until it is set, so that a refusal of one leaves the other in place.
 */
export class ScreenPrivacy {
  private _switcherCovered = false;

  constructor(private readonly _os: typeof Platform.OS = Platform.OS) {}

  /** Refuses captures on the window that is current now; false when the phone refused. */
  async guardCapture(): Promise<boolean> {
    captureSettings += 1;
    try {
      await ScreenCapture.preventScreenCaptureAsync(`window-${captureSettings}`);
      return true;
    } catch {
      return false;
    }
  }

  /** On iOS, covers the app in the switcher; once set, it holds for the process. */
  async coverSwitcher(): Promise<boolean> {
    if (this._os !== 'ios' || this._switcherCovered) return true;
    try {
      await ScreenCapture.enableAppSwitcherProtectionAsync(1);
      this._switcherCovered = true;
    } catch {
      // Asked again at the next return to the front.
    }
    return this._switcherCovered;
  }

  /** Both guards, each on its own; never fails (the app lock still guards the desk). */
  async keep(): Promise<void> {
    await Promise.all([this.guardCapture(), this.coverSwitcher()]);
  }
}

const processPrivacy = new ScreenPrivacy();
const systemForeground = new SystemForegroundWatch();

/** For the root: the guards on mount and again at every return to the front. */
export function useScreenPrivacy(
  foreground: ForegroundWatch = systemForeground,
  privacy: ScreenPrivacy = processPrivacy,
): void {
  useEffect(() => {
    void privacy.keep();
    return foreground.watch((inFront) => {
      if (inFront) void privacy.keep();
    });
  }, [foreground, privacy]);
}
