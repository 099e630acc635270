// The demo backend's payments: orders of the provider's checkout with their verification and
// reconcile, and the UPI pay-in with its status. Each order is credited once, whichever request
// finds it paid first.
import { HttpResponse } from 'msw';
import { db, type DemoMember, type DemoProviderOrder } from '../db';
import { readDecimal, readWhole, textForm } from '../../core/utils/readers';
import { creditWallet } from './wallet';
import { fail, get, ok, post, signedIn } from './route';

/** The demo provider's public key id, and the secret its results are signed with. */
export const DEMO_KEY_ID = 'rzp_test_KovraDemo01';
const DEMO_SECRET = 'kovra-demo-checkout-secret';

export const ONLINE_OFF = 'Online payment is not available right now. Please try again later.';

/**
 * Two digits per byte: 10 becomes "0a", so the length stays fixed at twice the number of bytes.
 */
const hex = (bytes: ArrayBuffer) =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

/** What the provider signs a successful payment with: HMAC-SHA256 of "order_id|payment_id". */
export async function demoSignature(orderId: string, paymentId: string): Promise<string> {
  // The key can't be exported and may only sign. The result is 64 lowercase hex digits, and the
  // verify route compares it exactly.
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(DEMO_SECRET),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', key, enc.encode(`${orderId}|${paymentId}`)));
}

/**
 * Adds 14 random hex digits to the prefix.
 */
export function randomId(prefix: string): string {
  const bytes = new Uint8Array(7);
  crypto.getRandomValues(bytes);
  return prefix + hex(bytes.buffer);
}

/** The checkout took the money for this order (the demo checkout calls it on Pay). */
export function markOrderPaid(orderId: string, paymentId: string): void {
  // Only an order still in "created" moves on. A repeated call, or one for an order already
  // credited, keeps the first payment id, and an unknown order is ignored.
  const order = db.providerOrders[orderId];
  if (order?.status === 'created') {
    order.status = 'paid';
    order.payment_id = paymentId;
  }
}

/**
 * An order goes from created to paid to credited, and only the middle state adds money. The result
 * is the paise added by this call, 0 if there was nothing to do. The status check and change run
 * without an await between them, so two requests can't both credit the same order.
 */
function creditOrder(member: DemoMember, order: DemoProviderOrder): number {
  if (order.status !== 'paid') return 0;
  order.status = 'credited';
  creditWallet(member, order.amount_paise, 'Wallet top-up (Razorpay)');
  return order.amount_paise;
}

/**
 * An unknown id, an id that is not text and another member's order all give undefined, so callers
 * answer them alike.
 */
const ownOrder = (member: DemoMember, id: unknown) => {
  const order = typeof id === 'string' ? db.providerOrders[id] : undefined;
  return order && order.member_id === member.id ? order : undefined;
};

/**
 * Reads an amount in rupees, given as a number or as text. Zero, negative values, NaN and anything
 * above 1,000,000 give null; 1,000,000 itself is accepted.
 */
const positive = (v: unknown) => {
  const n = typeof v === 'number' ? v : readDecimal(v);
  return n !== null && n > 0 && n <= 1_000_000 ? n : null;
};

export const paymentHandlers = [
  post(
    'payment/razorpay_order.php',
    signedIn(async ({ member, json }) => {
      const amount = positive((await json())['amount']);
      if (amount === null) return fail('Please enter a valid amount.');
      if (!db.payment.online) return fail(ONLINE_OFF);
      const orderId = randomId('order_');
      // Rounding is needed because 19.99 * 100 comes out slightly below 1999 in floating point.
      const paise = Math.round(amount * 100);
      // Stored as "created" and without a payment id; markOrderPaid adds the id later, and
      // verification depends on it.
      db.providerOrders[orderId] = { member_id: member.id, amount_paise: paise, status: 'created' };
      return ok({
        key_id: DEMO_KEY_ID,
        order_id: orderId,
        amount_paise: paise,
        currency: 'INR',
        name: 'KOVRA',
        description: 'Kovra Money deposit',
        prefill: { name: member.name, email: member.email, contact: member.phone },
      });
    }),
  ),

  post(
    'payment/razorpay_verify.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const orderId = textForm(body['razorpay_order_id']) ?? '';
      const paymentId = textForm(body['razorpay_payment_id']) ?? '';
      const order = ownOrder(member, orderId);
      if (!order) return fail('Order not found.');
      if (db.payment.verifyRefused) return fail('Payment verification failed. Please contact support.');
      const signed = await demoSignature(orderId, paymentId);
      // The payment id must be the one recorded when the order was paid, and the signature must
      // fit both ids. An unpaid order has no payment id, while a missing one in the request is
      // empty text, so the two don't match.
      if (order.payment_id !== paymentId || body['razorpay_signature'] !== signed) {
        return fail('Invalid payment signature.');
      }
      // If reconcile credited the order earlier, this is 0 and the answer shows the unchanged
      // balance.
      const paise = creditOrder(member, order);
      return ok({ amount: paise / 100, new_balance: member.wallet_balance });
    }),
  ),

  post(
    'payment/razorpay_reconcile.php',
    signedIn(async ({ member, json }) => {
      // Only a missing order_id means all orders. A null or unknown id selects none and answers
      // with an amount of 0.
      const id = (await json())['order_id'];
      // Without an order id: every paid order of the member that is not credited yet.
      const orders =
        id === undefined
          ? Object.values(db.providerOrders).filter((o) => o.member_id === member.id)
          : [ownOrder(member, id)].filter((o) => o !== undefined);
      // Sums what this call credits. With one order of 10000 paise already credited and one of
      // 25000 paid, the answer is 250 rupees.
      let paise = 0;
      for (const order of orders) paise += creditOrder(member, order);
      return ok({ amount: paise / 100, new_balance: member.wallet_balance });
    }),
  ),

  post(
    'payment/initiate_payin.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      // The body names a member too, and it must be the one who is signed in.
      if (readWhole(body['user_id']) !== member.id)
        return fail('This request does not belong to your account.');
      const amount = positive(body['amount']);
      if (amount === null || body['type'] !== 'load_wallet') return fail('Invalid pay-in request.');
      if (db.payment.payinRefused) return fail('UPI pay-in is not available right now.');
      const orderId = `KVP${db.nextId++}`;
      const link = new URLSearchParams({
        pa: 'kovra.demo@upi',
        pn: 'KOVRA',
        am: amount.toFixed(2),
        cu: 'INR',
        tr: orderId,
      });
      // The amount stays in rupees here, unlike the paise of the checkout orders, and is converted
      // when it is credited.
      db.payins[orderId] = { member_id: member.id, amount, checks: 0, credited: false };
      return ok({ order_id: orderId, url: `upi://pay?${link.toString()}` });
    }),
  ),

  get(
    'payment/check_status.php',
    signedIn(({ member, url }) => {
      const payin = db.payins[url.searchParams.get('order_id') ?? ''];
      if (!payin || payin.member_id !== member.id) return fail('Order not found.');
      // Each poll counts. With pendingChecks at 2, the first two polls answer pending and the
      // third credits the wallet.
      payin.checks++;
      if (!payin.credited && payin.checks <= db.payment.pendingChecks) {
        return HttpResponse.json({
          status: 'pending',
          message: 'Waiting for the payment in your UPI app...',
        });
      }
      // The flag is set together with the credit, so later polls report success again without
      // adding money.
      if (!payin.credited) {
        payin.credited = true;
        creditWallet(member, Math.round(payin.amount * 100), 'Wallet top-up via UPI');
      }
      return ok({ message: 'Payment received.', new_balance: member.wallet_balance });
    }),
  ),
];
