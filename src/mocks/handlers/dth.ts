// DTH subscriber lookups and operator packs. Subscribers are known by ID with any operator; the
// answers carry what the app must bear: statuses in any case, amounts as numbers and as text,
// a missing name, and an offers list with an entry that is not an object.
import { fail, get, ok, signedIn } from './route';

/**
 * Codes are matched exactly, case included. Both routes refuse an unknown or missing operator
 * before they look at anything else.
 */
const OPERATORS = new Set(['TATAPLAY', 'AIRTELDTH', 'DISHTV', 'SUNDIRECT', 'D2H']);

const offers = [
  {
    amount: 299,
    name: 'Hindi Smart Value',
    validity: '1 month',
    description: 'Special price for your ID, 200+ channels',
  },
  {
    amount: '650',
    name: 'Sports Plus Quarterly',
    validity: '2 months',
    description: 'Cricket and football channels',
  },
  'no offer',
];

/**
 * Keyed by the trimmed ID from the query. A caller can't count on a field being there: the second
 * and last entries have no offers key, and the last has neither status nor balance and a recharge
 * amount that is not a number.
 */
const subscribers: Record<string, Record<string, unknown>> = {
  '1234567890': {
    info: {
      customer_name: 'Aarav Sharma',
      status: 'Active',
      balance: '42.50',
      monthly_recharge: 350,
      next_recharge_date: '05-01-2027',
      plan_name: 'Hindi Value Sports',
    },
    offers,
  },
  '3012345678': {
    info: {
      customer_name: ' ',
      status: 'ACTIVE',
      balance: 0,
      monthly_recharge: '349.5',
      plan_name: 'Family HD',
    },
  },
  '4012345678': {
    info: { customer_name: 'Meera Iyer', status: 'Deactivated', balance: '0.00', monthly_recharge: 0 },
    offers: [],
  },
  '5012345678': { info: { customer_name: 'Kabir Das', monthly_recharge: 'n/a' } },
};

/**
 * Builds a new list on each call. Amounts mix numbers and text, '350.5' among them, and "Annual
 * Saver" has no description.
 */
function packsOf(operator: string): Record<string, unknown>[] {
  const base = [
    { amount: 299, name: 'Hindi Basic', validity: '1 month', description: '150 channels', category: 'Hindi' },
    {
      amount: '350.5',
      name: 'Hindi Value Sports',
      validity: '1 month',
      description: 'With sports channels',
      category: 'Hindi',
    },
    {
      amount: 449,
      name: 'South Family',
      validity: '1 month',
      description: 'Tamil, Telugu, Kannada, 299 extras',
      category: 'Regional',
    },
    { amount: '1299', name: 'Annual Saver', validity: '12 months', category: 'Long term' },
    // No category: listed under "Other".
    { amount: 199, name: 'Kids Add-on', validity: '1 month', description: 'Cartoon channels' },
  ];
  // DISHTV gets the list up to "South Family", so its packs all have a description and a category.
  return operator === 'DISHTV' ? base.slice(0, 3) : base;
}

export const dthHandlers = [
  get(
    'recharge/dth_info.php',
    signedIn(({ url }) => {
      const operator = url.searchParams.get('operator') ?? '';
      // Spaces around the ID are dropped. A missing ID becomes empty text, matches no subscriber
      // and ends in the failure below.
      const vc = (url.searchParams.get('vc') ?? '').trim();
      if (!OPERATORS.has(operator)) return fail('Please select the DTH operator.');
      const found = subscribers[vc];
      if (!found) return fail('No subscriber found with this ID.');
      return ok(found);
    }),
  ),

  get(
    'recharge/dth_plans.php',
    signedIn(({ url }) => {
      const operator = url.searchParams.get('operator') ?? '';
      if (!OPERATORS.has(operator)) return fail('Please select the DTH operator.');
      // D2H is a known operator, so its ID lookup works while its packs fail. Together with the
      // empty list for SUNDIRECT, this gives callers three outcomes to handle: a failure, a
      // success without packs and a success with packs.
      if (operator === 'D2H') return fail('d2h packs are not available right now.');
      if (operator === 'SUNDIRECT') return ok({ plans: [] });
      return ok({ plans: packsOf(operator) });
    }),
  ),
];
