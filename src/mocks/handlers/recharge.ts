// Payments to outside providers (mobile, postpaid, DTH, BBPS), the coin quote the confirmation asks
// for, and the PRO purchase from the wallet. `kovraDemo.setProviderOutcome` picks how the next pay
// or status answer ends.
import { db, type DemoMember, type DemoProviderOutcome, type DemoProviderRequest, type Json } from '../db';
import { bbpsBodyProblem } from './bbps';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';
import { fromPaise, toPaise } from '../../core/utils/money';
import { isMobileNumber } from '../../core/utils/patterns';
import { readDecimal } from '../../core/utils/readers';

/**
 * In rupees, like the wallet balance it is compared with.
 */
const PRO_PRICE = 499;
/**
 * Keyed by the operator code in the request. describe() refuses a DTH payment whose code is not
 * listed here.
 */
const DTH_NAMES: Record<string, string> = {
  TATAPLAY: 'Tata Play',
  AIRTELDTH: 'Airtel Digital TV',
  DISHTV: 'Dish TV',
  SUNDIRECT: 'Sun Direct',
  D2H: 'd2h',
};

/** Coins that may pay part of an amount: up to a tenth of it (one coin is one paisa). */
function usableCoins(member: DemoMember, amountPaise: number): number {
  // ₹199 is 19900 paise, so at most 1990 coins; a member holding 500 can use 500. Rounding down
  // keeps coins whole, and the 0 covers a negative coin balance.
  return Math.max(0, Math.min(member.kovracoin, Math.floor(amountPaise / 10)));
}

/**
 * Takes the amount in rupees and stores it as text with two decimals, newest movement first.
 */
function record(member: DemoMember, type: 'credit' | 'debit', amount: number, description: string): void {
  const list = db.transactions[member.id] ?? [];
  list.unshift({
    description,
    type,
    amount: fromPaise(toPaise(amount)).toFixed(2),
    timestamp: demoTimestamp(),
  });
  db.transactions[member.id] = list;
}

