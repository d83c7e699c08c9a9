/*
 * Checks the build settings at two levels: readBuildSettings called directly with plain objects,
 * then the module's own constants, which are computed once while it loads. The direct cases can
 * share the imported module, since the function keeps no state. Cases with other bundled values
 * have to load the module again inside withBundledSettings.
 */
import { withBundledSettings } from '../../test/bundled-settings';

import {
  buildSettings,
  defaultBuildSettings,
  readBuildSettings,
  useLiveBackend,
} from './build-settings';

describe('readBuildSettings', () => {
  it('falls back to the defaults when the config carries nothing', () => {
    expect(readBuildSettings(undefined)).toEqual(defaultBuildSettings);
    expect(readBuildSettings({})).toEqual({
      backend: 'demo',
      supabaseUrl: '',
      supabaseKey: '',
      publicWebHost: 'kovali.ht',
      supportPhone: '+50928110000',
    });
  });

  it('takes the values the bundler writes in', () => {
    const extra = {
      backend: 'live',
      supabaseUrl: 'https://project.supabase.co',
      supabaseKey: 'public-anon-key',
      publicWebHost: 'pay.kovali.example',
      supportPhone: '+50937001122',
    };
    expect(readBuildSettings(extra)).toEqual(extra);
  });

  // The empty host is refused, not replaced: textOf falls back to the default on undefined or null
  // only. Two dots in a row fail because a label needs at least one character.
  it.each([
    'Kovali.ht',
    'kovali.ht:8443',
    'https://kovali.ht',
    'kovali.ht/',
    'user@kovali.ht',
    '',
    'kovali..ht',
    '-kovali.ht',
    'kovali.ht.',
    'kövali.ht',
    'kovali ht',
  ])('refuses the host %j', (host) => {
    expect(() => readBuildSettings({ publicWebHost: host })).toThrow(/publicWebHost/);
  });

  // The second and third numbers have 7 and 9 digits after +509, where the pattern wants exactly
  // 8; spaces are not stripped first.
  it.each([
    '50928110000',
    '+5092811000',
    '+509281100000',
    '+1 2811 0000',
    '+509 2811 0000',
    '+5092811000a',
  ])('refuses the support number %j', (phone) => {
    expect(() => readBuildSettings({ supportPhone: phone })).toThrow(/supportPhone/);
  });

  it.each(['Live', 'production', ''])('refuses the backend choice %j', (backend) => {
    expect(() => readBuildSettings({ backend })).toThrow(/backend/);
  });

  it('refuses a setting that is not a text', () => {
    // The type check in textOf throws before the phone pattern is tried, and its message names the
    // key too.
    expect(() => readBuildSettings({ supportPhone: 50928110000 })).toThrow(/supportPhone/);
  });
});

describe('buildSettings', () => {
  it('uses the demo backend and default links when nothing is written in (tests)', () => {
    expect(buildSettings).toEqual(defaultBuildSettings);
    expect(useLiveBackend).toBe(false);
  });

  // The require sits in the callback so that the module is evaluated while the given values are in
  // place.
  const loadWith = (values: Record<string, string>) =>
    withBundledSettings(
      values,
      () => require('./build-settings') as typeof import('./build-settings'),
    );

  it('reads the values written into the bundle once at load', () => {
    const loaded = loadWith({
      EXPO_PUBLIC_KOVALI_BACKEND: 'live',
      EXPO_PUBLIC_KOVALI_PUBLIC_WEB_HOST: 'kovali.example',
    });
    expect(loaded.useLiveBackend).toBe(true);
    expect(loaded.buildSettings.publicWebHost).toBe('kovali.example');
    expect(loaded.buildSettings.supportPhone).toBe('+50928110000');
  });

  it('stops at load on a malformed host', () => {
    expect(() => loadWith({ EXPO_PUBLIC_KOVALI_PUBLIC_WEB_HOST: 'KOVALI.HT' })).toThrow(
      /publicWebHost/,
    );
  });
});
