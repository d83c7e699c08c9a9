import type { WeekdayKey } from '@/core/utils/haiti-days';

/** The application's languages, in the order of the language chooser. */
export type AppLanguage = 'fr' | 'ht' | 'en';

/** Every language, in the order of the language chooser. */
export const appLanguages: readonly AppLanguage[] = ['fr', 'ht', 'en'];

/** Each language's name, always written in that language. */
export const appLanguageLabel: Readonly<Record<AppLanguage, string>> = {
  fr: 'Français',
  ht: 'Kreyòl',
  en: 'English',
};

/**
 * The language for the device's locale (a language code or a tag such as "en-GB" or
 * "fr_CA"): Creole and English are taken as they come, everything else is French.
 */
export function languageForDevice(locale: string | null | undefined): AppLanguage {
  const code = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  if (code === 'ht') return 'ht';
  if (code === 'en') return 'en';
  return 'fr';
}

/** The stored form of a language, or null for any text that names none exactly. */
export function appLanguageOf(text: string | null | undefined): AppLanguage | null {
  return appLanguages.find((language) => language === text) ?? null;
}

/** One text in the three languages, side by side, so that none can be forgotten. */
export type Texts<T> = { en: T; fr: T; ht: T };

const WEEKDAYS: Texts<Record<WeekdayKey, string>> = {
  en: {
    mon: 'Monday',
    tue: 'Tuesday',
    wed: 'Wednesday',
    thu: 'Thursday',
    fri: 'Friday',
    sat: 'Saturday',
    sun: 'Sunday',
  },
  fr: {
    mon: 'lundi',
    tue: 'mardi',
    wed: 'mercredi',
    thu: 'jeudi',
    fri: 'vendredi',
    sat: 'samedi',
    sun: 'dimanche',
  },
  ht: {
    mon: 'lendi',
    tue: 'madi',
    wed: 'mèkredi',
    thu: 'jedi',
    fri: 'vandredi',
    sat: 'samdi',
    sun: 'dimanch',
  },
};

/**
 * The localisations of one language: its code (which the amount formats take) and
 * the weekday names. Every other text lives beside the screen that shows it.
 */
export abstract class AppLocalizations {
  /** "en", "fr" or "ht". */
  abstract readonly languageCode: AppLanguage;

  /** The weekday's name for a weekday key; an empty text for any other key. */
  weekday(key: string): string {
    const names: Record<string, string> = pick(this, WEEKDAYS);
    return Object.prototype.hasOwnProperty.call(names, key) ? names[key] : '';
  }
}

/** The weekday's name in the localisations' language (see `AppLocalizations.weekday`). */
export function weekday(l10n: AppLocalizations, key: string): string {
  return l10n.weekday(key);
}

/** English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
}

/** French texts. */
export class AppLocalizationsFr extends AppLocalizations {
  readonly languageCode = 'fr' as const;
}

/** Haitian Creole texts. */
export class AppLocalizationsHt extends AppLocalizations {
  readonly languageCode = 'ht' as const;
}

const LOCALIZATIONS: Readonly<Record<AppLanguage, AppLocalizations>> = {
  en: new AppLocalizationsEn(),
  fr: new AppLocalizationsFr(),
  ht: new AppLocalizationsHt(),
};

/** The localisations of a language code; any other code is a programming error. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  const language = appLanguageOf(code);
  if (!language) {
    throw new Error(`AppLocalizations has no texts for the locale "${code}".`);
  }
  return LOCALIZATIONS[language];
}

/**
 * Picks the text of the current language: Creole for "ht", French for "fr", English
 * for anything else. Takes the localisations or their language code.
 */
export function pick<T>(lang: AppLocalizations | string, texts: Texts<T>): T {
  const code = typeof lang === 'string' ? lang : lang.languageCode;
  if (code === 'ht') return texts.ht;
  if (code === 'fr') return texts.fr;
  return texts.en;
}
