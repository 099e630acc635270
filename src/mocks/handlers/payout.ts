/*
 * Answers the wallet requests for bank withdrawals, transfers between members, KovraCoin history
 * and coin redemption from the demo store. Money is kept in rupees, but checks and sums run in
 * whole paise, converted on the way in and out. Each handler that moves money awaits the body and
 * any T-PIN check first, then goes through its refusals, and changes balances last, so a refused
 * request moves nothing. The wallet history is written through one shared helper after the balance
 * has changed.
 */
import type { HttpHandler } from 'msw';
import { db, type DemoMember, type Json } from '../db';
import { tpinMatches } from './account';
import { fail, get, ok, post, signedIn } from './route';

/**
 * Anything that is not text becomes '', so the trimming and upper-casing below cannot throw on a
 * number or a missing field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Rounding removes binary fraction noise: 0.29 * 100 gives 28.999999999999996, which must count as
 * 29 paise.
 */
const paise = (rupees: number) => Math.round(rupees * 100);
const rupees = (p: number) => p / 100;

/** A JSON number or its text with at most two decimals, in paise; null when it is neither. */
function amountPaise(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Signs, exponents, a bare point and a third decimal are refused, as is the '' that stands for
  // other types. "12.5" passes and becomes 1250. Zero passes too, so callers set their own lower
  // limit.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const p = Math.round(Number(t) * 100);
  // A long run of digits matches the pattern yet exceeds exact integers, so it is refused here.
  return Number.isSafeInteger(p) ? p : null;
}

