import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentButton } from '@/core/controls/buttons';
import { KvIcon } from '@/core/icons/kv-icon';
import { Observable } from '@/core/observable';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { useObservable } from '@/core/use-observable';
import { AppServicesContext } from '@/frame/app-context';
import { go } from '@/frame/routes';
import { pick, type AppLanguage } from '@/l10n/locale';

const texts = {
  failed: {
    en: 'Something went wrong on this screen.',
    fr: 'Un problème est survenu sur cet écran.',
    ht: 'Gen yon pwoblèm ki rive sou ekran sa a.',
  },
  home: { en: 'Back to home', fr: "Retour à l'accueil", ht: 'Retounen nan akèy' },
};

function logToConsole(error: Error): void {
  console.error('[kovali_agent.ui] SEVERE(1000) Screen failed', error, error.stack ?? '');
}

/** Called once per render failure. Replaceable, for tests and crash reporting. */
export let screenFailureLog: (error: Error) => void = logToConsole;

export function setScreenFailureLog(fn: (error: Error) => void): void {
  screenFailureLog = fn;
}

// One entry per failure, however often it recurs: a screen rendered again fails again
// with a new error object but the same trace.
const logged = new Set<string>();

function failureKey(error: Error): string {
  return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
}

/**
 * What a route shows instead of a screen that failed to render: one plain sentence and a
 * way home, in the language in force, never a blank page. It works inside the app's
 * providers (a screen failed) and outside them (the root failed: French, the default).
 */
export function ScreenFailure({ error, retry }: ErrorBoundaryProps) {
  const kv = useKv();
  const router = useRouter();
  const insideApp = useContext(AppServicesContext) !== null;
  const lang = useLanguageIfAny();
  useEffect(() => {
    const key = failureKey(error);
    if (logged.has(key)) return;
    logged.add(key);
    screenFailureLog(error);
  }, [error]);

  const home = () => {
    go(router, '/home');
    // A failed screen leaves with the navigation; a failed root has to render again.
    if (!insideApp) void retry();
  };

  return (
    <View style={[styles.page, { backgroundColor: kv.canvas }]}>
      <KvIcon icon="alert" size={32} color={kv.red700} />
      <AgentText
        accessibilityRole="alert"
        style={[KvText.sans(kv.ink900, 17, { weight: 600, height: 1.4 }), styles.sentence]}
      >
        {pick(lang, texts.failed)}
      </AgentText>
      <View style={styles.button}>
        <AgentButton kind="secondary" label={pick(lang, texts.home)} onPressed={home} />
      </View>
    </View>
  );
}

/** Stands for the language controller outside the app's providers: its default language. */
class DefaultLanguage extends Observable {
  readonly language: AppLanguage = 'fr';
}

const defaultLanguage = new DefaultLanguage();

/** The language in force, or French when the failure happened outside the app's providers. */
function useLanguageIfAny(): AppLanguage {
  const services = useContext(AppServicesContext);
  const source: { language: AppLanguage } & Observable = services?.language ?? defaultLanguage;
  return useObservable(source, (s) => s.language);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, padding: 24 },
  sentence: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
