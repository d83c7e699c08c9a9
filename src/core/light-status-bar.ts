import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StatusBar } from 'react-native';

/**
 * Light status bar icons while the calling screen is in view (a dark screen), the app's dark
 * ones again as soon as it leaves or another screen covers it. Browsers have no status bar.
 */
export function useLightStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      if (typeof StatusBar.pushStackEntry !== 'function') return undefined;
      const entry = StatusBar.pushStackEntry({ barStyle: 'light-content', animated: true });
      return () => StatusBar.popStackEntry(entry);
    }, []),
  );
}
