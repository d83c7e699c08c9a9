import { Observable } from '@/core/observable';
import {
  appLanguageOf,
  languageForDevice,
  lookupAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from '@/l10n/locale';

import type { KeyValueStore } from './key-value-store';

/** Where the operator's language choice is kept. Neither call ever fails. */
export interface LanguageStore {
  /** The stored choice, or null when there is none. */
  load(): Promise<AppLanguage | null>;
  /** Stores the choice. */
  save(language: AppLanguage): Promise<void>;
}

/** Preference key of the language choice. */
export const LANGUAGE_KEY = 'kovali_agent.language';

/**
 * `LanguageStore` over the plain preferences; only "fr", "ht" and "en" count as a choice.
 * Saves run one after another, so that quick choices land in the order they were made.
 */
export class PrefsLanguageStore implements LanguageStore {
  private readonly _store: KeyValueStore;
  private _saving: Promise<void> = Promise.resolve();

  constructor(store: KeyValueStore) {
    this._store = store;
  }

  async load(): Promise<AppLanguage | null> {
    try {
      return appLanguageOf(await this._store.getItem(LANGUAGE_KEY));
    } catch {
      return null;
    }
  }

  save(language: AppLanguage): Promise<void> {
    const write = async () => {
      try {
        await this._store.setItem(LANGUAGE_KEY, language);
      } catch {
        // The choice stays in force for this run; the next start falls back.
      }
    };
    this._saving = this._saving.then(write);
    return this._saving;
  }
}

/**
 * The language in force: French until `load` has run, then the stored choice or the
 * device's language, then whatever the operator chooses.
 */
export class LanguageController extends Observable {
  private readonly _store: LanguageStore;
  private _language: AppLanguage = 'fr';
  private _chosen = false;

  constructor(store: LanguageStore) {
    super();
    this._store = store;
  }

  /** The language in force. */
  get language(): AppLanguage {
    return this._language;
  }

  /** The localisations of the language in force. */
  get l10n(): AppLocalizations {
    return lookupAppLocalizations(this._language);
  }

  /**
   * Takes the stored choice or, when there is none, the device's language (not stored).
   * `deviceLocale` is a language code or tag, for example "ht" or "en-US".
   */
  async load(deviceLocale: string | null | undefined): Promise<void> {
    const stored = await this._store.load();
    // A choice made while the store was being read is newer than anything stored.
    if (this._chosen) return;
    this._language = stored ?? languageForDevice(deviceLocale);
    this.notify();
  }

  /** Switches at once, then waits for the choice to be stored. */
  async choose(language: AppLanguage): Promise<void> {
    this._chosen = true;
    this._language = language;
    this.notify();
    await this._store.save(language);
  }
}
