/*
 * Pins the pay bodies that the payment builders produce and the JSON text written from such
 * bodies. Two builders are covered, the BBPS bill and the mobile recharge, each checked for key
 * order, detail rows and titles. The second group checks that jsonWithDecimals writes a decimal
 * part only at the paths it is given.
 */
import { jsonWithDecimals } from '../../core/utils/json_text';
import { bbpsPayment, mobileRechargePayment } from './provider_payment';

describe('provider pay bodies', () => {
  const biller = { biller_id: 17, name: 'MSEDCL', state: 'Maharashtra' };
  const parts = {
    categoryName: 'Electricity',
    biller,
    inputs: { consumer: '1234' },
    customerSummary: '1234',
    amount: 845.5,
  };

  it('a BBPS bill that was fetched is paid by its reference and names its customer', () => {
    const p = bbpsPayment({ ...parts, bill: { fetch_ref: 'FR-9', customer_name: 'A. Sharma' } });
    // Object.keys is compared as a list because toMatchObject below ignores key order and extra
    // keys; this also proves that biller_id and inputs stay out once a reference is used.
    expect(Object.keys(p.body)).toEqual(['service', 'amount', 'category', 'biller_name', 'fetch_ref']);
    expect(p.body).toMatchObject({ service: 'bbps', biller_name: 'MSEDCL', fetch_ref: 'FR-9' });
    expect(p.rows).toEqual([
      ['Biller', 'MSEDCL'],
      ['Customer', '1234'],
      ['Customer Name', 'A. Sharma'],
    ]);
    expect(p.title).toBe('Electricity Bill');
  });

  // Each case makes bbpsPayment take its else branch: no bill, or a fetch_ref that is missing,
  // empty or null.
  it.each([
    ['no fetched bill', null],
    ['a bill without a reference', { customer_name: '' }],
    ['a bill with an empty reference', { fetch_ref: '' }],
    ['a bill with a null reference', { fetch_ref: null }],
  ])('%s sends the biller id and inputs and no reference', (_n, bill) => {
    const p = bbpsPayment({ ...parts, bill });
    expect(Object.keys(p.body)).toEqual([
      'service',
      'amount',
      'category',
      'biller_name',
      'biller_id',
      'inputs',
    ]);
    expect(p.body).toMatchObject({ biller_id: 17, inputs: { consumer: '1234' } });
    // Only Biller and Customer remain, since none of these bills gives a customer name to add a
    // third row.
    expect(p.rows).toHaveLength(2);
  });

  it('a mobile recharge names the operator as prepaid', () => {
    const p = mobileRechargePayment('9876543210', { name: 'Jio', code: 'JIO' }, 299);
    expect(Object.keys(p.body)).toEqual(['service', 'number', 'operator', 'amount']);
    expect(p.rows).toEqual([
      ['Mobile', '+91 9876543210'],
      ['Operator', 'Jio Prepaid'],
    ]);
    expect([p.title, p.successTitle]).toEqual(['Mobile Recharge', 'Recharge Successful']);
  });
});

describe('JSON with decimal amounts', () => {
  // Only a top-level number at "amount" changes: 299 becomes 299.0, while the string "299" and the
  // nested inputs.amount of 5 stay as they are.
  it.each([
    [{ amount: 299, n: 299 }, '{"amount":299.0,"n":299}'],
    [{ amount: 12.5, use: true }, '{"amount":12.5,"use":true}'],
    [{ amount: '299', x: undefined, y: null }, '{"amount":"299","y":null}'],
    [{ a: 'x"y', inputs: { amount: 5 } }, '{"a":"x\\"y","inputs":{"amount":5}}'],
  ])('%j', (body, text) => {
    expect(jsonWithDecimals(body, ['amount'])).toBe(text);
    // The stringify round trip drops undefined keys such as x, so both sides can be compared.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(body)));
  });

  it('reaches into the lines of a list by path, and leaves counts and ids alone', () => {
    const body = {
      user_id: 7,
      items: [
        { id: 12, price: 299 },
        { id: 13, price: 49.5 },
      ],
      coupon_code: null,
      discount_amount: 0,
    };
    const text = jsonWithDecimals(body, ['items.price', 'discount_amount']);
    expect(text).toBe(
      '{"user_id":7,"items":[{"id":12,"price":299.0},{"id":13,"price":49.5}],"coupon_code":null,"discount_amount":0.0}',
    );
    // Parsing shows that the added .0 changes the text and not the value.
    expect(JSON.parse(text)).toEqual(body);
  });
});
