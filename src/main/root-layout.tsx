import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetHost } from '@/core/controls/bottom-sheet';
import { StartSpinner } from '@/core/controls/start-spinner';
import { ToastHost } from '@/core/controls/toast';
import { loadRestOfKvFonts, useKvFonts } from '@/core/theme/kv-fonts';
import { KvThemeProvider, useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { useSessionController, type AppServices } from '@/frame/app-context';
import { routeAllowed } from '@/frame/session-routes';

import { AgentAppFrame, createAppServices, runAppServices } from './agent-app';
import { useRootRouteNames } from './root-routes';
import { useScreenPrivacy } from './screen-privacy';
import { useSplashUntil } from './splash-hold';
import { StartFailure } from './start-failure';
import { startUp, type StartedApp } from './start-up';
import { useSessionRedirect } from './use-session-redirect';

// Start-up runs once per process, whatever React does with this component, and so do the
// services over it: a root made again (the system opening the app anew on a link) finds the
// session where it was, without deciding it again.
let started: Promise<StartedApp> | null = null;
let running: AppServices | null = null;

/** The services of the process, set to work the first time. */
function runningServices(app: StartedApp): AppServices {
  if (running === null) {
    running = createAppServices(app);
    runAppServices(running);
  }
  return running;
}

/** The root of the route tree: start-up, fonts, theme, the sheet and toast layers around the app. */
export function RootLayout() {
  const [services, setServices] = useState<AppServices | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const fontsReady = useKvFonts();
  useScreenPrivacy();
  useEffect(() => {
    const starting = (started ??= startUp());
    starting.then(
      (startedApp) => setServices(runningServices(startedApp)),
      (error: unknown) => {
        // A build that cannot start (a missing backend setting) says why instead of spinning.
        setFailure({ error });
      },
    );
  }, []);

  useSplashUntil(fontsReady && (services !== null || failure !== null));

  if (failure !== null) return <StartFailure error={failure.error} />;

  return (
    <SafeAreaProvider>
      <KvThemeProvider>
        <StatusBar style="dark" />
        {services && fontsReady ? (
          <AgentAppFrame services={services}>
            <RootStack />
            <SheetHost />
            {/* Under the lock with the rest: a toast raised while locked is not drawn over it. */}
            <ToastHost />
          </AgentAppFrame>
        ) : (
          // The router needs a navigator from the first frame: until start-up is done every
          // location shows the start screen.
          <Stack screenOptions={{ headerShown: false }} screenLayout={() => <StartSpinner />} />
        )}
      </KvThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The app's navigator. The session's status decides which routes exist before anything
 * renders: a route the status does not allow is not in the navigator, so its screen never
 * mounts (and never calls the backend); the redirect then picks the right one of those left.
 */
export function RootStack() {
  const kv = useKv();
  const status = useObservable(useSessionController(), (c) => c.status);
  const routes = useRootRouteNames();
  useSessionRedirect();
  useRestOfFontsAfterStart();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: 'Kovali Agent',
        contentStyle: { backgroundColor: kv.canvas },
      }}
    >
      {routes.map((route) => (
        <Stack.Protected key={route} guard={routeAllowed(status, route)}>
          <Stack.Screen name={route} options={route === '(shell)' ? shellOptions : undefined} />
        </Stack.Protected>
      ))}
    </Stack>
  );
}

// The tabs replace one another without a transition.
const shellOptions = { animation: 'none' } as const;

/** The faces the first screens do not use follow once the session has left the start screen. */
function useRestOfFontsAfterStart() {
  const starting = useObservable(useSessionController(), (c) => c.status === 'starting');
  useEffect(() => {
    if (!starting) loadRestOfKvFonts();
  }, [starting]);
}
