/*
 * Pins the bill category table and its lookups by name. The expected names are typed out once, and
 * the other checks rest on that order, since positions and the fallback row depend on it.
 */
import {
  billCategories,
  billCategoryBlurb,
  billCategoryBlurbs,
  billCategoryByName,
  billCategoryPosition,
} from './biller_category';

describe('bill categories', () => {
  it('are the fourteen rows in their order', () => {
    expect(billCategories.map((c) => c.name)).toEqual([
      'Electricity',
      'Water',
      'Gas',
      'Landline',
      'Broadband',
      'DTH',
      'Insurance',
      'Education',
      'Loan Repayment',
      'FASTag',
      'LPG Cylinder',
      'Postpaid',
      'Credit Card',
      'Cable TV',
    ]);
    // The rows left out by this filter must all be 'bbps', so a new mode on any of them fails
    // here.
    expect(billCategories.filter((c) => c.mode !== 'bbps').map((c) => [c.name, c.mode])).toEqual([
      ['DTH', 'dth'],
      ['Postpaid', 'postpaid'],
    ]);
  });

  it.each([
    ['Cable TV', 'Cable TV'],
    ['electricity', 'Electricity'],
    ['', 'Electricity'],
    ['FASTag', 'FASTag'],
  ])('looking up %j gives %s', (name, found) => {
    // 'electricity' misses on letter case and '' matches no row, so both get the first row, which
    // happens to be Electricity.
    expect(billCategoryByName(name).name).toBe(found);
  });

  it('knows each position', () => {
    expect(billCategoryPosition('Loan Repayment')).toBe(9);
    expect(billCategoryPosition('FASTag')).toBe(10);
    expect(billCategoryPosition('Taxi')).toBe(0);
    expect(billCategoryByName('Cable TV')).toMatchObject({ hint: 'Enter customer ID', mode: 'bbps' });
  });
});

describe('bill category blurbs', () => {
  it('one for every category, and a general one for any other name', () => {
    // Array equality counts order, so the blurb keys must follow the table's order too.
    expect(Object.keys(billCategoryBlurbs)).toEqual(billCategories.map((c) => c.name));
    expect(billCategoryBlurb('FASTag')).toBe('Recharge your FASTag for smooth tolls');
    expect(billCategoryBlurb('fastag')).toBe('Pay your bill in seconds');
    // A name that is a property of every object is still not a category.
    expect(billCategoryBlurb('constructor')).toBe('Pay your bill in seconds');
  });
});
