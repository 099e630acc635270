/*
 * Tests the rules of the bill payment form as plain functions, without drawing a page or sending a
 * request. A test builds a form from a category name and a patch, passes it through one or more
 * functions and compares the message, the request body or the new form that comes back. Checks
 * answer with a message for the user, or null when nothing is wrong. The step functions return a
 * new form, so tests chain them in the order the page would: biller, details, inputs, bill,
 * payment.
 */
import { billCategoryByName } from '../../modules/pay/biller_category';
import {
  afterPayment,
  amountLocked,
  billerFields,
  billPayment,
  canFetch,
  chooseBiller,
  chooseDthOperator,
  customerSummary,
  dthLookupProblem,
  editInput,
  editNumber,
  inputValues,
  mustFetch,
  payProblem,
  validateInputs,
  withBill,
  withDetails,
  withDthAnswer,
  startForm,
  stepsFor,
  type BbpsForm,
} from './bbps_form';

/**
 * The patch replaces whole top-level fields; a patch with inputs does not merge into the inputs of
 * the start form. The name selects the category, and with it the checks that apply.
 */
const form = (name: string, patch: Partial<BbpsForm> = {}): BbpsForm => ({ ...startForm(name), ...patch });

describe('steps', () => {
  const shown = (mode: 'bbps' | 'dth' | 'postpaid', single: boolean) => {
    const s = stepsFor(mode, single);
    // Steps a mode does not have are dropped before the texts are built. Postpaid has no biller
    // step, so its mobile number is step 2, not 3.
    return [s.category, s.biller, s.details, s.amount].filter(Boolean).map((x) => `${x!.number} ${x!.title}`);
  };
  it.each([
    [
      'bbps',
      false,
      ['1 Select Biller Category', '2 Select Biller', '3 Customer Details', '4 Amount Payable'],
    ],
    ['bbps', true, ['1 Select Biller', '2 Customer Details', '3 Amount Payable']],
    ['dth', false, ['1 Select Biller Category', '2 Select Operator', '3 Subscriber ID', '4 Amount Payable']],
    ['dth', true, ['1 Select Operator', '2 Subscriber ID', '3 Amount Payable']],
    ['postpaid', false, ['1 Select Biller Category', '2 Mobile Number', '3 Amount Payable']],
    ['postpaid', true, ['1 Mobile Number', '2 Amount Payable']],
  ] as const)('%s, single %s', (mode, single, expected) => {
    // With single the category step is gone and the others move up by one, so the numbers shown
    // have no gap.
    expect(shown(mode, single)).toEqual(expected);
  });

  it.each([
    ['FASTag', true],
    ['Cable TV', true],
    ['Loan Repayment', false],
    ['no such name', false],
  ])('opening on %s starts with the grid expanded: %s', (name, expanded) => {
    // A name that matches no category is accepted without an exception and starts collapsed.
    expect(startForm(name).showAllCategories).toBe(expanded);
  });
});

describe('amount as typed', () => {
  const MIN = 'Please enter the amount payable (minimum ₹10).';
  it.each([
    ['12.345', 'Enter an amount with at most two decimals.'],
    ['12a', 'Enter a valid amount'],
    ['1a2', 'Enter a valid amount'],
    ['1.5.', 'Enter a valid amount'],
    ['1.', MIN],
    ['.5', MIN],
    ['2500', null],
    [' 10.50 ', null],
    ['', MIN],
  ])('%j: %s', (amount, problem) => {
    // The number is valid in every row, so a message can only come from the amount. "1." and ".5"
    // get the minimum message and not the invalid one, as does empty text, while surrounding
    // spaces are ignored.
    expect(payProblem(form('Postpaid', { number: '9876543210', amount }))).toBe(problem);
  });
});

