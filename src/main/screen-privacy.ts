import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

/**
 * Keeps the desk out of screenshots, screen recordings and the app switcher's picture:
 * Android's secure window flag (which also blanks the switcher), and on iOS a cover over
 * the app whenever it leaves the foreground.
 */
export async function keepScreensPrivate(): Promise<void> {
  try {
    await ScreenCapture.preventScreenCaptureAsync();
    if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync(1);
  } catch {
    // A phone that refuses must still start; the app lock still guards the desk.
  }
}
