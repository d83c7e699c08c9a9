import { Linking } from 'react-native';

/** Opens addresses (web pages, "tel:" numbers, chat links) the platform's default way. */
export interface Launcher {
  /** True when the platform opened the address; false when it could not or failed. */
  open(address: string): Promise<boolean>;
}

/** The launcher over the platform's URL handling. */
export class SystemLauncher implements Launcher {
  async open(address: string): Promise<boolean> {
    try {
      // No `canOpenURL` first: without declared schemes it says no on Android 11+ and iOS
      // even when an app would open the address. Opening fails by itself when none can.
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  }
}