describe('pay checks', () => {
  const postpaid = (number: string, amount: string) => payProblem(form('Postpaid', { number, amount }));
  // Operator and ID are valid by default and the patch is spread last, so a case names just the
  // value it wants to break. The amount has no default here and comes from the patch.
  const dth = (patch: Partial<BbpsForm>) =>
    payProblem(form('DTH', { dthOperator: 'Tata Play', number: 'AB1234', ...patch }));
  const NUMBER = 'Please enter a valid 10-digit mobile number.';
  const MIN = 'Please enter the amount payable (minimum ₹10).';
  const RANGE = 'DTH recharge amount must be between ₹100 and ₹25,000.';
  const ID = 'Please enter a valid subscriber ID.';

  it.each([
    ['5876543210', '100', NUMBER],
    ['987654321', '100', NUMBER],
    ['9876543210', '9.50', MIN],
    ['9876543210', '', MIN],
    ['9876543210', '10', null],
    [' 6876543210 ', '10.00', null],
  ])('postpaid %j, ₹%s: %s', (number, amount, problem) => {
    // A leading 5 and a nine-digit number are refused; a leading 6 passes, also with spaces around
    // it. The minimum is inclusive: 10 passes and 9.50 does not.
    expect(postpaid(number, amount)).toBe(problem);
  });

  it.each([
    [{ dthOperator: null, amount: '200' }, 'Please select the DTH operator.'],
    [{ amount: '100' }, null],
    [{ amount: '25000' }, null],
    [{ amount: '99.99' }, RANGE],
    [{ amount: '25000.01' }, RANGE],
    [{ number: 'AB1', amount: '200' }, ID],
    [{ number: 'AB-1234', amount: '200' }, ID],
  ])('DTH %j: %s', (patch, problem) => {
    // 100 and 25000 are both allowed. The two bad IDs come with an amount in range, so they show
    // the ID rules alone: three characters are too few, and a hyphen is not accepted.
    expect(dth(patch)).toBe(problem);
  });

  it('BBPS needs a biller with its details, its own checks, a fetched bill where one is due, and an amount', () => {
    const biller = { biller_id: 7, name: 'MSEDCL' };
    expect(payProblem(form('Electricity', { amount: '100' }))).toBe('Please select a biller.');
    // Empty details count as loaded. They leave fetch_mandatory unset, which means a bill is due.
    const chosen = form('Electricity', { biller, billerDetails: {}, amount: '100' });
    // The second argument is the result of the biller's own field checks. It is reported before
    // the demand for a bill, so the user completes the inputs that a fetch needs first.
    expect(payProblem(chosen, 'Please enter Consumer No.')).toBe('Please enter Consumer No.');
    expect(payProblem(chosen)).toBe('Please fetch the bill first.');
    // The text "true" is not the JSON value true, so it makes the fetch optional and the form can
    // be paid without a bill.
    const optional = { ...chosen, billerDetails: { fetch_mandatory: 'true' } };
    expect(payProblem(optional)).toBeNull();
    // A BBPS amount has no ₹10 minimum in its message, but zero is still refused.
    expect(payProblem({ ...optional, amount: '0' })).toBe('Please enter the amount payable.');
  });
});

describe('paying the form', () => {
  it('postpaid pays the trimmed number with the category title', () => {
    const p = billPayment(form('Postpaid', { number: ' 9876543210 ', amount: '199.5' }));
    // The amount goes out as a number, not as the typed text. The +91 belongs to the row shown to
    // the user; the body carries the bare ten digits.
    expect(p).toMatchObject({
      body: { service: 'postpaid', number: '9876543210', amount: 199.5 },
      rows: [['Mobile', '+91 9876543210']],
      title: 'Postpaid Bill',
      successTitle: 'Bill Paid Successfully',
    });
  });

  it('DTH sends the operator code and names the operator', () => {
    const p = billPayment(form('DTH', { dthOperator: 'Dish TV', number: 'DS12345', amount: '300' }));
    // Comparing the entries fixes the order of the keys too, which a plain object comparison would
    // ignore. The body has the code DISHTV, while the rows below keep the name.
    expect(Object.entries(p.body)).toEqual([
      ['service', 'dth'],
      ['number', 'DS12345'],
      ['operator', 'DISHTV'],
      ['amount', 300],
    ]);
    expect(p).toMatchObject({
      rows: [
        ['Operator', 'Dish TV'],
        ['Subscriber ID', 'DS12345'],
      ],
      title: 'DTH Recharge',
    });
    expect(p.successTitle).toBe('Recharge Successful');
  });

  it('the customer summary joins the filled biller inputs', () => {
    // An empty input is skipped together with its separator, so one filled value stands without a
    // slash.
    expect(customerSummary(form('Water', { inputs: { A: ' 123 ', B: '' } }))).toBe('123');
    expect(customerSummary(form('Water', { inputs: { A: '123', B: '45' } }))).toBe('123 / 45');
    // Outside BBPS the summary is the trimmed number, even if inputs are present.
    expect(customerSummary(form('Postpaid', { number: ' 98 ', inputs: { A: '1' } }))).toBe('98');
  });

  it.each([
    [false, { status: 'success', txn_status: 'FAILED' }, true],
    [false, { status: 'error' }, true],
    [true, { status: 'success', txn_status: 'SUCCESS' }, false],
    [false, { status: 'success', txn_status: 'PENDING' }, false],
  ])('after a payment (paid %s, %j) the bill and amount stay: %s', (paid, answer, kept) => {
    // The last column says whether the bill survives. It does after a failure, which can show as
    // an error status or as txn_status FAILED under a successful status, so the user can try
    // again. A pending payment clears it like a paid one, so the same bill is not offered twice
    // while the first payment is open.
    const before = form('Gas', { bill: { fetch_ref: 'F1' }, amount: '420.00', number: 'x' });
    const after = afterPayment(before, paid, answer);
    // Bill and amount are checked as a pair, since they must be kept or cleared together.
    expect([after.bill !== null, after.amount !== '']).toEqual([kept, kept]);
    // The category stays in both outcomes, so the user remains on the same kind of bill.
    expect(after.category).toBe(billCategoryByName('Gas'));
  });

  it.each([
    [{ fetch_mandatory: true, amount_rule: { type: 'exact' } }, true],
    [{ amount_rule: { type: 'EXACT' } }, true],
    [{ fetch_mandatory: false, amount_rule: { type: 'EXACT' } }, false],
    [{ fetch_mandatory: true }, false],
  ])('a fetched bill under %j fixes the amount: %s', (details, locked) => {
    // The amount is fixed when the rule type is exact, in any case, and the fetch is mandatory. An
    // absent fetch_mandatory counts as mandatory, so the second row is locked; an explicit false
    // frees the amount, and so does having no rule.
    expect(
      amountLocked(form('Electricity', { biller: {}, billerDetails: details, bill: { amount: 1 } })),
    ).toBe(locked);
  });
});

