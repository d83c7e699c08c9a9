import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

// From the bundle's first moment: the native splash stays until the app can draw its first screen.
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (a reload): nothing to hold.
});

/** Lets the native splash go once `ready` is true. */
export function useSplashUntil(ready: boolean): void {
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
}
