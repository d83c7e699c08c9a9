import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { SystemClipboardReader, SystemClipboardWriter } from '@/core/clipboard';
import { sheetCenter } from '@/core/controls/bottom-sheet';
import { ReturnsFromAway, SystemForegroundWatch, type ForegroundWatch } from '@/core/foreground';
import { SystemLauncher } from '@/core/launcher';
import { SystemNetworkWatch, type NetworkWatch } from '@/core/network';
import { SystemPhoneLock, type PhoneLock } from '@/core/phone-lock';
import { SystemPrinter } from '@/core/printer';
import { CameraQrScanner } from '@/core/qr-scanner';
import { SystemSharer } from '@/core/sharer';
import { SystemSmsComposer } from '@/core/sms-composer';
import { trustedClock } from '@/core/trusted-clock';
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
import { FloatAnswers } from '@/state/float-answers';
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
    Pick<
      AppServices,
      | 'clock'
      | 'scanner'
      | 'clipboard'
      | 'sharer'
      | 'launcher'
      | 'sms'
      | 'printer'
      | 'copier'
      | 'cashCounts'
    >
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
  // Every deciding "now" is the backend's time, as its replies correct the phone's clock.
  const clock = overrides?.clock ?? trustedClock.appClock();
  const now = () => clock.now();
  // While the desk is locked its backend calls wait here; unlocking needs none of them.
  const gate = new CallGate();
  const api = new GatedAgentApi(props.api, gate);
  // What each operator has seen of the bank's answers, in the plain preferences.
  const floatAnswers = new FloatAnswers(props.preferences);
  const desk = new DeskController(api, now, floatAnswers);
  // Home's figures are read together with the staff record once the code is accepted.
  const session = new SessionController(api, now, props.preferences, undefined, () =>
    desk.refresh(),
  );
  const restored = props.api.hasSession() && props.api.assurance().current === 'aal2';
  // One watch of the app's coming and going, for the lock and for the screens' returns.
  const foreground = overrides?.foreground ?? new SystemForegroundWatch();
  const lock = new AppLock({
    session,
    gate,
    phoneLock: overrides?.phoneLock ?? new SystemPhoneLock(),
    foreground,
    // Time passing, not the calendar the screens show (which tests hold still): the phone's
    // own clock, whose every setting counts, with the monotonic clock beside it.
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
    sms: props.overrides?.sms ?? new SystemSmsComposer(),
    printer: props.overrides?.printer ?? new SystemPrinter(),
    copier: props.overrides?.copier ?? new SystemClipboardWriter(),
    pending: props.pending,
    session,
    desk,
    language: new LanguageController(props.languageStore),
    connection: new ConnectionController(props.overrides?.network ?? new SystemNetworkWatch()),
    // The drawer count is the operator's own aid, kept in the plain preferences.
    cashCounts: props.overrides?.cashCounts ?? new PrefsCashCounts(props.preferences),
    // The operator's own settings, kept in the plain preferences like the language.
    floatAlerts: new FloatAlertSettings(props.preferences),
    floatAnswers,
    recentCustomers: new RecentCustomers(desk),
    lock,
    away: new ReturnsFromAway(foreground),
  };
}

/**
 * Sets the services to work: loads the language and the operator's settings, starts the
 * session and the connection watch, and empties the desk at every sign-out. Returns what
 * stops them all.
 */
export function runAppServices(services: AppServices): () => void {
  const { session, desk, language, connection, floatAlerts, recentCustomers, lock, away } =
    services;
  // Another operator's attempts in doubt stay stored, unlisted, for their next sign-in:
  // deleting them without the backend's answer would let the money move twice.
  let operator = session.email;
  const stopWatching = session.listen(() => {
    // A read begun for one operator never reaches the next one's screens.
    const changed = session.email !== null && operator !== null && session.email !== operator;
    operator = session.email ?? operator;
    if (changed) desk.clear();
    if (session.status !== 'signedOut') return;
    desk.clear();
    if (operator !== null) void services.floatAnswers.forget(operator);
    operator = null;
    // Nothing of the last session stays over the sign-in screen, nor waits for a page.
    sheetCenter.close();
    forgetHandedValues();
  });
  connection.start();
  const stopAway = away.start();
  void language.load(deviceLocale());
  void floatAlerts.load();
  void services.floatAnswers.load();
  void session.start();
  return () => {
    stopWatching();
    stopAway();
    session.dispose();
    desk.dispose();
    language.dispose();
    connection.dispose();
    floatAlerts.dispose();
    services.floatAnswers.dispose();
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
