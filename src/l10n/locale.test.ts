/*
 * Checks the language list, the choice of a text by language and the weekday names. An unknown
 * code is treated in two ways: `pick` falls back to English for it, while `lookupAppLocalizations`
 * throws, and there are cases for both.
 */
import {
  appLanguageLabel,
  appLanguages,
  lookupAppLocalizations,
  pick,
  weekday,
  type Texts,
} from './locale';

const greeting: Texts<string> = { en: 'Hello', fr: 'Bonjour', ht: 'Bonjou' };

describe('locale', () => {
  it('offers the languages in chooser order, each named in its own language', () => {
    expect(appLanguages.map((l) => appLanguageLabel[l])).toEqual(['Français', 'Kreyòl', 'English']);
  });

  it.each([
    ['en', 'Hello'],
    ['fr', 'Bonjour'],
    ['ht', 'Bonjou'],
    ['es', 'Hello'],
    ['', 'Hello'],
  ])('pick for %p gives %p', (code, expected) => {
    expect(pick(code, greeting)).toBe(expected);
  });

  it('pick takes the localisations as well as their code', () => {
    expect(pick(lookupAppLocalizations('ht'), greeting)).toBe('Bonjou');
  });

  // Keys match exactly, so "Sat" and "saturday" give an empty text. Plain objects inherit
  // "constructor", so without the own-property check in `weekday` that key would return a function
  // instead of ''.
  it.each([
    ['en', 'sat', 'Saturday'],
    ['fr', 'sat', 'samedi'],
    ['ht', 'sat', 'samdi'],
    ['en', 'mon', 'Monday'],
    ['fr', 'wed', 'mercredi'],
    ['ht', 'wed', 'mèkredi'],
    ['ht', 'sun', 'dimanch'],
    ['en', 'Sat', ''],
    ['fr', 'saturday', ''],
    ['ht', 'constructor', ''],
  ])('weekday in %s of %p is %p', (code, key, expected) => {
    expect(lookupAppLocalizations(code).weekday(key)).toBe(expected);
    expect(weekday(lookupAppLocalizations(code), key)).toBe(expected);
  });

  it('knows exactly the three language codes', () => {
    expect(['en', 'fr', 'ht'].map((c) => lookupAppLocalizations(c).languageCode)).toEqual([
      'en',
      'fr',
      'ht',
    ]);
    expect(() => lookupAppLocalizations('es')).toThrow('"es"');
  });
});
