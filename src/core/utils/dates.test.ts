import { formatDmy, formatYmd, parseLocalDate, yearsBefore } from './dates';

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
    expect(formatYmd(yearsBefore(from, years))).toBe(expected);
  });
});