describe('biller fields', () => {
  // The definition is spread last, so a label given as undefined wipes out the default and leaves
  // the field without one.
  const field = (def: Record<string, unknown>) => ({ name: 'acc', label: 'Account', ...def });
  const check = (def: Record<string, unknown>, value: string) =>
    validateInputs(
      form('Electricity', { biller: {}, billerDetails: { inputs: [field(def)] }, inputs: { acc: value } }),
    );

  it.each([
    ['required, empty', { required: true }, '  ', 'Please enter Account.'],
    ['required as the text "true" counts as optional', { required: 'true' }, '', null],
    ['optional, empty: no other check', { regex: '^\\d+$', min_length: 4 }, '', null],
    ['a pattern needs only a match inside', { regex: '\\d{10}' }, '12345678901', null],
    ['an anchored pattern', { regex: '^\\d{10}$' }, '12345678901', 'Please enter a valid Account.'],
    [
      'a pattern that does not compile leaves the lengths',
      { regex: '([0-9', max_length: 3 },
      'abcd',
      'Please enter a valid Account.',
    ],
    ['a pattern that does not compile alone', { regex: '([0-9' }, 'abcd', null],
    ['min_length as text', { min_length: '4' }, '123', 'Please enter a valid Account.'],
    ['min_length met after trimming', { min_length: 4 }, ' 1234 ', null],
    ['max_length', { max_length: 3 }, '1234', 'Please enter a valid Account.'],
    ['unreadable lengths are none', { min_length: 'four', max_length: 0 }, '1', null],
    ['the name stands in for a missing label', { required: true, label: undefined }, '', 'Please enter acc.'],
  ])('%s', (_n, def, value, problem) => {
    // A pattern is searched for inside the value, so ten digits are found in an eleven-digit
    // number unless the pattern is anchored. One that does not compile is ignored, but the lengths
    // still count: "abcd" fails against a maximum of 3. Lengths are read from numbers or numeric
    // text and measured after trimming, and 0 or unreadable text sets no limit. An empty optional
    // field skips all of this.
    expect(check(def, value)).toBe(problem);
  });

  it('stops at the first field that fails, in their order', () => {
    const details = {
      inputs: [field({ required: true }), { name: 'b', label: 'B', required: true }],
    };
    // Both required fields are empty, so the message shows which one is looked at first.
    const f = form('Gas', { biller: {}, billerDetails: details, inputs: { acc: '', b: '' } });
    expect(validateInputs(f)).toBe('Please enter Account.');
    expect(validateInputs({ ...f, inputs: { acc: '1', b: '' } })).toBe('Please enter B.');
    // The problem handed over was computed from f, where acc is still empty, while the form passed
    // has it filled. The old message comes back, so payProblem passes on what it is given and does
    // not run the field checks again.
    expect(payProblem({ ...f, inputs: { acc: '1', b: '' } }, validateInputs(f))).toBe(
      'Please enter Account.',
    );
  });

  it('details give empty fields in their order; values and the summary follow it', () => {
    // The last entry is not an object and yields no field. The other two have no label, and one
    // has its length as text.
    const details = { inputs: [{ name: '9' }, { name: 'a', numeric: true, max_length: '12' }, 'junk'] };
    // Choosing the biller comes before its details, as on the page. After both steps the earlier
    // amount of 5 is gone and there is an empty input for each field.
    const f = withDetails(chooseBiller(form('Water', { amount: '5' }), { biller_id: 1 }), details);
    expect(billerFields(details).map((x) => [x.name, x.label, x.numeric, x.maxLength])).toEqual([
      ['9', '9', false, 0],
      ['a', 'a', true, 12],
    ]);
    expect([f.inputs, f.amount]).toEqual([{ 9: '', a: '' }, '']);
    // Typed in the opposite order to the definition, so the checks below show that values and
    // summary follow the biller's order, not the order of typing.
    const typed = editInput(editInput(f, 'a', ' 123 '), '9', '45');
    expect(Object.entries(inputValues(typed))).toEqual([
      ['9', '45'],
      ['a', '123'],
    ]);
    expect(customerSummary(typed)).toBe('45 / 123');
  });

  it('a fetched bill sets the amount with two decimals; any input change forgets the bill only', () => {
    const f = form('Electricity', {
      biller: {},
      billerDetails: { inputs: [{ name: 'acc' }] },
      inputs: { acc: '1' },
    });
    // Text and numbers are both brought to two decimals. An amount that cannot be read becomes
    // 0.00 and not empty text.
    expect(withBill(f, { amount: '1234.5' }).amount).toBe('1234.50');
    expect(withBill(f, { amount: 'n/a' }).amount).toBe('0.00');
    expect(withBill(f, { amount: 99 }).amount).toBe('99.00');
    const edited = editInput(withBill(f, { amount: '10', fetch_ref: 'R' }), 'acc', '12');
    // Editing drops the bill because it was fetched for the old input, but the 10.00 it brought
    // stays in the field.
    expect([edited.bill, edited.amount]).toEqual([null, '10.00']);
    // The remaining amount is not enough: with the bill gone and the fetch mandatory by default,
    // it has to be fetched again for the new input.
    expect(payProblem(edited)).toBe('Please fetch the bill first.');
  });

  it('the biller flags count as on when missing or null, and only JSON true otherwise', () => {
    const flags = (details: Record<string, unknown>) => {
      const f = form('Gas', { biller: {}, billerDetails: details });
      // The pair is whether a fetch is offered, then whether it is required before paying.
      return [canFetch(f), mustFetch(f)];
    };
    expect(flags({})).toEqual([true, true]);
    // Null is treated like an absent flag and counts as on, whereas the text "true" is a value
    // other than true and counts as off.
    expect(flags({ fetch_supported: null, fetch_mandatory: 'true' })).toEqual([true, false]);
    // The flags are read independently: one can forbid the fetch while the other still demands it.
    expect(flags({ fetch_supported: false, fetch_mandatory: true })).toEqual([false, true]);
    expect(flags({ fetch_supported: 1, fetch_mandatory: false })).toEqual([false, false]);
    // Outside BBPS there is no bill to fetch, whatever the flags would say.
    expect(canFetch(form('DTH'))).toBe(false);
  });

  it('a BBPS payment sends the trimmed inputs and pays a fetched bill by its reference', () => {
    const base = form('Electricity', {
      biller: { biller_id: 'B1', name: 'BSES' },
      billerDetails: { inputs: [{ name: 'ca' }] },
      inputs: { ca: ' 12 ' },
      amount: '10',
    });
    // Without a fetched bill the biller is named by its id and the inputs go along trimmed, " 12 "
    // as "12".
    expect(billPayment(base).body).toMatchObject({ biller_id: 'B1', inputs: { ca: '12' } });
    const paid = billPayment({ ...base, bill: { fetch_ref: 'FR1' } }).body;
    // With a bill the reference replaces both the biller id and the inputs, so the payment is tied
    // to what was fetched and not to what is in the fields now.
    expect(['fetch_ref' in paid, 'biller_id' in paid, 'inputs' in paid]).toEqual([true, false, false]);
  });
});