/** A settings value in rupees; the app's default when missing or unreadable. */
function setting(key: string, fallback: number): number {
  // Number('') is 0, which is why the next line tests for blank text separately: a blank setting
  // takes the fallback, while a stored "0" really means zero. Negative values take the fallback as
  // well.
  const n = Number(String(db.settings[key] ?? '').trim());
  return String(db.settings[key] ?? '').trim() !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

function timestamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** "₹888.00" */
const inr = (p: number) => '₹' + rupees(p).toFixed(2);

/**
 * The timestamp comes after the spread, so it wins over one in the entry. Writing the list back
 * matters for a member's first movement, when the list is new and not yet in the store.
 */
function record(member: DemoMember, entry: Json): void {
  const list = db.transactions[member.id] ?? [];
  list.unshift({ ...entry, timestamp: timestamp() });
  db.transactions[member.id] = list;
}

// A store saved by an older demo build may lack the coin fields.
const coinHistory = () => (db.coinHistory ??= {});
const coinRules = () =>
  (db.coinRules ??= {
    per_rupee: 100,
    bonus_coins_per_100: 0,
    earn_text: '',
    use_text: '',
    earn_mode: 'flat',
  });
/** The rate the backend itself counts with; a rate below 1 is never divided by. */
const ownRate = () => (coinRules().per_rupee >= 1 ? Math.floor(coinRules().per_rupee) : 100);

/**
 * Only the stored code is upper-cased here; the caller must pass its code in upper case already.
 */
const byCode = (code: string) => db.members.find((m) => m.referral_code.toUpperCase() === code);

/**
 * Gives the refusal text, or null when the PIN is right. A member without a T-PIN gets a message
 * of their own before any comparison.
 */
async function checkPin(member: DemoMember, pin: unknown): Promise<string | null> {
  if (!(db.tpins ?? {})[member.id]) return 'Please set your T-PIN first.';
  return (await tpinMatches(member.id, text(pin))) ? null : 'Incorrect T-PIN. Please try again.';
}

export const payoutHandlers: HttpHandler[] = [
  post(
    'wallet/request_withdrawal.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (member.is_prime !== 1) return fail('Bank withdrawal is a Prime benefit.');
      // A member with no bank record yields undefined here and is refused like an unverified one.
      if ((db.kycBank ?? {})[member.id]?.['status'] !== 'verified')
        return fail('Your bank account is not verified yet.');
      const pinProblem = await checkPin(member, body['tpin']);
      if (pinProblem) return fail(pinProblem);
      const mode = body['transfer_mode'];
      // Past this line the mode is one of the two, so the charge below can treat "not IMPS" as
      // NEFT.
      if (mode !== 'IMPS' && mode !== 'NEFT') return fail('Choose IMPS or NEFT.');
      const amount = amountPaise(body['amount']);
      if (amount === null || amount <= 0) return fail('Please enter a valid amount.');
      const min = paise(setting('withdraw_min', 200));
      if (amount < min) return fail(`Minimum withdrawal is ${inr(min)}.`);
      if (amount > paise(member.income_wallet)) return fail('More than your Kovra Earning balance.');
      const percent = setting('withdraw_tds_percent', 5) + setting('withdraw_service_percent', 5);
      const charge = paise(
        mode === 'IMPS' ? setting('withdraw_imps_charge', 12) : setting('withdraw_neft_charge', 5),
      );
      // The percentages and the flat charge come out of the amount. With the defaults, ₹1000 by
      // IMPS is 100000 paise, less 10% (10000) and 1200, leaving 88800, or ₹888.00.
      const net = Math.round(amount - (amount * percent) / 100 - charge);
      if (net <= 0) return fail('Amount too small after charges.');

      // The wallet loses the full amount, not the net, because the charges are already inside it.
      member.income_wallet = rupees(paise(member.income_wallet) - amount);
      member.total_withdrawn = rupees(paise(member.total_withdrawn) + amount);
      record(member, {
        description: `Withdrawal to bank (${mode})`,
        type: 'debit',
        amount: rupees(amount).toFixed(2),
      });
      return ok({
        message: `Withdrawal of ${inr(amount)} requested. ${inr(net)} will reach your bank by ${mode}.`,
        net_amount: rupees(net),
      });
    }),
  ),

  post(
    'wallet/p2p_transfer.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const code = text(body['to_code']).trim().toUpperCase();
      if (code.length < 3) return fail("Enter the receiver's Kovra ID.");
      const receiver = byCode(code);
      if (!receiver) return fail('No member found with this Kovra ID.');
      if (receiver.id === member.id) return fail('You cannot send money to yourself.');
      // A check request ends here with the receiver's name, before the PIN and amount are looked
      // at, and moves nothing.
      if (body['check'] === true) return ok({ name: receiver.name });

      const pinProblem = await checkPin(member, body['tpin']);
      if (pinProblem) return fail(pinProblem);
      const amount = amountPaise(body['amount']);
      // 150.5 is 15050 paise and fails the remainder test; "150.00" passes. Zero also passes and
      // is caught by the minimum below.
      if (amount === null || amount % 100 !== 0) return fail('Enter the amount in whole rupees.');
      if (amount < 10_000) return fail('Minimum transfer is ₹100.');
      if (amount > paise(member.wallet_balance)) return fail('Insufficient Kovra Money balance.');
      const note = text(body['note']).trim();
      if (note.length > 100) return fail('The note can have at most 100 characters.');

      member.wallet_balance = rupees(paise(member.wallet_balance) - amount);
      receiver.wallet_balance = rupees(paise(receiver.wallet_balance) + amount);
      const suffix = note === '' ? '' : ` - ${note}`;
      record(member, {
        description: `Sent to ${receiver.name} (${receiver.referral_code})${suffix}`,
        type: 'debit',
        amount: rupees(amount).toFixed(2),
      });
      record(receiver, {
        description: `Received from ${member.name} (${member.referral_code})${suffix}`,
        type: 'credit',
        amount: rupees(amount).toFixed(2),
      });
      return ok({
        message: `₹${amount / 100} sent to ${receiver.name}.`,
        new_balance: member.wallet_balance,
      });
    }),
  ),

  get(
    'wallet/kovracoin_history.php',
    signedIn(({ member }) => {
      // The rate shown may be overridden by db.reportedPerRupee, whereas redemption counts with
      // ownRate().
      const rules = coinRules();
      return ok({
        balance: member.kovracoin,
        history: coinHistory()[member.id] ?? [],
        per_rupee: db.reportedPerRupee ?? rules.per_rupee,
        bonus_coins_per_100: rules.bonus_coins_per_100,
        rules: { earn_text: rules.earn_text, use_text: rules.use_text, earn_mode: rules.earn_mode },
      });
    }),
  ),

  post(
    'wallet/redeem_kovracoin.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const coins = body['coins'];
      const rate = ownRate();
      // Comparing with the rate also refuses zero and negative counts. At a rate of 100, 250 coins
      // are refused and 300 accepted.
      if (typeof coins !== 'number' || !Number.isSafeInteger(coins) || coins < rate || coins % rate !== 0)
        return fail(`Redeem in multiples of ${rate} KovraCoin.`);
      if (coins > member.kovracoin) return fail('You do not have enough KovraCoin.');
      // In paise: 300 coins at a rate of 100 give 300 paise, so ₹3 is credited.
      const credit = (coins / rate) * 100;
      member.kovracoin -= coins;
      member.wallet_balance = rupees(paise(member.wallet_balance) + credit);
      const list = coinHistory()[member.id] ?? [];
      list.unshift({
        coins: -coins,
        kind: 'redeem',
        title: 'Redeemed to Kovra Money',
        detail: `₹${credit / 100} added to your Kovra Money`,
        date: timestamp(),
      });
      coinHistory()[member.id] = list;
      record(member, {
        description: `KovraCoin redeemed (${coins} coins)`,
        type: 'credit',
        amount: rupees(credit).toFixed(2),
      });
      return ok({
        message: `₹${credit / 100} added to your Kovra Money.`,
        kovracoin: member.kovracoin,
        new_balance: member.wallet_balance,
      });
    }),
  ),
];
