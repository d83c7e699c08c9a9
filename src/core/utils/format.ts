/**
 * Amount, phone and name texts. Every amount on screen goes through here, so that the
 * separators are the same everywhere: in English "1,234.50", in French and Creole
 * "1 234,50" with a no-break space; "HTG" always follows after a no-break space.
 */

import { PHONE_PATTERN, PHONE_PREFIX, phoneOfDigits } from '@/config/haiti-phone';

const NBSP = '\u00a0';
const MINUS = '\u2212';

interface NumberForm {
  thousands: string;
  decimal: string;
}

const ENGLISH: NumberForm = { thousands: ',', decimal: '.' };
const FRENCH: NumberForm = { thousands: NBSP, decimal: ',' };

/** Only English is told apart; every other language code writes numbers the French way. */
function formOf(lang: string): NumberForm {
  return lang === 'en' ? ENGLISH : FRENCH;
}

/** Digits of a whole number with the separator before every group of three from the right. */
function _grouped(digits: string, separator: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

/** What stands for a value that is no amount at all (not a number, infinite). */
const NO_AMOUNT = '\u2014';

/** The amount in whole cents, halves away from zero, never negative; null when not finite. */
function centsOf(amount: number): bigint | null {
  if (!Number.isFinite(amount)) return null;
  const abs = Math.abs(amount);
  const cents = Math.round(abs * 100);
  // BigInt keeps very large amounts exact, where String() would switch to "1e+21". Near the
  // top of the range the cents overflow, but such a double is whole: its cents are exact.
  return Number.isFinite(cents) ? BigInt(cents) : BigInt(abs) * 100n;
}

/**
 * The amount to the cent, grouped, without currency: "1,234.50" (en), "1 234,50" (fr, ht).
 * Never fails: a value that is not finite is shown as a dash.
 */
export function money(amount: number, lang: string): string {
  const form = formOf(lang);
  const cents = centsOf(amount);
  if (cents === null) return NO_AMOUNT;
  const whole = _grouped((cents / 100n).toString(), form.thousands);
  const fraction = (cents % 100n).toString().padStart(2, '0');
  // An amount that rounds to zero cents is shown as zero, not "-0.00".
  const sign = amount < 0 && cents > 0n ? '-' : '';
  return `${sign}${whole}${form.decimal}${fraction}`;
}

/** `money` followed by a no-break space and "HTG". */
export function htg(amount: number, lang: string): string {
  return `${money(amount, lang)}${NBSP}HTG`;
}

/** Whole amounts without decimals ("100,000"), any other amount as `money`. */
export function moneyShort(amount: number, lang: string): string {
  if (!Number.isFinite(amount) || amount !== Math.round(amount)) return money(amount, lang);
  const digits = BigInt(Math.abs(amount)).toString();
  const sign = amount < 0 ? '-' : '';
  return `${sign}${_grouped(digits, formOf(lang).thousands)}`;
}

/** `moneyShort` followed by a no-break space and "HTG". */
export function htgShort(amount: number, lang: string): string {
  return `${moneyShort(amount, lang)}${NBSP}HTG`;
}

/** "+" or "−" (U+2212) and `htg` of the absolute value; no mark for zero. */
export function signedHtg(amount: number, lang: string): string {
  // The mark follows the shown cents, so an amount that rounds to zero gets none.
  const cents = centsOf(amount);
  const mark = cents === null || cents === 0n ? '' : amount > 0 ? '+' : MINUS;
  return `${mark}${htg(Math.abs(amount), lang)}`;
}

/** The text with every no-break space made an ordinary space, for text that leaves the app. */
export function plain(text: string): string {
  return text.replace(/\u00a0/g, ' ');
}

/** "+509 3845 2167" for a number in the backend's form; any other text unchanged. */
export function formatPhone(phone: string): string {
  const m = PHONE_PATTERN.exec(phone);
  return m === null ? phone : `${PHONE_PREFIX} ${m[1]} ${m[2]}`;
}

/**
 * A number as a screen shows it: its spaces become no-break ones, so that a line never breaks
 * inside it (the text itself, for receipts and labels, keeps its ordinary spaces).
 */
export function unbroken(text: string): string {
  return text.replace(/ /g, NBSP);
}

const PHONE_NOISE = /[\s+.\-()]/g;

/**
 * The number the operator typed in the backend's form ("+509" and 8 digits), or null when
 * it is not a Haitian number. Spaces, dots, dashes, brackets and "+" are ignored.
 */
export function phoneOf(input: string): string | null {
  return phoneOfDigits(input.replace(PHONE_NOISE, ''));
}

/** Up to two capital initials of a name: the first letter of its first two words. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  // Array.from splits by code point, so a letter outside the basic plane stays whole.
  const initials = words.slice(0, 2).map((word) => Array.from(word)[0]);
  return initials.join('').toUpperCase();
}
