import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { SystemClipboardReader } from '@/core/clipboard';
import { AppClock } from '@/core/clock';
import { sheetCenter } from '@/core/controls/bottom-sheet';
import { SystemForegroundWatch, type ForegroundWatch } from '@/core/foreground';
import { SystemLauncher } from '@/core/launcher';
import { SystemNetworkWatch, type NetworkWatch } from '@/core/network';
import { SystemPhoneLock, type PhoneLock } from '@/core/phone-lock';
import { CameraQrScanner } from '@/core/qr-scanner';
import { SystemSharer } from '@/core/sharer';
import { useObservable } from '@/core/use-observable';
import type { AgentApi } from '@/data/api/agent-api';
import { LockGuard } from '@/features/lock/lock-guard';
import { ConnectionNotice } from '@/features/shell/connection-notice';
import { AppServicesContext, type AppServices } from '@/frame/app-context';
import { forgetHandedValues } from '@/frame/routes';
import { AppLock, CallGate } from '@/state/app-lock';
import { PrefsCashCounts } from '@/state/cash-counts';
import { ConnectionController } from '@/state/connection-controller';
import { DeskController } from '@/state/desk-controller';
import { FloatAlertSettings } from '@/state/float-alert';
import { GatedAgentApi } from '@/state/gated-api';
import type { KeyValueStore } from '@/state/key-value-store';
import { LanguageController, type LanguageStore } from '@/state/language-controller';
import type { PendingAttempts } from '@/state/pending-attempts';
import { RecentCustomers } from '@/state/recent-customers';
import { SessionController } from '@/state/session-controller';

import { deviceLocale } from './device-locale';

export interface AgentAppProps {
  api: AgentApi;
  languageStore: LanguageStore;
  pending: PendingAttempts;
  /** The plain preferences: refused codes, the drawer count, the float alert. */
  preferences: KeyValueStore;
  children: ReactNode;
  /** Tests may bring their own clock and adapters; the app uses the system ones. */
  overrides?: Partial<
    Pick<AppServices, 'clock' | 'scanner' | 'clipboard' | 'sharer' | 'launcher' | 'cashCounts'>
  > & {
    network?: NetworkWatch;
    phoneLock?: PhoneLock;
    foreground?: ForegroundWatch;
    /** Tests that are not about the lock run without it (their clocks jump minutes at once). */
    lockEnabled?: boolean;
  };
}

/** Builds the long-lived objects: the controllers over the backend and the adapters. */
export function createAppServices(props: Omit<AgentAppProps, 'children'>): AppServices {
  const overrides = props.overrides;
  const clock = overrides?.clock ?? new AppClock();
  const now = () => clock.now();
  // While the desk is locked its backend calls wait here; unlocking needs none of them.
  const gate = new CallGate();
  const api = new GatedAgentApi(props.api, gate);
  const desk = new DeskController(api, now);
  const session = new SessionController(api, now, props.preferences);
  const restored = props.api.hasSession() && props.api.assurance().current === 'aal2';
  const lock = new AppLock({
    session,
    gate,
    phoneLock: overrides?.phoneLock ?? new SystemPhoneLock(),
    foreground: overrides?.foreground ?? new SystemForegroundWatch(),
    // Time passing, not the calendar the screens show (which tests hold still).
    now: () => new Date(),
    lockedAtLaunch: restored,
    enabled: overrides?.lockEnabled ?? true,
  });
  return {
    api,
    clock,
    scanner: props.overrides?.scanner ?? new CameraQrScanner(),
    clipboard: props.overrides?.clipboard ?? new SystemClipboardReader(),
    sharer: props.overrides?.sharer ?? new SystemSharer(),
    launcher: props.overrides?.launcher ?? new SystemLauncher(),
    pending: props.pending,
    session,
    desk,
    language: new LanguageController(props.languageStore),
    connection: new ConnectionController(props.overrides?.network ?? new SystemNetworkWatch()),
    // The drawer count is the operator's own aid, kept in the plain preferences.
    cashCounts: props.overrides?.cashCounts ?? new PrefsCashCounts(props.preferences),
    // The operator's own settings, kept in the plain preferences like the language.
    floatAlerts: new FloatAlertSettings(props.preferences),
    recentCustomers: new RecentCustomers(desk),
    lock,
  };
}

/**
 * Sets the services to work: loads the language and the operator's settings, starts the
 * session and the connection watch, keeps only the signed-in operator's attempts and empties
 * the desk at every sign-out. Returns what stops them all.
 */
export function runAppServices(services: AppServices): () => void {
  const { session, desk, language, connection, pending, floatAlerts, recentCustomers, lock } =
    services;
  const stopWatching = session.listen(() => {
    // A phone shared by operators keeps only the signed-in one's attempts: another's
    // customers (names, numbers, amounts) have no business on it any longer.
    const email = session.email;
    if (session.status === 'ready' && email !== null) void pending.forgetOthers(email);
    if (session.status !== 'signedOut') return;
    desk.clear();
    // Nothing of the last session stays over the sign-in screen, nor waits for a page.
    sheetCenter.close();
    forgetHandedValues();
  });
  connection.start();
  void language.load(deviceLocale());
  void floatAlerts.load();
  void session.start();
  return () => {
    stopWatching();
    session.dispose();
    desk.dispose();
    language.dispose();
    connection.dispose();
    floatAlerts.dispose();
    recentCustomers.dispose();
    lock.dispose();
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
      <LockGuard>
        <ConnectionNotice>{children}</ConnectionNotice>
      </LockGuard>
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
