/*
 * Checks the rules for favourites and bill history as plain functions, without rendering a page.
 * Forms are built by form() and bbps(), turned into stored entries by favouriteOf, and then
 * compared, reopened through savedInputs or read back through readFavourites. The tables hold the
 * edge cases: which descriptions count as bills, when there is nothing to save, and from how many
 * digits a number is masked.
 */
import { startForm, withDetails, type BbpsForm } from './bbps_form';
import {
  favouriteOf,
  isBillTransaction,
  maskLongNumber,
  readFavourites,
  sameFavourite,
  savedInputs,
} from './bill_favourites';

const form = (name: string, patch: Partial<BbpsForm> = {}): BbpsForm => ({ ...startForm(name), ...patch });

/** A BBPS form with a biller whose fields are `names`, filled with `values`. */
function bbps(category: string, values: Record<string, string>, billerId: unknown = 'B1'): BbpsForm {
  const details = { inputs: Object.keys(values).map((name) => ({ name, label: name })) };
  // The inputs are put in after withDetails, replacing whatever it set, so blanks and outer spaces
  // reach favouriteOf exactly as the test wrote them.
  const f = withDetails(form(category, { biller: { biller_id: billerId, name: 'Some Biller' } }), details);
  return { ...f, inputs: values };
}

describe('bill history', () => {
  // Matching is case-sensitive and needs the exact spacing: "Electricity Bill-MSEDCL" fails
  // because " Bill - " requires a space on both sides of the dash.
  it.each([
    ['Paid bill for Electricity - MSEDCL', true],
    ['Electricity Bill - BSES Rajdhani Power Limited', true],
    ['DTH Recharge Tata Play', true],
    ['DTH Recharge - d2h 1234567890', true],
    ['Postpaid Bill - 9876543210', true],
    ['Mobile Recharge 9876543210', false],
    ['postpaid bill', false],
    ['paid bill for water', false],
    ['Electricity Bill-MSEDCL', false],
    ['', false],
  ])('%j is listed: %s', (description, listed) => {
    expect(isBillTransaction({ description })).toBe(listed);
  });

  it('a movement without a description is not a bill', () => {
    expect(isBillTransaction({ amount: 10 })).toBe(false);
  });
});

describe('favourites', () => {
  it('postpaid is stored as "Postpaid Mobile" with a null biller id and no inputs', () => {
    const f = favouriteOf(form('Postpaid', { number: ' 9876543210 ' }));
    expect(f).toEqual({
      category: 'Postpaid',
      biller: 'Postpaid Mobile',
      biller_id: null,
      number: '9876543210',
    });
    // toEqual overlooks keys whose value is undefined, so the key list is checked too: it proves
    // that no inputs key exists and fixes the order in the stored JSON.
    expect(Object.keys(f!)).toEqual(['category', 'biller', 'biller_id', 'number']);
  });

  it('DTH is stored under the operator name', () => {
    expect(favouriteOf(form('DTH', { dthOperator: 'Tata Play', number: 'AB1234' }))).toEqual({
      category: 'DTH',
      biller: 'Tata Play',
      biller_id: null,
      number: 'AB1234',
    });
  });

  // The operator, the biller and the biller's name are missing in the first, third and last rows,
  // so billerName gives null. The other two have a biller but an empty customer summary.
  it.each([
    ['DTH without an operator', form('DTH', { number: '1234567890' })],
    ['postpaid with an empty number', form('Postpaid', { number: '  ' })],
    ['BBPS without a biller', form('Electricity')],
    ['BBPS with only empty inputs', bbps('Electricity', { a: ' ', b: '' })],
    ['BBPS whose biller has no name', { ...bbps('Water', { a: '1' }), biller: { biller_id: 'W' } }],
  ])('%s has nothing to save', (_n, f) => {
    expect(favouriteOf(f)).toBeNull();
  });

  // The blank b stays in the inputs but is left out of the number, giving "123 / 45" without a
  // dangling separator. The id 4107 stays a number.
  it('BBPS keeps the biller id as sent and the trimmed inputs; the number joins the filled ones', () => {
    const f = favouriteOf(bbps('Water', { a: ' 123 ', b: '', c: '45' }, 4107));
    expect(f).toEqual({
      category: 'Water',
      biller: 'Some Biller',
      biller_id: 4107,
      number: '123 / 45',
      inputs: { a: '123', b: '', c: '45' },
    });
    expect(Object.keys(f!)).toEqual(['category', 'biller', 'biller_id', 'number', 'inputs']);
  });

  // Only digits count towards the limit of 12: "LN-1234-5678-9012" has exactly 12 and is masked,
  // while "12345678901" has 11 and is stored as typed.
  it.each([
    ['Credit Card', '4111 1111 1111 1234', '•••• 1234'],
    ['Credit Card', '411111111111', '•••• 1111'],
    ['Loan Repayment', 'LN-1234-5678-9012', '•••• 9012'],
    ['Credit Card', '12345678901', '12345678901'],
    ['Loan Repayment', 'BAJ123', 'BAJ123'],
    // Other categories keep their numbers as typed.
    ['Electricity', '123456789012', '123456789012'],
  ])('%s stores %j as %j', (category, typed, stored) => {
    // The second input has 10 digits, so it stays readable even in a masked category.
    const f = favouriteOf(bbps(category, { card: typed, mobile: '9876543210' }))!;
    expect(f['inputs']).toEqual({ card: stored, mobile: '9876543210' });
    expect(f['number']).toBe(`${stored} / 9876543210`);
  });

  it('two masked card favourites are the same only when biller and masked number match', () => {
    // Cards a and b both become "•••• 1234", so after masking only the biller can tell them apart.
    const a = favouriteOf(bbps('Credit Card', { card: '4111111111111234' }))!;
    const b = favouriteOf(bbps('Credit Card', { card: '5500000000001234' }))!;
    const c = favouriteOf(bbps('Credit Card', { card: '4111111111115678' }))!;
    expect(sameFavourite(a, b)).toBe(true);
    expect(sameFavourite(a, c)).toBe(false);
    expect(sameFavourite(a, { ...b, biller: 'Other Bank' })).toBe(false);
  });

  it('opening leaves masked values out and reads the rest as text', () => {
    // The masked card is absent from the result rather than empty, while null becomes an empty
    // text and 98765 becomes "98765".
    expect(
      savedInputs({ inputs: { card: maskLongNumber('4111111111111234'), mobile: 98765, x: null } }),
    ).toEqual({
      mobile: '98765',
      x: '',
    });
    // Inputs that are a list, or missing as in DTH and postpaid favourites, fill nothing.
    expect(savedInputs({ inputs: ['a'] })).toEqual({});
    expect(savedInputs({})).toEqual({});
  });

  // Null stands for nothing stored yet. One entry that is not an object empties the whole result,
  // even next to a valid one.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"category":"Water"}', []],
    ['[{"biller":"A"},"B"]', []],
    ['[{"biller":"A"},null]', []],
    ['[]', []],
    ['[{"biller":"A","number":"1"},{"biller":"B"}]', [{ biller: 'A', number: '1' }, { biller: 'B' }]],
  ])('the stored text %j reads as %j', (text, list) => {
    expect(readFavourites(text)).toEqual(list);
  });
});
