/*
 * Hands the app's long-lived services to the screens through one React context. The root provides
 * an AppServices object, useServices reads it or throws, and the short hooks below it each return
 * one member. Those hooks give the object itself and do not follow changes inside it: a component
 * that shows a controller's state passes the controller to useObservable, as useLang does for the
 * language and ConnectionNotice for the connection and the session. useL10n builds on useLang, so
 * text looked up through it follows the language too.
 */
import { createContext, useContext } from 'react';

import type { ClipboardReader, ClipboardWriter } from '@/core/clipboard';
import type { AppClock } from '@/core/clock';
import type { ReturnsFromAway } from '@/core/foreground';
import type { Launcher } from '@/core/launcher';
import type { Printer } from '@/core/printer';
import type { QrScanner } from '@/core/qr-scanner';
import type { TextSharer } from '@/core/sharer';
import type { SmsComposer } from '@/core/sms-composer';
import { useObservable } from '@/core/use-observable';
import type { AgentApi } from '@/data/api/agent-api';
import { lookupAppLocalizations, type AppLanguage, type AppLocalizations } from '@/l10n/locale';
import type { AppLock } from '@/state/app-lock';
import type { CashCounts } from '@/state/cash-counts';
import type { ConnectionController } from '@/state/connection-controller';
import type { DeskController } from '@/state/desk-controller';
import type { FloatAlertSettings } from '@/state/float-alert';
import type { FloatAnswers } from '@/state/float-answers';
import type { LanguageController } from '@/state/language-controller';
import type { PendingAttempts } from '@/state/pending-attempts';
import type { RecentCustomers } from '@/state/recent-customers';
import type { SessionController } from '@/state/session-controller';

/** The long-lived objects and adapters the root offers to every screen. */
export interface AppServices {
  api: AgentApi;
  clock: AppClock;
  scanner: QrScanner;
  /**
   * Reading only; writing to the clipboard goes through `copier`, a separate adapter.
   */
  clipboard: ClipboardReader;
  sharer: TextSharer;
  launcher: Launcher;
  sms: SmsComposer;
  printer: Printer;
  copier: ClipboardWriter;
  /**
   * Holds the attempts the pending panel asks the backend about, for instance when the connection
   * returns.
   */
  pending: PendingAttempts;
  session: SessionController;
  desk: DeskController;
  language: LanguageController;
  /**
   * Its `offline` value decides whether pages under ConnectionNotice get the offline sentence.
   */
  connection: ConnectionController;
  cashCounts: CashCounts;
  floatAlerts: FloatAlertSettings;
  floatAnswers: FloatAnswers;
  recentCustomers: RecentCustomers;
  lock: AppLock;
  /** The returns to the app after a long time away, from the lock's foreground watch. */
  away: ReturnsFromAway;
}

/**
 * The default is null rather than a set of dummy services, so a missing provider can be told apart
 * from a real one.
 */
export const AppServicesContext = createContext<AppServices | null>(null);

function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  // Fails at once with the cause, instead of later on a property read from null. The check also
  // narrows the type, which lets the hooks below return their member without a null case.
  if (!services) throw new Error('Screens must be rendered inside AgentApp');
  return services;
}

/**
 * This hook and those after it call useContext underneath, so the rules of hooks apply: call them
 * at the top level of a component or another hook, and use the returned object inside callbacks.
 */
export const useApi = (): AgentApi => useServices().api;
export const useClock = (): AppClock => useServices().clock;
export const useScanner = (): QrScanner => useServices().scanner;
export const useClipboard = (): ClipboardReader => useServices().clipboard;
export const useSharer = (): TextSharer => useServices().sharer;
export const useLauncher = (): Launcher => useServices().launcher;
export const useSms = (): SmsComposer => useServices().sms;
export const usePrinter = (): Printer => useServices().printer;
export const useCopier = (): ClipboardWriter => useServices().copier;
export const usePending = (): PendingAttempts => useServices().pending;
/**
 * Reading `status` straight from the result gives the value at that render only; NotFoundScreen
 * wraps it in useObservable so that its button follows the session.
 */
export const useSessionController = (): SessionController => useServices().session;
export const useDeskController = (): DeskController => useServices().desk;
export const useLanguageController = (): LanguageController => useServices().language;
export const useConnection = (): ConnectionController => useServices().connection;
export const useCashCounts = (): CashCounts => useServices().cashCounts;
export const useFloatAlerts = (): FloatAlertSettings => useServices().floatAlerts;
export const useFloatAnswers = (): FloatAnswers => useServices().floatAnswers;
export const useRecentCustomers = (): RecentCustomers => useServices().recentCustomers;
export const useAppLock = (): AppLock => useServices().lock;
/**
 * Returns the `away` member; its name differs from the hook's.
 */
export const useReturnsFromAway = (): ReturnsFromAway => useServices().away;

/** The language in force; the screen re-renders when it changes. */
export function useLang(): AppLanguage {
  const language = useLanguageController();
  // The subscription is what brings a language change to the component. Reading
  // `controller.language` directly would be right at the time of the render but would give no
  // reason to render again.
  return useObservable(language, (controller) => controller.language);
}

/** The localisation object of the language in force. */
export function useL10n(): AppLocalizations {
  // Goes through useLang rather than the controller, so the calling component is subscribed as
  // well.
  return lookupAppLocalizations(useLang());
}
