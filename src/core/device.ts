/** Identifiers drawn on the device and codes read from pasted text. */
import { getRandomValues } from './secure-random';

/**
 * A fresh client reference: a lower-case RFC 4122 version-4 UUID from the platform's
 * secure random source; Math.random would make references guessable and could repeat one.
 */
export function randomUuidV4(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The six-digit code in a pasted text (spaces and hyphens ignored), or null. */
export function sixDigitsOf(text: string | null | undefined): string | null {
  const compact = (text ?? '').replace(/[\s-]/g, '');
  return /^[0-9]{6}$/.test(compact) ? compact : null;
}
