import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/core/controls/toast';
import { useKvFonts } from '@/core/theme/kv-fonts';
import { KvThemeProvider, useKv } from '@/core/theme/kv-theme';
import { StartScreen } from '@/features/auth/start-screen';

import { AgentApp } from './agent-app';
import { startUp, type StartedApp } from './start-up';
import { useSessionRedirect } from './use-session-redirect';

// Start-up runs once per process, whatever React does with this component.
let started: Promise<StartedApp> | null = null;

/** The root of the route tree: start-up, fonts, theme and the toast layer around the app. */
export function RootLayout() {
  const [app, setApp] = useState<StartedApp | null>(null);
  const fontsReady = useKvFonts();
  useEffect(() => {
    const starting = (started ??= startUp());
    void starting.then(setApp);
  }, []);

  return (
    <SafeAreaProvider>
      <KvThemeProvider>
        <StatusBar style="dark" />
        {app && fontsReady ? (
          <AgentApp api={app.api} languageStore={app.languageStore} pending={app.pending}>
            <RootStack />
          </AgentApp>
        ) : (
          // The router needs a navigator from the first frame: until start-up is done every
          // location shows the start screen.
          <Stack screenOptions={{ headerShown: false }} screenLayout={() => <StartScreen />} />
        )}
        <ToastHost />
      </KvThemeProvider>
    </SafeAreaProvider>
  );
}

/** The app's navigator, behind the session redirect. */
export function RootStack() {
  const kv = useKv();
  useSessionRedirect();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: 'Kovali Agent',
        contentStyle: { backgroundColor: kv.canvas },
      }}
    >
      <Stack.Screen name="(shell)" options={{ animation: 'none' }} />
    </Stack>
  );
}
