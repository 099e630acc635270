/*
 * Pins what the Refer & Earn history shows for a given answer, from the tab it opens on to the
 * text of each row. The cases call the reading functions directly, mostly from tables of input and
 * expected text, and share no state, so their order does not matter. Many inputs are missing, of
 * the wrong type or unreadable, because the readers must fall back to a plain value instead of
 * throwing.
 */
import {
  _date,
  clampHistoryTab,
  creditText,
  earningLook,
  referralSubtitle,
  summaryFigures,
  withdrawalStatus,
  withdrawalSubtitle,
  withdrawalTitle,
} from './affiliate_history';

describe('reading the history answer', () => {
  // 1.6 gives 1 because fractions are cut, not rounded; NaN needs its own fallback, as Math.min
  // and Math.max would pass it through.
  it.each([
    [7, 3],
    [-1, 0],
    [2, 2],
    [1.6, 1],
    [Number.NaN, 0],
  ])('tab %d opens as %d', (asked, shown) => {
    expect(clampHistoryTab(asked)).toBe(shown);
  });

  it('every figure is "..." until an answer is taken', () => {
    expect(summaryFigures(null).map((f) => f.value)).toEqual(['...', '...', '...', '...']);
  });

  // Numbers sent as text read like numbers, and "x" or null counts as 0.
  it.each([
    [
      { total_referrals: 12, total_earnings: 1250, pending_earnings: '1250.5', withdrawn: 'x' },
      ['12', '₹1,250', '₹1,250.50', '₹0'],
    ],
    [
      { total_referrals: '12', total_earnings: '0.5', pending_earnings: null, withdrawn: 600.5 },
      ['12', '₹0.50', '₹0', '₹600.50'],
    ],
    [{}, ['0', '₹0', '₹0', '₹0']],
  ])('figures of %j', (answer, values) => {
    expect(summaryFigures(answer).map((f) => f.value)).toEqual(values);
  });

  it.each([
    ['paid', 'Paid', '#15913B'],
    ['rejected', 'Rejected', '#D32F2F'],
    ['pending', 'In process', '#F7841E'],
    ['processing', 'In process', '#F7841E'],
    ['Paid', 'In process', '#F7841E'],
    ['', 'In process', '#F7841E'],
  ])('withdrawal status %j is %s', (status, label, color) => {
    expect(withdrawalStatus(status)).toEqual({ label, color });
  });

  it('earning kinds are matched exactly; others get the rupee', () => {
    expect(earningLook('royalty').color).toBe('#7C3AED');
    expect(earningLook('Royalty').color).toBe('#F7841E');
    // Every plain object inherits toString, so a lookup that ignored ownership would return a
    // function with no colour.
    expect(earningLook('toString').color).toBe('#F7841E');
  });

  it('rows write amounts with two decimals and no grouping', () => {
    expect(creditText(1250)).toBe('+ ₹1250.00');
    expect(creditText(123456.5)).toBe('+ ₹123456.50');
  });
});

describe('_date', () => {
  // Hours 0 and 12 both print as 12. 30 February is no real date and comes back as sent, not
  // rolled over into March.
  it.each([
    ['2026-12-01 00:30:00', true, '1 Dec 2026, 12:30 AM'],
    ['2026-12-01 12:05:00', true, '1 Dec 2026, 12:05 PM'],
    ['2026-03-05 15:07:00', true, '5 Mar 2026, 3:07 PM'],
    ['2026-12-01', true, '1 Dec 2026, 12:00 AM'],
    ['2026-12-01', false, '1 Dec 2026'],
    ['2026-12-01 23:59:00', false, '1 Dec 2026'],
    ['yesterday', true, 'yesterday'],
    ['2026-02-30', true, '2026-02-30'],
    [null, true, ''],
  ])('%j (time %s) reads %j', (value, withTime, text) => {
    expect(_date(value, withTime)).toBe(text);
  });
});

describe('row lines', () => {
  // Empty parts are dropped before joining, so no separator is left dangling.
  it.each([
    [{ code: 'KVR9', phone: '98' }, 'ID: KVR9  •  98'],
    [{ code: '', phone: '98' }, '98'],
    [{ code: 'KVR9' }, 'ID: KVR9'],
    [{}, ''],
  ])('referral %j: %j', (record, line) => {
    expect(referralSubtitle(record)).toBe(line);
  });

  it.each([
    [
      { mode: 'IMPS', bank: 'SBI', account: 'XX12', net_amount: 438, created_at: '2026-11-25 12:05:00' },
      'Withdrawal (IMPS)',
      'SBI XX12\nYou receive ₹438.00 • 25 Nov 2026, 12:05 PM',
    ],
    [
      { mode: '', bank: '', account: '', net_amount: '85.45', created_at: 'yesterday' },
      'Withdrawal',
      'You receive ₹85.45 • yesterday',
    ],
    [{ account: 'XX98', net_amount: 'x' }, 'Withdrawal', 'XX98\nYou receive ₹0.00 • '],
  ])('withdrawal %j', (record, title, subtitle) => {
    expect(withdrawalTitle(record)).toBe(title);
    expect(withdrawalSubtitle(record)).toBe(subtitle);
  });
});
