/*
 * Checks how a raw income summary becomes a referral count, a set of formatted tiles and a pending
 * amount. The summaries are plain objects handed straight to the readers, with no page and no
 * network. Many are malformed on purpose: text, null, fractions and wrong types have to end as 0
 * or ₹0 instead of throwing.
 */
import { INCOME_KINDS, incomeOf, incomeTiles, pendingTeamIncome, totalReferrals } from './income_summary';

/**
 * Drops the titles so that a case can compare a whole row of amounts; loading is off unless a case
 * asks for it.
 */
const amounts = (summary: Record<string, unknown> | null, loading = false) =>
  incomeTiles(summary, loading).map((t) => t.amount);

describe('totalReferrals', () => {
  // A count must be whole: 17.5 is refused and gives 0, not 17.
  it.each([
    ['"17"', { total_referrals: '17' }, 17],
    ['17', { total_referrals: 17 }, 17],
    ['17.5', { total_referrals: 17.5 }, 0],
    ['"x"', { total_referrals: 'x' }, 0],
    ['missing', {}, 0],
    ['no summary', null, 0],
  ])('%s gives %i', (_name, summary, count) => {
    expect(totalReferrals(summary)).toBe(count);
  });
});

describe('incomeTiles', () => {
  it('the twelve built-in kinds show "..." only during the first load; without a summary after it, ₹0', () => {
    expect(incomeTiles(null, true).map((t) => t.title)).toEqual(INCOME_KINDS.map((k) => k.title));
    expect(amounts(null, true)).toEqual(Array(12).fill('...'));
    expect(amounts(null, false)).toEqual(Array(12).fill('₹0'));
    // A summary that arrived during a later load is shown, not the placeholder.
    expect(amounts({ income: {} }, true)).toEqual(Array(12).fill('₹0'));
  });

  it('reads each kind from "income", paise only when fractional', () => {
    const summary = {
      income_list: [],
      income: {
        self_recharge: '1250',
        team_recharge: 320.5,
        referral: 12.5,
        level: '12abc',
        growth: 1234567.8,
      },
    };
    // The order is that of INCOME_KINDS, not of the object: the fifth ₹0 is team_shopping, which
    // is absent, and growth comes sixth. "12abc" is refused as a whole, not read as 12. The empty
    // income_list does not displace the built-in kinds.
    expect(amounts(summary).slice(0, 6)).toEqual([
      '₹1,250',
      '₹320.50',
      '₹12.50',
      '₹0',
      '₹0',
      '₹12,34,567.80',
    ]);
    expect(incomeOf(summary, 'house')).toBe(0);
  });

  it.each([
    ['a list', { income: [5, 6] }],
    ['a text', { income: '1250' }],
    ['null', { income: null }],
  ])('"income" as %s reads as no amounts', (_name, summary) => {
    expect(amounts(summary)).toEqual(Array(12).fill('₹0'));
  });

  it("the server's own list: its objects in order, other elements skipped, titles and amounts read", () => {
    // Both the 99 under "income" and loading being true must leave no trace, since a list with
    // entries wins over either.
    const tiles = incomeTiles(
      {
        income: { self_recharge: 99 },
        income_list: [
          { title: 'Referral Commission', amount: '4500' },
          42,
          { title: 'Festive Bonus', amount: 75.25 },
          'x',
          { amount: 'x' },
          { title: 'Level Commission', amount: 2150 },
          { title: 'Mobile Fund', amount: null },
        ],
      },
      true,
    );
    expect(tiles).toEqual([
      { title: 'Referral Commission', amount: '₹4,500' },
      { title: 'Festive Bonus', amount: '₹75.25' },
      { title: '', amount: '₹0' },
      { title: 'Level Commission', amount: '₹2,150' },
      { title: 'Mobile Fund', amount: '₹0' },
    ]);
  });
});

describe('pendingTeamIncome', () => {
  // The minus sign survives the reading; it is the page that shows the line only above 0.
  it.each([
    ['"250.50"', '250.50', 250.5],
    ['0', 0, 0],
    ['-5', -5, -5],
    ['"x"', 'x', 0],
    ['missing', undefined, 0],
  ])('%s reads as %s', (_name, value, pending) => {
    expect(pendingTeamIncome({ team_income_pending: value })).toBe(pending);
  });
});
