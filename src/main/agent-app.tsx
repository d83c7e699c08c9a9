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
import { AppServicesContext, type AppServices } from '@/frame/app-context';
import { forgetHandedValues } from '@/frame/routes';
import { PrefsCashCounts } from '@/state/cash-counts';
import { ConnectionController } from '@/state/connection-controller';
import { DeskController } from '@/state/desk-controller';
import { LanguageController, type LanguageStore } from '@/state/language-controller';
import type { PendingAttempts } from '@/state/pending-attempts';
import { SessionController } from '@/state/session-controller';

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

/** Builds the long-lived objects once, for the life of the root. */
function createServices(props: AgentAppProps): AppServices {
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
 * The root of the interface: owns the controllers, offers them and the adapters to every
 * screen, loads the language, starts the session and empties the desk at every sign-out.
 */
export function AgentApp(props: AgentAppProps) {
  const [services] = useState(() => createServices(props));

  useEffect(() => {
    const { session, desk, language, connection } = services;
    const stopWatching = session.listen(() => {
      if (session.status !== 'signedOut') return;
      desk.clear();
      // Nothing of the last session stays over the sign-in screen, nor waits for a page.
      sheetCenter.close();
      forgetHandedValues();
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
  }, [services]);

  useDocumentLanguage(services.language);

  return (
    <AppServicesContext.Provider value={services}>
      <ConnectionNotice>{props.children}</ConnectionNotice>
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
