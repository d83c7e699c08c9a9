import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait, upright only. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // The app config already asks for portrait; a device that refuses the lock must still start.
  }
}
