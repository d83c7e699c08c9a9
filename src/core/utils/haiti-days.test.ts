/*
 * Checks day keys where a calendar is easiest to get wrong: Haitian midnight in both seasons,
 * month and year ends, leap days and clock changes. haitiDay turns an instant into a key, and the
 * other functions start from a key. shiftDay and weekdayKey parse it as a date, while the text
 * functions slice it after checking only its length.
 */
import { dayNumbers, dayShort, haitiDay, monthStart, shiftDay, weekdayKey } from './haiti-days';

describe('haitiDay', () => {
  it.each([
    ['2024-01-01T03:30:00Z', '2023-12-31'], // UTC is already in the new year
    ['2024-01-01T04:59:59.999Z', '2023-12-31'],
    ['2024-01-01T05:00:00Z', '2024-01-01'],
    ['2024-07-01T03:59:59.999Z', '2024-06-30'], // daylight time: midnight is 04:00 UTC
    ['2024-07-01T04:00:00Z', '2024-07-01'],
    ['2024-03-10T06:59:59Z', '2024-03-10'],
    ['2024-05-17T23:30:00Z', '2024-05-17'],
    ['2024-05-18T03:30:00Z', '2024-05-17'],
  ])('%s falls on %s', (iso, key) => {
    expect(haitiDay(new Date(iso))).toBe(key);
  });

  // Keys compare as plain text, so an unpadded '987-01-02' would sort after every key of 2024.
  it('pads an early year to four digits', () => {
    const instant = new Date(0);
    instant.setUTCFullYear(987, 0, 2);
    // At noon the five hours taken off for Haiti leave the date on 2 January; midnight would fall
    // back to the 1st.
    instant.setUTCHours(12);
    expect(haitiDay(instant)).toBe('0987-01-02');
  });
});

describe('shiftDay', () => {
  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2100-02-28', 1, '2100-03-01'], // not a leap year
    ['2000-02-28', 1, '2000-02-29'], // a leap year
    ['2024-05-17', 0, '2024-05-17'],
    ['2024-05-17', -6, '2024-05-11'],
    ['2024-03-05', 7, '2024-03-12'], // across the daylight-saving switch
    ['2024-11-01', 3, '2024-11-04'],
    ['2024-01-31', 366, '2025-01-31'],
    ['0099-12-31', 1, '0100-01-01'],
  ])('%s shifted by %i is %s', (key, n, shifted) => {
    expect(shiftDay(key, n)).toBe(shifted);
  });

  // Shape is checked before the calendar, hence two error types: a field that is not all ASCII
  // digits is a SyntaxError, while digits naming no real date are a RangeError. Without the second
  // check 2024-02-30 would roll over to 1 March.
  it.each(['', '2024-5-17', '2024-05-1x', 'abcd-ef-gh', '２０２４-05-17'])(
    'refuses the malformed key %j',
    (key) => {
      expect(() => shiftDay(key, 1)).toThrow(SyntaxError);
    },
  );

  it.each(['2024-02-30', '2024-13-01', '2024-00-10'])('refuses the impossible date %s', (key) => {
    expect(() => shiftDay(key, 1)).toThrow(RangeError);
  });
});

describe('day key texts', () => {
  it.each([
    ['2024-05-17', '2024-05-01', '17/05/2024', '17/05', 'fri'],
    ['2024-05-19', '2024-05-01', '19/05/2024', '19/05', 'sun'],
    ['2024-05-20', '2024-05-01', '20/05/2024', '20/05', 'mon'],
    ['2024-02-29', '2024-02-01', '29/02/2024', '29/02', 'thu'],
    ['2023-12-31', '2023-12-01', '31/12/2023', '31/12', 'sun'],
  ])('%s: month from %s, %s, %s, %s', (key, first, numbers, short, weekday) => {
    expect(monthStart(key)).toBe(first);
    expect(dayNumbers(key)).toBe(numbers);
    expect(dayShort(key)).toBe(short);
    expect(weekdayKey(key)).toBe(weekday);
  });

  // 13 May 2024 is a Monday. getUTCDay gives 1 for it and (1 + 6) % 7 is 0, the index of 'mon';
  // Sunday's 0 becomes 6.
  it('names all seven weekdays in order', () => {
    const week = [0, 1, 2, 3, 4, 5, 6].map((n) => weekdayKey(shiftDay('2024-05-13', n)));
    expect(week).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
  });

  // monthStart needs 8 characters and the other two need 10; '2024-05' and '2024-05-1' are each
  // one short.
  it('refuses texts too short to be a key', () => {
    expect(() => monthStart('2024-05')).toThrow(RangeError);
    expect(() => dayNumbers('2024-05-1')).toThrow(RangeError);
    expect(() => dayShort('')).toThrow(RangeError);
  });
});
