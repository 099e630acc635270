// A top-up of Kovra Money through the payment provider's checkout: the backend creates the
// order, the member pays in the provider's checkout, the backend verifies and credits. Anything
// but a verified success is followed by two reconcile requests, so a payment that was taken but
// not reported is credited, once.
import type { AppState } from '../state/app_state';
import { i18n } from '../i18n/app_lang';
import { messageOf } from '../utils/answers';
import { debugLog } from '../utils/debug_log';
import { toPaise, wholeRupees } from '../utils/money';
import { asText, isMap, textForm, type AnswerMap } from '../utils/readers';
import {
  PAYMENT_CANCELLED,
  paymentCheckout,
  type CheckoutHandlers,
  type CheckoutOptions,
  type PaymentCheckout,
} from '../../platform/payment_checkout';

/** The outcome of one top-up; `cancelled` only ever comes with `ok` false. */
export interface DepositResult {
  readonly ok: boolean;
  readonly cancelled: boolean;
  readonly message: string;
  /** The checkout took the money but no answer told whether it was credited: not a failure. */
  readonly unknown?: boolean;
}

/** Where the top-up stands: asking for the order, the provider's checkout on screen, confirming the outcome. */
export type DepositStep = 'order' | 'checkout' | 'confirm';

export interface DepositOptions {
  /** Told each step as it starts, so the caller can show that something is happening. */
  onStep?: (step: DepositStep) => void;
  checkout?: PaymentCheckout;
  /** The pause before a reconcile attempt (a timer unless told). */
  wait?: (ms: number) => Promise<void>;
}

/** Reconcile attempts after an unclear end: each waits this long after the previous answer. */
export const RECONCILE_DELAYS_MS: readonly number[] = [0, 4_000];

const failed = (message: string): DepositResult => ({ ok: false, cancelled: false, message });
const added = (rupees: number): DepositResult => ({
  ok: true,
  cancelled: false,
  message: i18n(`${wholeRupees(rupees)} added to your Kovra Money`),
});

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The checkout options from the order answer; throws when "prefill" is there but not a map. */
export function checkoutOptions(order: AnswerMap): CheckoutOptions {
  const prefill = order['prefill'] ?? {};
  if (!isMap(prefill)) throw new TypeError('"prefill" is not an object');
  const or = (key: string, fallback: string) => textForm(order[key]) ?? fallback;
  return {
    key: asText(order['key_id']),
    order_id: asText(order['order_id']),
    amount: order['amount_paise'],
    currency: or('currency', 'INR'),
    name: or('name', 'KOVRA'),
    description: or('description', 'Kovra Money deposit'),
    prefill: {
      name: asText(prefill['name']),
      email: asText(prefill['email']),
      contact: asText(prefill['contact']),
    },
    theme: { color: '#0A1F5C' },
    retry: { enabled: true, max_count: 2 },
  };
}

/** Tops up `amount` rupees; never throws, and completes once the checkout has ended. */
export async function payWithRazorpay(
  state: AppState,
  amount: number,
  { onStep, checkout: provider = paymentCheckout(), wait = pause }: DepositOptions = {},
): Promise<DepositResult> {
  onStep?.('order');
  const before = state.walletBalance;
  const order = await state.createRazorpayOrder(amount);
  if (order['status'] !== 'success') return failed(messageOf(order, i18n('Could not start the payment.')));

  const checkout = provider.create();
  let settle!: (r: DepositResult) => void;
  const pending = new Promise<DepositResult>((resolve) => (settle = resolve));
  // The first event claims the outcome at once, even while its verification is still running.
  let claimed = false;
  const claim = () => !claimed && (claimed = true);
  // The checkout reported the money taken; whether the backend credited it may stay unknown.
  let taken = false;
  let verifyUnknown = false;

  const handlers: CheckoutHandlers = {
    onSuccess(event) {
      if (!claim()) return;
      onStep?.('confirm');
      taken = true;
      const orderId = event.orderId ?? asText(order['order_id']);
      void state
        .verifyRazorpayPayment(
          orderId,
          event.paymentId ?? '',
          event.signature ?? '',
          () => (verifyUnknown = true),
        )
        .then((refusal) => settle(refusal === null ? added(amount) : failed(refusal)));
    },
    onError(event) {
      if (!claim()) return;
      if (event.code === PAYMENT_CANCELLED) {
        settle({ ok: false, cancelled: true, message: i18n('Payment cancelled.') });
        return;
      }
      const reason = (event.message ?? '').trimEnd();
      settle(failed(reason.trim() === '' ? i18n('Payment failed.') : i18n(`Payment failed. ${reason}`)));
    },
    onExternalWallet(wallet) {
      if (!claim()) return;
      const name = wallet ?? i18n('External wallet');
      settle(failed(i18n(`${name} is not supported. Please use UPI, card or netbanking.`)));
    },
  };
  checkout.on(handlers);

  try {
    await checkout.open(checkoutOptions(order));
    // Shown now, unless the member was quicker than this line.
    if (!claimed) onStep?.('checkout');
  } catch (e) {
    debugLog('Razorpay open error: ', e);
    if (claim()) settle(failed(i18n('Could not open the payment screen.')));
  }

  const result = await pending;
  checkout.clear();
  if (result.ok) return result;

  onStep?.('confirm');
  const orderId = asText(order['order_id']);
  const credited = taken ? { before, amount } : undefined;
  for (const delay of RECONCILE_DELAYS_MS) {
    await wait(delay);
    const amountIn = await state.reconcileRazorpay({ orderId, credited });
    if (amountIn > 0) return added(amountIn);
  }
  if (!verifyUnknown) return result;
  // Still unknown: the member is told where to look, with the balance as the backend holds it now.
  await Promise.all([state.fetchProfile(), state.fetchMyTransactions()]);
  if (toPaise(state.walletBalance) >= toPaise(before) + toPaise(amount)) return added(amount);
  return { ...result, unknown: true };
}
