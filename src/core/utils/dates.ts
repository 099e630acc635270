// Calendar dates, read and written by hand as local dates: new Date("1985-11-02") is UTC in
// JavaScript and would show the previous day west of UTC.

import { i18n } from '../i18n/app_lang';

const two = (n: number) => String(n).padStart(2, '0');

// The months' three-letter English names, translated where shown.
const MONTHS = [
  i18n('Jan'),
  i18n('Feb'),
  i18n('Mar'),
  i18n('Apr'),
  i18n('May'),
  i18n('Jun'),
  i18n('Jul'),
  i18n('Aug'),
  i18n('Sep'),
  i18n('Oct'),
  i18n('Nov'),
  i18n('Dec'),
];

/** The month's three-letter English name (0 is "Jan"), for the caller to translate. */
export function monthAbbreviation(month: number): string {
  return MONTHS[month] ?? '';
}

/** A local calendar date when the numbers make a real day, else null. */
export function localDate(year: number, month: number, day: number): Date | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  if (month < 1 || month > 12 || day < 1) return null;
  const d = new Date(year, month - 1, day);
  d.setFullYear(year); // years before 100 would otherwise be moved into the 1900s
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** Reads "YYYY-MM-DD", optionally followed by a time and zone, as the local date written there. */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ]\d{1,2}:\d{2})/.exec(text.trim());
  if (!m) return null;
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** The same day and month `years` earlier; 29 February becomes 28 February in a common year. */
export function yearsBefore(date: Date, years: number): Date {
  const year = date.getFullYear() - years;
  return (
    localDate(year, date.getMonth() + 1, date.getDate()) ??
    localDate(year, date.getMonth() + 1, date.getDate() - 1)!
  );
}

/** "1990-03-05" */
export function formatYmd(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "05-03-1990" (or with another separator, "05/03/1990") */
export function formatDmy(d: Date, sep = '-'): string {
  return `${two(d.getDate())}${sep}${two(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

/** Today at local midnight. */
export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

// YYYY-MM-DD, then optionally a time after "T" or a blank (HH:MM, seconds and a fraction
// optional) and a zone ("Z" or an offset such as +05:30, +0530 or +05).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

export interface DateTimeReading {
  /** The moment, in ms since the epoch. */
  time: number;
  /** The text named its zone ("Z" or an offset); without one the time is local. */
  zoned: boolean;
  /** The text held a time of day, not only a date. */
  hasTime: boolean;
  /** The clock as the text wrote it, whatever its zone. */
  hour: number;
  minute: number;
}

/** A backend date-time text, read by hand; null when it does not read as a real moment. */
export function readDateTime(text: string | null | undefined): DateTimeReading | null {
  if (!text) return null;
  const m = DATE_TIME.exec(text.trim().replace(' ', 'T'));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (localDate(y, mo, d) === null || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  const clock = { hasTime: m[4] !== undefined, hour: h, minute: mi };
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y);
    return { time: local.getTime(), zoned: false, ...clock };
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  utc.setUTCFullYear(y);
  return { time: utc.getTime() - offsetMin * 60_000, zoned: true, ...clock };
}
