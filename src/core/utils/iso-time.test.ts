/*
 * Sets out which timestamp texts parseIsoInstant must read and which it must answer with null,
 * then widens the tables with generated dates. The accepted rows compare the result in UTC form,
 * so differing separators, fractions and offsets come down to one notation. The generated cases go
 * the other way: they start from a Date, write it as text and expect the same millisecond back.
 */
import fc from 'fast-check';

import { daysInMonth, parseIsoInstant } from './iso-time';

describe('parseIsoInstant', () => {
  // The offset is subtracted to reach UTC: 14:30 at -04:00 is 18:30Z, and 14:30 at +0530 is
  // 09:00Z. The date can move with it, as 00:30 at +01:00 belongs to the day before.
  it.each([
    ['2024-05-17T14:30:00Z', '2024-05-17T14:30:00.000Z'],
    ['2024-05-17T14:30:00z', '2024-05-17T14:30:00.000Z'],
    ['2024-05-17 14:30:00+00', '2024-05-17T14:30:00.000Z'],
    // The database's own form: space, microseconds, short offset.
    ['2024-05-17 14:30:00.123456+00', '2024-05-17T14:30:00.123Z'],
    ['2024-05-17T14:30:00.123456789-04:00', '2024-05-17T18:30:00.123Z'],
    ['2024-05-17T14:30:00.5+0530', '2024-05-17T09:00:00.500Z'],
    ['2024-05-17T14:30:00,25Z', '2024-05-17T14:30:00.250Z'],
    // Extra digits are cut, not rounded up into the next second.
    ['2024-05-17T14:30:59.9999Z', '2024-05-17T14:30:59.999Z'],
    // No offset: UTC, whatever the device's zone.
    ['2024-05-17T14:30:00', '2024-05-17T14:30:00.000Z'],
    ['2024-05-17T14:30', '2024-05-17T14:30:00.000Z'],
    ['2024-05-17T00:30:00+01:00', '2024-05-16T23:30:00.000Z'],
    ['2024-12-31T23:30:00-05:00', '2025-01-01T04:30:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2000-02-29T23:59:59Z', '2000-02-29T23:59:59.000Z'],
    // Two-digit years stay as written (Date.UTC would move them to the 1900s).
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    // If the parser returns null, the optional call gives undefined and the row fails as a plain
    // mismatch, not as a TypeError.
    expect(parseIsoInstant(text)?.toISOString()).toBe(iso);
  });

  // Both shape and range lead to null: 31 April and hour 24 are well formed but do not exist. The
  // last row puts a stray letter after 100,000 fraction digits, where a heavily backtracking
  // pattern would stall.
  it.each([
    [''],
    ['2024'],
    ['2024-05-17'],
    ['May 17, 2024'],
    ['17/05/2024 14:30'],
    ['1715956200000'],
    [' 2024-05-17T14:30:00Z'],
    ['2024-05-17T14:30:00Z '],
    ['2024-05-17T14:30:00Z\n'],
    ['2024-5-17T14:30:00Z'],
    ['2024-05-17T4:30:00Z'],
    ['2024-05-17X14:30:00Z'],
    ['2024-00-10T00:00:00Z'],
    ['2024-13-01T00:00:00Z'],
    ['2024-05-00T00:00:00Z'],
    ['2024-04-31T00:00:00Z'],
    ['2023-02-29T00:00:00Z'],
    ['1900-02-29T00:00:00Z'],
    ['2024-05-17T24:00:00Z'],
    ['2024-05-17T14:60:00Z'],
    ['2024-05-17T14:30:60Z'],
    ['2024-05-17T14:30:00.Z'],
    ['2024-05-17T14:30.5Z'],
    ['2024-05-17T14:30:00+24:00'],
    ['2024-05-17T14:30:00+05:60'],
    ['2024-05-17T14:30:00+5'],
    ['2024-05-17T14:30:00+05:'],
    ['2024-05-17T14:30:00+05:30:00'],
    ['2024-05-17T14:30:00GMT'],
    ['2024-05-17T14:30:00ZZ'],
    ['+2024-05-17T14:30:00Z'],
    ['٢٠٢٤-٠٥-١٧T14:30:00Z'],
    ['２０２４-05-17T14:30:00Z'],
    ['2024-05-17T14:30:00.' + '9'.repeat(100_000) + 'x'],
  ])('refuses %j', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });

  // The range ends with year 9999 because toISOString writes later years with a sign and six
  // digits.
  it('reads back every instant it is given in UTC form', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          expect(parseIsoInstant(date.toISOString())?.getTime()).toBe(date.getTime());
        },
      ),
    );
  });

  it('reads the same instant from any wall time and its offset', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1970-01-01T00:00:00Z'),
          max: new Date('2100-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: -12 * 60, max: 14 * 60 }),
        (date, offset) => {
          // Shifting by the offset and keeping 23 characters drops the Z and leaves the local
          // reading: noon UTC with offset -150 becomes 09:30:00.000.
          const wall = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, 23);
          // The sign is taken off before dividing: -150 gives '-', 2 hours and 30 minutes, whereas
          // flooring -150 / 60 would give -3.
          const sign = offset < 0 ? '-' : '+';
          const abs = Math.abs(offset);
          const hh = String(Math.floor(abs / 60)).padStart(2, '0');
          const mm = String(abs % 60).padStart(2, '0');
          expect(parseIsoInstant(`${wall}${sign}${hh}:${mm}`)?.getTime()).toBe(date.getTime());
        },
      ),
    );
  });
});

// Months count from 1, unlike those of Date. Century years are leap only when divisible by 400,
// which separates 2000 from 1900.
describe('daysInMonth', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 11, 30],
    [2024, 12, 31],
    [2024, 7, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
