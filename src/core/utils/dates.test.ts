/*
 * Checks that date texts are read as the day or moment they name, and that days which do not exist
 * give null instead of rolling over into the next month.
 */
import { formatDmy, formatYmd, parseLocalDate, readDateTime, yearsBefore } from './dates';

describe('dates', () => {
  it.each([
    ['1985-11-02', '02-11-1985'],
    ['1985-11-02 10:00:00', '02-11-1985'],
    ['2024-02-29T23:30:00+05:30', '29-02-2024'],
    ['2023-02-29', null],
    ['1985/11/02', null],
    ['', null],
  ])('parseLocalDate(%s) shows %s', (text, shown) => {
    const d = parseLocalDate(text);
    expect(d && formatDmy(d)).toBe(shown);
  });

  it.each([
    [new Date(2024, 1, 29), 18, '2006-02-28'],
    [new Date(2024, 1, 29), 25, '1999-02-28'],
    [new Date(2028, 1, 29), 4, '2024-02-29'],
    [new Date(2026, 11, 21), 18, '2008-12-21'],
  ])('yearsBefore(%s, %i) is a real day', (from, years, expected) => {
    // 29 February 2024 less 18 years lands in 2006, a common year, so the 28th is taken; less 4
    // from 2028 it stays the 29th.
    expect(formatYmd(yearsBefore(from, years))).toBe(expected);
  });

  it.each([
    ['2025-02-14', new Date(2025, 1, 14).getTime(), false],
    ['2025-02-14 10:20', new Date(2025, 1, 14, 10, 20).getTime(), false],
    [' 2025-02-14T10:20:30.5 ', new Date(2025, 1, 14, 10, 20, 30, 500).getTime(), false],
    ['2025-02-14T10:20:30Z', Date.UTC(2025, 1, 14, 10, 20, 30), true],
    ['2025-02-14T10:20:30+05:30', Date.UTC(2025, 1, 14, 4, 50, 30), true],
    ['2025-02-14T10:20:30+0530', Date.UTC(2025, 1, 14, 4, 50, 30), true],
    ['2025-02-14T10:20:30-03', Date.UTC(2025, 1, 14, 13, 20, 30), true],
  ])('readDateTime(%j) is the moment %i (zoned: %s)', (text, time, zoned) => {
    // Zoneless rows expect a moment built from local parts, so they hold in whatever zone the
    // tests run. An offset is subtracted: 10:20:30+05:30 is 04:50:30 UTC.
    expect(readDateTime(text)).toMatchObject({ time, zoned });
  });

  it.each([
    ['2025-02-30'],
    ['2025-13-01'],
    ['2025-02-14T24:00'],
    ['2025-02-14T10:60'],
    ['14/02/2025'],
    ['x'],
    [''],
    [null],
  ])('readDateTime(%j) reads nothing', (text) => {
    expect(readDateTime(text)).toBeNull();
  });
});
