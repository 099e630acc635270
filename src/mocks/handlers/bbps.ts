// BBPS billers, their details and bill fetches. Fetched bills are kept by reference so the pay
// request can be checked against them. Cable TV has no billers yet; Credit Card billers are down.
import { db, type Json } from '../db';
import { fail, get, ok, post, signedIn } from './route';

/**
 * One row of the biller table; `category` must equal the query text exactly, including case, for
 * the row to be listed.
 */
interface DemoBiller {
  biller_id: string | number;
  name: string;
  state?: string;
  category: string;
  /**
   * Sent to the client unchanged by biller.php. It must hold an `inputs` array, since
   * inputsProblem loops over it without a check.
   */
  details: Json;
  /** A bill without a reference (paid by biller and inputs). */
  noRef?: boolean;
}

/**
 * The length limits are typed unknown because the rows mix numbers and numeric text, such as 12
 * and '12'; whoever reads them has to accept both.
 */
const consumer = (label: string, min: unknown, max: unknown, regex: string) => ({
  name: 'consumer_number',
  label,
  required: true,
  numeric: true,
  min_length: min,
  max_length: max,
  regex,
});

/**
 * Each row has at least one required input. billFor relies on that: once inputsProblem passes, the
 * inputs are known to be an object with a value in it. Keep this true when adding a biller.
 */
const billers: DemoBiller[] = [
  {
    biller_id: 'MSED00000MAH01',
    name: 'Maharashtra State Electricity Distribution (MSEDCL)',
    state: 'Maharashtra',
    category: 'Electricity',
    // Fetch flags missing: fetching is offered and required.
    details: {
      inputs: [
        consumer('Consumer Number', 12, '12', '^\\d{12}$'),
        { name: 'billing_unit', label: 'Billing Unit', numeric: true, max_length: 4, regex: '\\d{4}' },
      ],
      amount_rule: { type: 'EXACT' },
    },
  },
  {
    biller_id: 'BSES00000DEL01',
    name: 'BSES Rajdhani Power Limited',
    state: 'Delhi',
    category: 'Electricity',
    // The pattern does not compile, so only the lengths hold; "true" as text makes fetching optional.
    details: {
      inputs: [consumer('CA Number', '9', 9, '([0-9')],
      fetch_supported: true,
      fetch_mandatory: 'true',
      amount_rule: { type: 'exact' },
    },
  },
  {
    biller_id: 'TPDL00000DEL01',
    name: 'Tata Power Delhi Distribution',
    state: 'Delhi',
    category: 'Electricity',
    details: {
      inputs: [consumer('Account Number', 11, 11, '^6\\d{10}$')],
      fetch_supported: false,
      fetch_mandatory: false,
    },
  },
  {
    biller_id: 4107,
    name: 'Kerala State Electricity Board',
    state: 'Kerala',
    category: 'Electricity',
    noRef: true,
    details: {
      inputs: [consumer('Consumer Number', 13, 13, '\\d{13}')],
      fetch_mandatory: false,
    },
  },
  {
    biller_id: 'DJB000000DEL01',
    name: 'Delhi Jal Board',
    state: 'Delhi',
    category: 'Water',
    details: { inputs: [consumer('K Number', 10, 10, '^\\d{10}$')], fetch_mandatory: null },
  },
  {
    biller_id: 'MGL000000MUM01',
    name: 'Mahanagar Gas Limited',
    state: 'Maharashtra',
    category: 'Gas',
    details: { inputs: [consumer('BP Number', 10, 12, '^\\d+$')], amount_rule: { type: 'EXACT' } },
  },
  {
    biller_id: 'BSNL00000IND01',
    name: 'BSNL Landline',
    category: 'Landline',
    details: {
      inputs: [
        {
          name: 'number',
          label: 'Landline Number with STD Code',
          required: true,
          numeric: true,
          min_length: 10,
        },
        { name: 'account', label: 'Account Number', required: true, numeric: true, max_length: 10 },
      ],
    },
  },
  {
    biller_id: 'ACT000000IND01',
    name: 'ACT Fibernet',
    category: 'Broadband',
    details: { inputs: [{ name: 'account', label: 'Account Number', required: true }] },
  },
  {
    biller_id: 'LIC000000IND01',
    name: 'Life Insurance Corporation of India',
    category: 'Insurance',
    details: {
      inputs: [
        {
          name: 'policy',
          label: 'Policy Number',
          required: true,
          numeric: true,
          min_length: 9,
          max_length: 9,
        },
        { name: 'email', label: 'Email ID', regex: '^[^@\\s]+@[^@\\s]+$' },
      ],
    },
  },
  {
    biller_id: 'EDU000000IND01',
    name: 'Kovra Public School',
    state: 'Karnataka',
    category: 'Education',
    details: {
      inputs: [{ name: 'student', label: 'Student ID', required: true, min_length: 4, max_length: 12 }],
      fetch_mandatory: false,
    },
  },
  {
    biller_id: 'BAJ000000IND01',
    name: 'Bajaj Finance',
    category: 'Loan Repayment',
    details: {
      inputs: [{ name: 'loan', label: 'Loan Account Number', required: true, min_length: 6, max_length: 20 }],
    },
  },
  {
    biller_id: 'FTG000000ICI01',
    name: 'ICICI Bank FASTag',
    category: 'FASTag',
    details: {
      inputs: [
        {
          name: 'vehicle',
          label: 'Vehicle Number',
          required: true,
          regex: '^[A-Z]{2}\\d{1,2}[A-Z]{0,3}\\d{4}$',
        },
      ],
      fetch_mandatory: false,
    },
  },
  {
    biller_id: 'IOC000000IND01',
    name: 'Indane Gas (Indian Oil)',
    category: 'LPG Cylinder',
    details: { inputs: [consumer('LPG ID', 17, 17, '^\\d{17}$')], amount_rule: { type: 'EXACT' } },
  },
];

