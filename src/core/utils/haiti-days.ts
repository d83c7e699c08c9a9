/**
 * Day keys: YYYY-MM-DD texts naming one calendar day in Haiti. They sort and compare as
 * plain texts, and every day the backend is asked about is one of them.
 */
import { haitiTime } from './haiti-time';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** Weekday of a day key; the locale turns it into a weekday name. */
export type WeekdayKey = (typeof WEEKDAYS)[number];

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

function _day(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${_two(month)}-${_two(day)}`;
}

function digitsAt(key: string, start: number, end: number): number {
  const digits = key.slice(start, end);
  if (!/^[0-9]+$/.test(digits) || digits.length !== end - start) {
    throw new SyntaxError(`Not a day key: ${JSON.stringify(key)}`);
  }
  return Number(digits);
}

/** Midnight UTC of the key's date. */
function _parse(key: string): Date {
  const year = digitsAt(key, 0, 4);
  const month = digitsAt(key, 5, 7);
  const day = digitsAt(key, 8, 10);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // A month or day out of range would roll over into another date: refuse it instead.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new RangeError(`Not a calendar date: ${JSON.stringify(key)}`);
  }
  return date;
}

function charsOf(key: string, minLength: number): string {
  if (key.length < minLength) throw new RangeError(`Not a day key: ${JSON.stringify(key)}`);
  return key;
}

/** The Haitian calendar day in which the instant falls. */
export function haitiDay(instant: Date): string {
  const wall = haitiTime(instant);
  return _day(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
}

/** The day key n calendar days later (earlier when n is negative). */
export function shiftDay(key: string, n: number): string {
  if (!Number.isInteger(n)) throw new RangeError(`Not a whole number of days: ${n}`);
  // Whole UTC days: no daylight-saving hour can move the date.
  const date = new Date(_parse(key).getTime() + n * DAY_MS);
  return _day(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The first day of the key's month. */
export function monthStart(key: string): string {
  return `${charsOf(key, 8).slice(0, 8)}01`;
}

/** The key's date as DD/MM/YYYY. */
export function dayNumbers(key: string): string {
  const k = charsOf(key, 10);
  return `${k.slice(8, 10)}/${k.slice(5, 7)}/${k.slice(0, 4)}`;
}

/** The key's date as DD/MM. */
export function dayShort(key: string): string {
  const k = charsOf(key, 10);
  return `${k.slice(8, 10)}/${k.slice(5, 7)}`;
}

/** The weekday of the key's date. */
export function weekdayKey(key: string): WeekdayKey {
  const sundayFirst = _parse(key).getUTCDay();
  return WEEKDAYS[(sundayFirst + 6) % 7];
}
