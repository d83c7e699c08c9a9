/**
 * The settings fixed when the bundle is made, read once. The bundler writes them into the code
 * (KOVALI_* set at build time become EXPO_PUBLIC_KOVALI_*, see bundle-settings.js), so the code
 * and its settings always come from the same build, on the phones as on the web.
 * The host and the support number feed a pattern and links, so a malformed value stops
 * the app at load instead of quietly matching the wrong links.
 */

import { PHONE_PATTERN } from './haiti-phone';

/** Which backend the build talks to. */
export type BackendChoice = 'demo' | 'live';

/** The build's settings. */
export interface BuildSettings {
  readonly backend: BackendChoice;
  /** The hosted backend's address; empty in demo builds. */
  readonly supabaseUrl: string;
  /** The hosted backend's public API key; empty in demo builds. */
  readonly supabaseKey: string;
  /** The service's public web host, lower case, without scheme or port. */
  readonly publicWebHost: string;
  /** The customer-service number: "+509" and 8 digits. */
  readonly supportPhone: string;
}

/** The settings the backend is opened with. */
export type BackendSettings = Pick<BuildSettings, 'backend' | 'supabaseUrl' | 'supabaseKey'>;

/** Values used when the build sets none (tests, a bare local build). */
export const defaultBuildSettings: BuildSettings = Object.freeze({
  backend: 'demo',
  supabaseUrl: '',
  supabaseKey: '',
  publicWebHost: 'kovali.ht',
  supportPhone: '+50928110000',
});

const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);

function textOf(given: Record<string, unknown>, key: keyof BuildSettings): string {
  const value = given[key];
  if (value === undefined || value === null) return defaultBuildSettings[key];
  if (typeof value !== 'string') throw new Error(`Build setting ${key} must be a text`);
  return value;
}

/** Reads and checks the settings; throws on a malformed host, number or backend choice. */
export function readBuildSettings(given: unknown): BuildSettings {
  const values = (typeof given === 'object' && given !== null ? given : {}) as Record<
    string,
    unknown
  >;
  const backend = textOf(values, 'backend');
  if (backend !== 'demo' && backend !== 'live') {
    throw new Error(
      `Build setting backend must be "demo" or "live", not ${JSON.stringify(backend)}`,
    );
  }
  const publicWebHost = textOf(values, 'publicWebHost');
  if (publicWebHost.length > 253 || !HOST.test(publicWebHost)) {
    throw new Error(
      `Build setting publicWebHost must be a lower-case host name, not ${JSON.stringify(publicWebHost)}`,
    );
  }
  const supportPhone = textOf(values, 'supportPhone');
  if (!PHONE_PATTERN.test(supportPhone)) {
    throw new Error(
      `Build setting supportPhone must be "+509" and 8 digits, not ${JSON.stringify(supportPhone)}`,
    );
  }
  return Object.freeze({
    backend,
    supabaseUrl: textOf(values, 'supabaseUrl'),
    supabaseKey: textOf(values, 'supabaseKey'),
    publicWebHost,
    supportPhone,
  });
}

/** The values the bundler wrote in; each is spelled out, as the bundler inlines only those. */
export function bundledSettings(): Record<keyof BuildSettings, string | undefined> {
  return {
    backend: process.env.EXPO_PUBLIC_KOVALI_BACKEND,
    supabaseUrl: process.env.EXPO_PUBLIC_KOVALI_SUPABASE_URL,
    supabaseKey: process.env.EXPO_PUBLIC_KOVALI_SUPABASE_KEY,
    publicWebHost: process.env.EXPO_PUBLIC_KOVALI_PUBLIC_WEB_HOST,
    supportPhone: process.env.EXPO_PUBLIC_KOVALI_SUPPORT_PHONE,
  };
}

/** This build's settings. */
export const buildSettings: BuildSettings = readBuildSettings(bundledSettings());

/** Whether this build talks to the hosted backend rather than the in-memory demo. */
export const useLiveBackend: boolean = buildSettings.backend === 'live';
