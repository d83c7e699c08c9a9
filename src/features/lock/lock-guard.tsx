import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { BackHandler, Keyboard, StatusBar, StyleSheet, View } from 'react-native';

import { hiddenFromAccessibility } from '@/core/controls/agent-text';
import { sheetCenter } from '@/core/controls/bottom-sheet';
import { useObservable } from '@/core/use-observable';
import { useAppLock } from '@/frame/app-context';

import { LockScreen } from './lock-screen';

/**
 * Puts the lock screen in place of the app while the desk is locked. The app stays mounted
 * underneath, undrawn and out of reach of screen readers, so every screen keeps its state
 * (an amount half typed, the panel's questions) for when it opens again. What draws in a
 * window of its own (a sheet) is closed, the status bar is the lock screen's, and the
 * hardware Back moves nothing underneath. Every touch on the app tells the lock that
 * someone is there.
 */
export function LockGuard({ children }: { children: ReactNode }) {
  const lock = useAppLock();
  const locked = useObservable(lock, (c) => c.locked);
  const touched = () => {
    lock.touched();
    // Only noted: the touch goes on to whatever it was for.
    return false;
  };

  // A sheet would stay drawn over the lock (on the web a portal, on a phone its own window).
  // A field of the hidden desk must not keep the keyboard, nor take what is typed next: let
  // go of it as the lock closes, before the lock screen's own field takes the focus.
  useEffect(() => {
    const covered = () => {
      sheetCenter.cover(lock.locked);
      if (lock.locked) Keyboard.dismiss();
    };
    covered();
    const stop = lock.listen(covered);
    return () => {
      stop();
      sheetCenter.cover(false);
    };
  }, [lock]);

  // Taken before the navigator's own handler (the latest one added is asked first).
  useEffect(() => {
    if (!locked) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [locked]);

  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={touched}
      onMoveShouldSetResponderCapture={touched}
    >
      <View
        style={[styles.fill, locked ? styles.undrawn : null]}
        {...(locked ? hiddenFromAccessibility : null)}
      >
        {children}
      </View>
      {locked ? (
        <>
          {/* The lock screen is light, whatever the screen underneath asked for. */}
          <StatusBar barStyle="dark-content" />
          <LockScreen />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  undrawn: { display: 'none' },
});