describe('DTH account lookup', () => {
  const dth = (patch: Partial<BbpsForm> = {}) => form('DTH', { dthOperator: 'Tata Play', ...patch });
  // The offers key is left out altogether when no offers are given, so the case without the key
  // can be tested as well as an empty list.
  const found = (info: Record<string, unknown>, offers?: unknown) => ({
    status: 'success',
    info,
    ...(offers === undefined ? {} : { offers }),
  });

  it.each([
    ['monthly 350, amount empty', '', 350, '350'],
    ['monthly 350, "500" typed', '500', 350, '500'],
    ['monthly "349.5", amount empty', '', '349.5', '349.50'],
    ['monthly " 0 ", amount empty', '', ' 0 ', ''],
    ['monthly unreadable, amount empty', '', 'n/a', ''],
  ])('%s leaves the amount %j', (_n, typed, monthly, amount) => {
    // The monthly amount is a suggestion: it goes into an empty field when it is above zero and
    // never replaces typed text. 350 stays "350", 349.5 becomes "349.50", and " 0 " or unreadable
    // text leaves the field empty.
    const next = withDthAnswer(dth({ amount: typed }), found({ monthly_recharge: monthly }));
    expect(next.amount).toBe(amount);
    // The account is kept as sent, even where its monthly value was no use for the amount.
    expect(next.dthInfo).toEqual({ monthly_recharge: monthly });
  });

  it('keeps the object offers only, each copied', () => {
    const offer = { amount: 299 };
    // Text, null and an array are all dropped; the array counts as no offer although JavaScript
    // calls it an object.
    const next = withDthAnswer(dth(), found({}, [offer, 'no offer', null, [1]]));
    expect(next.dthOffers).toEqual([offer]);
    // Equal but not the same object, so the form does not share its offers with the answer they
    // came from.
    expect(next.dthOffers[0]).not.toBe(offer);
    expect(withDthAnswer(dth(), found({})).dthOffers).toEqual([]);
  });

  it.each([
    [{ status: 'error', message: 'No subscriber found with this ID.' }, 'No subscriber found with this ID.'],
    [{ status: 'error' }, 'Could not get the details.'],
    // A success without an account object is no account.
    [{ status: 'success', info: 'Active' }, 'Could not get the details.'],
  ])('a refused lookup %j shows %j and drops an earlier account', (answer, error) => {
    // Starts from a form that already holds an account and an offer, otherwise the nulls below
    // would prove nothing.
    const before = withDthAnswer(dth(), found({ customer_name: 'A' }, [{ amount: 1 }]));
    const next = withDthAnswer(before, answer);
    expect([next.dthInfo, next.dthOffers, next.dthError]).toEqual([null, [], error]);
  });

  it.each([
    [null, '123456', 'Please select the DTH operator.'],
    ['Tata Play', '12345', 'Please enter the subscriber ID.'],
    ['Tata Play', ' 12345 ', 'Please enter the subscriber ID.'],
    ['Tata Play', '123456', null],
    ['d2h', 'AB12CD', null],
  ])('operator %j and ID %j: %j', (operator, number, problem) => {
    // The ID needs six characters after trimming: " 12345 " is seven as typed but five without its
    // spaces. Letters are allowed.
    expect(dthLookupProblem(form('DTH', { dthOperator: operator, number }))).toBe(problem);
  });

  it('another operator or an edited ID forgets the account and offers; the amount stays', () => {
    // The amount is empty at first, so this lookup fills in 350, and the checks below are about an
    // amount that came from the account itself.
    const looked = withDthAnswer(
      dth({ number: '1234567890' }),
      found({ monthly_recharge: 350 }, [{ amount: 299 }]),
    );
    const other = chooseDthOperator(looked, 'Dish TV');
    // The account and offers belong to the old operator and are dropped. The 350 stays, although
    // the lookup put it there, because the form treats it like a typed amount.
    expect([other.dthOperator, other.dthInfo, other.dthOffers, other.amount]).toEqual([
      'Dish TV',
      null,
      [],
      '350',
    ]);
    // Removing one digit is already another ID, so the same things are forgotten as with another
    // operator.
    const edited = editNumber(looked, '123456789');
    expect([edited.number, edited.dthInfo, edited.dthOffers, edited.amount]).toEqual([
      '123456789',
      null,
      [],
      '350',
    ]);
    // A failed lookup leaves an error in the form; it concerned the old ID, so the next edit of
    // the number removes it.
    const failed = withDthAnswer(dth(), { status: 'error' });
    expect(editNumber(failed, '1').dthError).toBeNull();
  });
});