/**
 * Compares as text, so the numeric id 4107 is found by '4107' from a query string. A missing id
 * becomes '', which no row has.
 */
const byId = (id: unknown) => billers.find((b) => String(b.biller_id) === String(id ?? ''));

/** The check of the fields a biller defines, as the backend repeats it. */
function inputsProblem(biller: DemoBiller, inputs: unknown): string | null {
  // Anything but a plain object counts as no inputs, so the first required field is reported
  // instead of an exception.
  const given = inputs && typeof inputs === 'object' && !Array.isArray(inputs) ? (inputs as Json) : {};
  for (const def of biller.details['inputs'] as Json[]) {
    // Only text counts as a value: a JSON number is treated as blank, and so is text made of
    // spaces.
    const value =
      typeof given[def['name'] as string] === 'string' ? (given[def['name'] as string] as string).trim() : '';
    if (def['required'] === true && value === '') return `Please enter ${def['label'] as string}.`;
  }
  return null;
}

/** A bill that ends in 0000 has nothing due. */
function billFor(biller: DemoBiller, inputs: Json): Json | string {
  const first = String(Object.values(inputs)[0] ?? '').trim();
  if (first.endsWith('0000')) return 'No pending bill found for these details.';
  // An input without digits falls back to '7', which makes a bill of 207.5.
  const digits = first.replace(/\D/g, '') || '7';
  // Whole rupees from 200 to 2199, taken from the last four digits: 5678 % 2000 is 1678, so the
  // bill is 1878 rupees and its amount reads '1878.5'.
  const rupees = 200 + (Number(digits.slice(-4)) % 2000);
  const bill: Json = {
    customer_name: 'Ravi Kumar',
    bill_number: `BL${digits.slice(-6).padStart(6, '0')}`,
    bill_date: biller.noRef ? undefined : '01-12-2026',
    due_date: biller.noRef ? '' : '31-12-2026',
    // Amounts come as text with as few decimals as needed ("1234.5").
    amount: String(rupees + 0.5),
  };
  // Bills without a reference are not stored, so bbpsBodyProblem checks their payment by biller
  // and inputs instead.
  if (!biller.noRef) {
    const ref = `FR${db.nextId++}`;
    bill['fetch_ref'] = ref;
    db.fetchedBills ??= {};
    // The amount is kept as a number although the bill shows it as text. A half is exact in
    // binary, so the strict comparison at payment has no rounding trouble.
    db.fetchedBills[ref] = { biller_id: String(biller.biller_id), amount: rupees + 0.5 };
  }
  return bill;
}

/** What a BBPS pay body must hold: a known fetch reference, or a known biller and its inputs. */
export function bbpsBodyProblem(body: Json): string | null {
  const ref = body['fetch_ref'];
  // Any value other than undefined selects the reference path; a null reference is looked up as
  // 'null' and reported as expired.
  if (ref !== undefined) {
    if ('biller_id' in body || 'inputs' in body)
      return 'Send either the fetched bill or the biller, not both.';
    const bill = (db.fetchedBills ?? {})[String(ref)];
    if (!bill) return 'This bill has expired. Please fetch it again.';
    const biller = byId(bill.biller_id);
    const rule = biller?.details['amount_rule'] as Json | undefined;
    // The rule type is compared in upper case because rows spell it both 'EXACT' and 'exact'. The
    // amount must be a number: 1878.5 passes, the text '1878.5' does not. For billers without this
    // rule the amount is not compared.
    if (String(rule?.['type'] ?? '').toUpperCase() === 'EXACT' && body['amount'] !== bill.amount)
      return 'This biller takes the exact bill amount only.';
    return null;
  }
  const biller = byId(body['biller_id']);
  if (!biller) return 'Please select a valid biller.';
  return inputsProblem(biller, body['inputs']);
}

export const bbpsHandlers = [
  get(
    'bbps/billers.php',
    signedIn(({ url }) => {
      // A missing category, or one without billers, gives an empty list and not an error.
      const category = url.searchParams.get('category') ?? '';
      if (category === 'Credit Card')
        return fail('Credit card billers are under maintenance. Please try again later.');
      // `state` is left out of the entry entirely when the biller has none.
      const list = billers
        .filter((b) => b.category === category)
        .map((b) => ({ biller_id: b.biller_id, name: b.name, ...(b.state ? { state: b.state } : {}) }));
      return ok({ billers: list });
    }),
  ),

  get(
    'bbps/biller.php',
    signedIn(({ url }) => {
      const biller = byId(url.searchParams.get('biller_id'));
      if (!biller) return fail('Biller not found.');
      // `details` is spread beside the id and name, so a key called `name` or `biller_id` in it
      // would overwrite them.
      return ok({ biller: { biller_id: biller.biller_id, name: biller.name, ...biller.details } });
    }),
  ),

  post(
    'bbps/fetch_bill.php',
    signedIn(async ({ json }) => {
      const body = await json();
      const biller = byId(body['biller_id']);
      if (!biller) return fail('Please select a valid biller.');
      // Only an explicit false refuses; a row without the flag can be fetched.
      if (biller.details['fetch_supported'] === false)
        return fail('This biller does not support bill fetch.');
      // Has to run before billFor, which reads the first value of the inputs without testing that
      // they exist.
      const problem = inputsProblem(biller, body['inputs']);
      if (problem) return fail(problem);
      const bill = billFor(biller, body['inputs'] as Json);
      return typeof bill === 'string' ? fail(bill) : ok({ bill });
    }),
  ),
];
