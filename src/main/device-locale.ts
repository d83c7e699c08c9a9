import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

/** The device's primary locale, as the language rule wants it. */
export function deviceLocale(): string {
  // The browser names it directly; the library's list would first warm up the platform's
  // number formats, a noticeable pause at start on a slow phone.
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.language) {
    return navigator.language;
  }
  return getLocales()[0]?.languageTag ?? 'fr';
}
