import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { SystemClipboardReader } from '@/core/clipboard';
import { AppClock } from '@/core/clock';
import { sheetCenter } from '@/core/controls/bottom-sheet';
import { SystemLauncher } from '@/core/launcher';
import { SystemNetworkWatch, type NetworkWatch } from '@/core/network';
import { CameraQrScanner } from '@/core/qr-scanner';
import { SystemSharer } from '@/core/sharer';
import { useObservable } from '@/core/use-observable';
import type { AgentApi } from '@/data/api/agent-api';
import { ConnectionNotice } from '@/features/shell/connection-notice';
import { PrefsCashCounts } from '@/state/cash-counts';
import { ConnectionController } from '@/state/connection-controller';
import { DeskController } from '@/state/desk-controller';
import { LanguageController, type LanguageStore } from '@/state/language-controller';
import type { PendingAttempts } from '@/state/pending-attempts';
import { SessionController } from '@/state/session-controller';

import { AppServicesContext, type AppServices } from './app-context';
import { deviceLocale } from './device-locale';

export interface AgentAppProps {
  api: AgentApi;
  languageStore: LanguageStore;
  pending: PendingAttempts;
  children: ReactNode;
  /** Tests may bring their own clock and adapters; the app uses the system ones. */
  overrides?: Partial<
    Pick<AppServices, 'clock' | 'scanner' | 'clipboard' | 'sharer' | 'launcher' | 'cashCounts'>
  > & { network?: NetworkWatch };
}

/** Builds the long-lived objects: the controllers over the backend and the adapters. */
export function createAppServices(props: Omit<AgentAppProps, 'children'>): AppServices {
  const clock = props.overrides?.clock ?? new AppClock();
  const now = () => clock.now();
  return {
    api: props.api,
    clock,
    scanner: props.overrides?.scanner ?? new CameraQrScanner(),
    clipboard: props.overrides?.clipboard ?? new SystemClipboardReader(),
    sharer: props.overrides?.sharer ?? new SystemSharer(),
    launcher: props.overrides?.launcher ?? new SystemLauncher(),
    pending: props.pending,
    session: new SessionController(props.api, now),
    desk: new DeskController(props.api, now),
    language: new LanguageController(props.languageStore),
    connection: new ConnectionController(props.overrides?.network ?? new SystemNetworkWatch()),
    // The drawer count is the operator's own aid, kept in the plain preferences.
    cashCounts: props.overrides?.cashCounts ?? new PrefsCashCounts(AsyncStorage),
  };
}

/**
 * Sets the services to work: loads the language, starts the session and the connection watch
 * and empties the desk at every sign-out. Returns what stops them all.
 */
export function runAppServices(services: AppServices): () => void {
  const { session, desk, language, connection } = services;
  const stopWatching = session.listen(() => {
    if (session.status !== 'signedOut') return;
    desk.clear();
    // Nothing of the last session stays over the sign-in screen.
    sheetCenter.close();
  });
  connection.start();
  void language.load(deviceLocale());
  void session.start();
  return () => {
    stopWatching();
    session.dispose();
    desk.dispose();
    language.dispose();
    connection.dispose();
  };
}

/**
 * The root of the interface: owns the controllers for its own life and offers them and the
 * adapters to every screen.
 */
export function AgentApp(props: AgentAppProps) {
  const [services] = useState(() => createAppServices(props));
  useEffect(() => runAppServices(services), [services]);
  return <AgentAppFrame services={services}>{props.children}</AgentAppFrame>;
}

/** Offers services that someone else runs (the app's root keeps them for the process). */
export function AgentAppFrame({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  useDocumentLanguage(services.language);
  return (
    <AppServicesContext.Provider value={services}>
      <ConnectionNotice>{children}</ConnectionNotice>
    </AppServicesContext.Provider>
  );
}

/** On the web, the page's language follows the app's, for screen readers and hyphenation. */
function useDocumentLanguage(language: LanguageController): void {
  const code = useObservable(language, (controller) => controller.language);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = code;
    }
  }, [code]);
}
