import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BuildSettingError } from '@/config/build-setting-error';
import { AgentText } from '@/core/controls/agent-text';
import { KvText } from '@/core/theme/kv-text';
import { languageForDevice, pick, type Texts } from '@/l10n/locale';

import { deviceLocale } from './device-locale';

const missingText: Texts<(setting: string) => string> = {
  en: (setting) => `The app is not set up correctly: ${setting} is missing.`,
  fr: (setting) => `L'application n'est pas configurée correctement : ${setting} manque.`,
  ht: (setting) => `Aplikasyon an pa byen konfigire: ${setting} manke.`,
};

const invalidText: Texts<(setting: string) => string> = {
  en: (setting) => `The app is not set up correctly: ${setting} is not valid.`,
  fr: (setting) => `L'application n'est pas configurée correctement : ${setting} n'est pas valide.`,
  ht: (setting) => `Aplikasyon an pa byen konfigire: ${setting} pa bon.`,
};

const otherText: Texts<string> = {
  en: 'The app could not start.',
  fr: "L'application n'a pas pu démarrer.",
  ht: 'Aplikasyon an pa t kapab demare.',
};

/** The sentence for a start-up that failed, in `language`. */
export function startFailureText(error: unknown, language: string): string {
  if (error instanceof BuildSettingError) {
    return pick(language, error.problem === 'missing' ? missingText : invalidText)(error.setting);
  }
  return pick(language, otherText);
}

/**
 * What a build that cannot start shows instead of spinning: why, in the device's language
 * (the stored choice is not read, as start-up did not finish).
 */
export function StartFailure({ error }: { error: unknown }) {
  const language = languageForDevice(deviceLocale());
  return (
    <View style={styles.page}>
      {/* The router needs a navigator even here; it draws nothing. */}
      <Stack screenOptions={{ headerShown: false }} screenLayout={() => <View />} />
      <View style={styles.centre}>
        <AgentText
          accessibilityRole="alert"
          style={[KvText.sans('#B0302F', 15, { height: 1.5 }), styles.text]}
        >
          {startFailureText(error, language)}
        </AgentText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F2F5' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { textAlign: 'center', maxWidth: 480 },
});
