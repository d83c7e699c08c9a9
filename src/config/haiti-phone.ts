/**
 * How the service writes a phone number: "+509" and 8 digits, nothing else. Every reader,
 * check and field of a number takes its form from here.
 */

/** The country code every number starts with. */
export const PHONE_PREFIX = '+509';

/** How many digits follow the country code. */
export const LOCAL_DIGITS = 8;

/** The country code and the local digits as pattern text, the local digits in two groups. */
export const PHONE_DIGITS_PATTERN = `509([0-9]{4})([0-9]{4})`;

/** A whole number in the service's form; groups 1 and 2 are the local digits' two halves. */
export const PHONE_PATTERN = new RegExp(`^\\+${PHONE_DIGITS_PATTERN}$`);

/**
 * The number in the service's form for bare digits: the local digits alone, or with the
 * country code before them; null for anything else.
 */
export function phoneOfDigits(digits: string): string | null {
  if (digits.length === LOCAL_DIGITS && /^[0-9]+$/.test(digits)) return PHONE_PREFIX + digits;
  const full = `+${digits}`;
  return PHONE_PATTERN.test(full) ? full : null;
}
