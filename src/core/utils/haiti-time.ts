/**
 * Haiti's wall clock, with its daylight-saving rule built in: UTC−5, and UTC−4 from the
 * second Sunday of March at 02:00 standard time to the first Sunday of November at 02:00
 * daylight time. The device's time zone is never consulted, so a phone set to the wrong
 * zone still shows Haiti's day and time.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Midnight UTC of a date; keeps years 0–99 as written (Date.UTC would move them to 19xx). */
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** Midnight UTC of the n-th Sunday of a month (1–12). */
function _nthSunday(year: number, month: number, n: number): number {
  const first = utcMidnight(year, month, 1);
  const weekday = new Date(first).getUTCDay() || 7; // Monday = 1 … Sunday = 7
  const firstSunday = 1 + ((7 - weekday) % 7);
  return first + (firstSunday - 1 + 7 * (n - 1)) * DAY_MS;
}

function millisOf(instant: Date): number {
  const ms = instant.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid instant');
  return ms;
}

/** Each year's daylight-saving span, [start, end) in UTC milliseconds, once worked out. */
const daylightSpans = new Map<number, readonly [number, number]>();

function daylightSpan(year: number): readonly [number, number] {
  let span = daylightSpans.get(year);
  if (span === undefined) {
    span = [
      _nthSunday(year, 3, 2) + 7 * HOUR_MS, // 02:00 standard time
      _nthSunday(year, 11, 1) + 6 * HOUR_MS, // 02:00 daylight time
    ];
    daylightSpans.set(year, span);
  }
  return span;
}

/** Whether Haiti keeps daylight-saving time (UTC−4) at the instant. */
export function haitiDaylight(instant: Date): boolean {
  const ms = millisOf(instant);
  const [start, end] = daylightSpan(new Date(ms).getUTCFullYear());
  return ms >= start && ms < end;
}

/**
 * Haiti's wall time at the instant: a Date whose UTC fields (getUTCHours, getUTCDate, …)
 * read as Haiti's clock. Only for reading fields, never an instant itself.
 */
export function haitiTime(instant: Date): Date {
  const ms = millisOf(instant);
  return new Date(ms - (haitiDaylight(instant) ? 4 : 5) * HOUR_MS);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Haiti's time of day, HH:MM on the 24-hour clock (07:05, 19:30). */
export function haitiClock(instant: Date): string {
  const wall = haitiTime(instant);
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** Haiti's date, DD/MM/YYYY with the year unpadded (09/03/2024). */
export function haitiDate(instant: Date): string {
  const wall = haitiTime(instant);
  return `${two(wall.getUTCDate())}/${two(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()}`;
}

/** Haiti's date and time joined by one ordinary space (09/03/2024 19:30). */
export function haitiStamp(instant: Date): string {
  return `${haitiDate(instant)} ${haitiClock(instant)}`;
}
