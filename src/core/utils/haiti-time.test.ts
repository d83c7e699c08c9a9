/*
 * Pins Haiti's wall clock around the daylight-saving switches and around midnight. haitiDaylight
 * decides between four and five hours, haitiTime subtracts them, and the date, clock and stamp
 * texts read the UTC fields of the result. The tables give instants in UTC, so the expected texts
 * do not depend on the machine's zone.
 */
import { haitiClock, haitiDate, haitiDaylight, haitiStamp, haitiTime } from './haiti-time';

const at = (iso: string) => new Date(iso);

// The span includes its start and excludes its end. 1 March 2024 is a Friday, so the first Sunday
// is the 3rd and the second the 10th; 02:00 standard time that day is 07:00 UTC.
describe('haitiDaylight', () => {
  // Each switch instant and the last millisecond before it.
  it.each([
    ['2024-03-10T06:59:59.999Z', false],
    ['2024-03-10T07:00:00.000Z', true],
    ['2024-11-03T05:59:59.999Z', true],
    ['2024-11-03T06:00:00.000Z', false],
    ['2025-03-09T06:59:59.999Z', false],
    ['2025-03-09T07:00:00.000Z', true],
    ['2025-11-02T05:59:59.999Z', true],
    ['2025-11-02T06:00:00.000Z', false],
    // 2026: March and November both begin on a Sunday.
    ['2026-03-08T06:59:59.999Z', false],
    ['2026-03-08T07:00:00.000Z', true],
    ['2026-11-01T05:59:59.999Z', true],
    ['2026-11-01T06:00:00.000Z', false],
    ['2026-03-01T12:00:00.000Z', false], // first Sunday of March is not the switch
    ['2024-07-01T12:00:00.000Z', true],
    ['2024-01-15T12:00:00.000Z', false],
    ['2024-12-31T23:59:59.999Z', false],
  ])('%s → %s', (iso, daylight) => {
    expect(haitiDaylight(at(iso))).toBe(daylight);
  });
});

// In March the clock jumps from 01:59 to 03:00. In November it goes from 01:59 back to 01:00, so
// two instants an hour apart can share one stamp.
describe('Haiti wall clock', () => {
  it.each([
    // instant (UTC)              date          clock
    ['2024-03-10T06:59:59Z', '10/03/2024', '01:59'],
    ['2024-03-10T07:00:00Z', '10/03/2024', '03:00'],
    ['2024-11-03T05:59:59Z', '03/11/2024', '01:59'],
    ['2024-11-03T06:00:00Z', '03/11/2024', '01:00'],
    ['2024-01-01T03:30:00Z', '31/12/2023', '22:30'],
    ['2024-01-01T05:00:00Z', '01/01/2024', '00:00'],
    ['2024-07-01T03:59:00Z', '30/06/2024', '23:59'],
    ['2024-07-01T04:00:00Z', '01/07/2024', '00:00'],
    ['2024-03-09T12:05:00Z', '09/03/2024', '07:05'],
    ['2024-03-10T00:30:00Z', '09/03/2024', '19:30'],
  ])('%s reads %s %s', (iso, date, clock) => {
    expect(haitiDate(at(iso))).toBe(date);
    expect(haitiClock(at(iso))).toBe(clock);
    expect(haitiStamp(at(iso))).toBe(`${date} ${clock}`);
  });

  // The Z in the expected text is only how toISOString prints. The value holds Haiti's reading,
  // 02:15 less four hours, and is not the original instant.
  it('gives a wall time whose UTC fields are Haiti’s', () => {
    const wall = haitiTime(at('2024-07-14T02:15:30.250Z'));
    expect(wall.toISOString()).toBe('2024-07-13T22:15:30.250Z');
  });

  it('shows an early year unpadded in the date', () => {
    const instant = new Date(0);
    instant.setUTCFullYear(987, 0, 2);
    instant.setUTCHours(12);
    expect(haitiDate(instant)).toBe('02/01/987');
  });

  it('joins date and clock with one ordinary space', () => {
    expect(haitiStamp(at('2024-03-10T00:30:00Z'))).toBe('09/03/2024\u002019:30');
  });

  it('never reads the phone’s time zone', () => {
    // Every local-time reader of Date fails here: only UTC fields may be used.
    const local = [
      'getTimezoneOffset',
      'getFullYear',
      'getMonth',
      'getDate',
      'getDay',
      'getHours',
      'getMinutes',
      'toLocaleString',
      'toLocaleDateString',
      'toLocaleTimeString',
    ] as const;
    // The methods are replaced on the prototype, so a local read fails in any helper, whichever
    // Date it is called on.
    const spies = local.map((name) =>
      jest.spyOn(Date.prototype, name).mockImplementation(() => {
        throw new Error(`local time read: ${name}`);
      }),
    );
    try {
      expect(haitiStamp(at('2024-01-01T03:30:00Z'))).toBe('31/12/2023 22:30');
      expect(haitiStamp(at('2024-03-10T07:00:00Z'))).toBe('10/03/2024 03:00');
    } finally {
      // The prototype is shared with the tests that follow, so it must be restored even when an
      // expectation fails.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  // Without the check in millisOf the clock would read 'NaN:NaN', since padStart leaves longer
  // texts alone.
  it('refuses an invalid date rather than show NaN', () => {
    expect(() => haitiClock(new Date(Number.NaN))).toThrow(RangeError);
  });
});
