/*
 * Pins down how typed money and typed mobile numbers are read. Each amount row is read twice, with
 * decimals allowed and with `whole`, and each reading is reduced to one value: the paise or the
 * refusal text. The mobile rows replay a single edit and check what the field keeps.
 */
import { describe, expect, it } from 'vitest';
import { readTypedAmount } from './amount_entry';
import { mobileEntry } from './patterns';

const INVALID = 'Enter a valid amount';
const WHOLE = 'Amount must be in whole rupees.';
const TWO = 'Enter an amount with at most two decimals.';

describe('typed amounts', () => {
  // [typed, rupees field (two decimals), whole-rupee field]: a number is the paise read, a text the refusal.
  it.each([
    ['100', 10000, 10000],
    [' 250 ', 25000, 25000],
    ['100.50', 10050, WHOLE],
    ['100.', 10000, WHOLE],
    ['.5', 50, WHOLE],
    ['12.345', TWO, WHOLE],
    ['1e3', INVALID, INVALID],
    ['-100', INVALID, INVALID],
    ['+100', INVALID, INVALID],
    ['1,000', INVALID, INVALID],
    ['1 000', INVALID, INVALID],
    ['12.3.4', INVALID, INVALID],
    ['.', INVALID, INVALID],
    ['0x10', INVALID, INVALID],
    ['Infinity', INVALID, INVALID],
    ['１００', INVALID, INVALID],
    ['1234567890123', INVALID, INVALID],
    ['999999999999.99', 99999999999999, WHOLE],
    ['', 0, 0],
  ])('%j reads %j, and %j in whole rupees', (typed, paise, wholePaise) => {
    // Paise are numbers and refusals are strings, so one toBe settles both the outcome and its
    // kind.
    const as = (r: ReturnType<typeof readTypedAmount>) => (r.ok ? r.paise : r.error);
    expect(as(readTypedAmount(typed))).toBe(paise);
    // A point is refused before the decimals are counted, so "12.345" gives WHOLE here and TWO
    // above.
    expect(as(readTypedAmount(typed, { whole: true }))).toBe(wholePaise);
  });

  // Both sides of the point are read as separate integers: "0.29" is 0 * 100 + 29, whereas 0.29 *
  // 100 in floating point falls just short of 29.
  it('reads exactly in paise, with no rounding on the way', () => {
    expect(readTypedAmount('16.10')).toEqual({ ok: true, paise: 1610, rupees: 16.1 });
    expect(readTypedAmount('0.29')).toEqual({ ok: true, paise: 29, rupees: 0.29 });
  });
});

describe('typed mobile numbers', () => {
  // [text before, text after the edit, what the field keeps]
  it.each([
    ['', '+91 91234 00001', '9123400001'],
    ['', '919123400001', '9123400001'],
    ['', '09123400001', '9123400001'],
    ['', '+91-91234-00001', '9123400001'],
    ['', '9123400001', '9123400001'],
    ['+91 9123400', '+91 91234000', '+91 91234000'],
    ['', '+', '+'],
    ['9191234000', '91912340001', '91912340001'],
    ['9876543210', '98765432109', '9876543210'],
    ['', '+44 7700 900123', ''],
    ['98', '98a', '98'],
    ['', '+91 91234 000012', ''],
    ['98765', '98765 ', '98765'],
  ])('%j edited to %j keeps %j', (before, typed, kept) => {
    expect(mobileEntry(before, typed)).toBe(kept);
  });
});