/** The next outcome, used once. */
function takeOutcome(): DemoProviderOutcome {
  // Without a chosen outcome the answer is SUCCESS. Clearing the choice means a second payment or
  // status request falls back to that, unless another outcome is set in between.
  const outcome = db.providerOutcome ?? 'SUCCESS';
  db.providerOutcome = null;
  return outcome;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The movement's description, as the bill history and the report pick it out. */
function describe(body: Json): string | null {
  // Doubles as the check of the request: null makes the payment handler refuse it. The number must
  // be sent as text, because a JSON number reads as '' and fails the patterns.
  const number = text(body['number']);
  switch (body['service']) {
    case 'mobile':
      // A prepaid recharge needs an operator even though the description leaves it out.
      return isMobileNumber(number) && text(body['operator']) ? `Mobile Recharge ${number}` : null;
    case 'postpaid':
      return isMobileNumber(number) ? `Postpaid Bill - ${number}` : null;
    case 'dth': {
      const name = DTH_NAMES[text(body['operator'])];
      return name && /^[A-Za-z0-9]{4,20}$/.test(number) ? `DTH Recharge - ${name} ${number}` : null;
    }
    case 'bbps': {
      const biller = text(body['biller_name']);
      const category = text(body['category']);
      // Only the two names are needed for the text; the other BBPS fields are checked separately
      // in the payment handler.
      return biller && category ? `${category} Bill - ${biller}` : null;
    }
    default:
      return null;
  }
}

const messages: Record<DemoProviderOutcome, string> = {
  SUCCESS: 'Payment successful.',
  FAILED: 'The operator declined the payment. Any amount taken is refunded.',
  PENDING: 'The operator has not confirmed the payment yet.',
};

/**
 * Reports the balance as it stands now, so it has to be called after any debit or refund. The
 * operator's reference is given on success alone.
 */
function answerOf(id: string, req: DemoProviderRequest, member: DemoMember) {
  return ok({
    message: messages[req.state],
    txn_status: req.state,
    request_id: id,
    ...(req.state === 'SUCCESS' ? { operator_ref: req.operatorRef } : {}),
    new_balance: member.wallet_balance,
  });
}

/**
 * Returns the wallet part and the coins separately, just as they were taken. Nothing here prevents
 * a second refund; the caller's PENDING check does.
 */
function refund(member: DemoMember, req: DemoProviderRequest): void {
  member.wallet_balance = fromPaise(toPaise(member.wallet_balance) + toPaise(req.debit));
  member.kovracoin += req.coins;
  if (req.debit > 0) record(member, 'credit', req.debit, `Refund - ${req.description}`);
}

// ----- prepaid plans and offers -----

type DemoPlan = Record<string, unknown>;

/** One operator's plans, alike in every circle; amounts come as numbers and as text. */
function plansOf(operator: string): DemoPlan[] {
  // 'AIRTEL' becomes 'Airtel' for the plan text.
  const brand = operator === 'VI' ? 'Vi' : operator.charAt(0) + operator.slice(1).toLowerCase();
  return [
    { amount: 199, validity: '28 days', data: '1.5 GB/day', description: 'Unlimited calls, 100 SMS/day', category: 'Popular' },
    { amount: '299', validity: '28 days', data: '2 GB/day', description: `Unlimited calls, ${brand} apps`, category: 'Popular' },
    { amount: 719, validity: '84 days', data: '2 GB/day', description: 'Unlimited calls, 100 SMS/day', category: 'Popular' },
    { amount: '19', validity: '1 day', data: '1 GB', category: 'Data' },
    { amount: 149.5, validity: '20 days', data: '1 GB/day', description: 'Talktime and data', category: 'Talktime' },
    // Entries the app must bear: no category, and an amount that is no number.
    { amount: 99, validity: '14 days', data: '200 MB', description: 'Calls at 1p/sec' },
    { amount: 'ask', validity: '30 days', description: 'Price on request', category: 'Data' },
  ];
}

/**
 * These circles answer successfully with an empty list, while those in the next set answer with an
 * error, so the app meets both cases.
 */
const CIRCLES_WITHOUT_PLANS = new Set(['North East']);
const CIRCLES_FAILING = new Set(['Jammu Kashmir']);
const OPERATORS = new Set(['JIO', 'AIRTEL', 'VI', 'BSNL']);

export const rechargePlanHandlers = [
  get(
    'recharge/plans.php',
    signedIn(({ url }) => {
      const operator = url.searchParams.get('operator') ?? '';
      const circle = url.searchParams.get('circle') ?? '';
      if (!OPERATORS.has(operator)) return fail('Please select the operator.');
      if (circle === '') return fail('Please select your circle.');
      if (CIRCLES_FAILING.has(circle)) return fail('Plans for this circle are not available right now.');
      return ok({ plans: CIRCLES_WITHOUT_PLANS.has(circle) ? [] : plansOf(operator) });
    }),
  ),

  get(
    'recharge/offers.php',
    signedIn(({ member, url }) => {
      const operator = url.searchParams.get('operator') ?? '';
      const mobile = url.searchParams.get('mobile') ?? '';
      // Only the member's own number has offers made for it.
      if (!OPERATORS.has(operator) || mobile !== member.phone) return ok({ offers: [] });
      return ok({
        offers: [
          { amount: 249, validity: '28 days', data: '2.5 GB/day', description: 'Special price for your number' },
        ],
      });
    }),
  ),
];

export const rechargeHandlers = [
  get(
    'wallet/kovracoin_quote.php',
    signedIn(({ member, url }) => {
      const amount = readDecimal(url.searchParams.get('amount'));
      if (amount === null || amount <= 0) return fail('Please enter a valid amount.');
      // A quote reserves nothing. Payment works out the coins again from the balance at that
      // moment. For ₹500 it offers up to 5000 coins, shown as "50.00".
      const coins = usableCoins(member, toPaise(amount));
      return ok({
        balance: member.kovracoin,
        usable_coins: coins,
        usable_rupees: fromPaise(coins).toFixed(2),
        rules: { use_text: 'Up to 10% of a recharge or bill can be paid with KovraCoin.' },
      });
    }),
  ),

  post(
    'network/activate_prime.php',
    signedIn(({ member }) => {
      if (member.is_prime === 1) return fail('You are already a PRO member.');
      if (member.wallet_balance < PRO_PRICE)
        return fail('Insufficient wallet balance. Please add money first.');
      // Price and balance are subtracted in paise, so no binary fraction is left in the rupee
      // balance.
      member.wallet_balance = fromPaise(toPaise(member.wallet_balance) - toPaise(PRO_PRICE));
      member.is_prime = 1;
      member.membership = 'PRO';
      record(member, 'debit', PRO_PRICE, 'PRO membership');
      return ok({ message: 'Welcome to PRO!', new_balance: member.wallet_balance });
    }),
  ),

  post(
    'recharge/pay.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const amount = body['amount'];
      // The amount must be a JSON number here; text is refused, unlike in the quote, where it
      // comes from the address.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
        return fail('Please enter a valid amount.');
      }
      const description = describe(body);
      if (description === null) return fail('Please check the payment details.');
      const bbpsProblem = body['service'] === 'bbps' ? bbpsBodyProblem(body) : null;
      if (bbpsProblem !== null) return fail(bbpsProblem);
      const amountPaise = toPaise(amount);
      // Coins are used only when the flag is exactly true. The count comes from the store, not
      // from the request.
      const coins = body['use_kovracoin'] === true ? usableCoins(member, amountPaise) : 0;
      // One coin is one paisa, so coins subtract directly. ₹500 with 8000 coins held uses 5000 and
      // debits 45000 paise, or ₹450.
      const debitPaise = amountPaise - coins;
      if (debitPaise > toPaise(member.wallet_balance)) return fail('Insufficient wallet balance.');

      db.providerRequests ??= {};
      const id = `KVR${db.nextId++}`;
      // The chosen outcome is taken only now, after every refusal, so a rejected request does not
      // use it up. The reference reads the counter after the id has moved it on: id KVR1000 goes
      // with 1001 * 7919, giving OPR07926919.
      const req: DemoProviderRequest = {
        member: member.id,
        state: takeOutcome(),
        debit: fromPaise(debitPaise),
        coins,
        description,
        operatorRef: `OPR${String(db.nextId * 7919).padStart(8, '0')}`,
        body,
      };
      // Failed payments are stored as well, so a later status request still finds them.
      db.providerRequests[id] = req;
      // A pending payment is debited at once, like a successful one, and given back if it fails
      // later. One that fails immediately takes nothing and leaves no movement.
      if (req.state !== 'FAILED') {
        member.wallet_balance = fromPaise(toPaise(member.wallet_balance) - debitPaise);
        member.kovracoin -= coins;
        record(member, 'debit', req.debit, description);
      }
      return answerOf(id, req, member);
    }),
  ),

  get(
    'recharge/status.php',
    signedIn(({ member, url }) => {
      const id = url.searchParams.get('request_id') ?? '';
      const req = (db.providerRequests ?? {})[id];
      // Another member's request gets the same answer as one that does not exist.
      if (!req || req.member !== member.id) return fail('No payment found for this request.');
      // Only a pending request can change. Once it has failed or succeeded this block is skipped,
      // so repeated status calls refund at most once. The new outcome may be PENDING again, which
      // leaves the money held.
      if (req.state === 'PENDING') {
        req.state = takeOutcome();
        if (req.state === 'FAILED') refund(member, req);
      }
      return answerOf(id, req, member);
    }),
  ),
];
