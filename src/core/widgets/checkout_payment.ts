// The place-order step of the checkout page: the checks on prescriptions, address and e-mail,
// then the order paid from Kovra Money, topped up first through the provider's checkout when the
// balance is short (or, online, by the whole order). Money is worked out in whole paise.
import { i18n } from '../i18n/app_lang';
import { payWithRazorpay, type DepositOptions, type DepositResult } from '../payments/razorpay_deposit';
import type { AppState } from '../state/app_state';
import type { CareMedicine, CartItem } from '../state/store_records';
import { toPaise } from '../utils/money';
import { isEmailAddress } from '../utils/patterns';
import { showKovraSnack } from './kovra_ui/helpers';

export type PayMode = 'wallet' | 'pg';

/** The smallest online payment, in rupees. */
export const MIN_ONLINE_RUPEES = 10;
/** How long "Order Placed!" stays before the page closes. */
export const ORDER_PLACED_MS = 2_000;

export const RX_BLOCKED = i18n(
  'This order contains prescription-only (Rx) meds. Please upload prescription & wait for approval.',
);
export const ADDRESS_REQUIRED = i18n('Shipping address is required for care items.');
export const EMAIL_REQUIRED = i18n('Delivery email is required for digital eBooks.');
export const EMAIL_INVALID = i18n('Please enter a valid email address.');
export const ORDER_FAILED = i18n('Order processing failed. Please try again.');
export const ORDER_COMPLETED = i18n('Order completed! Check order history in Profile.');

/** Whole rupees to pay online for an amount in paise: rounded up, never below the minimum. */
export function onlineRupees(paise: number): number {
  return Math.max(MIN_ONLINE_RUPEES, Math.ceil(Math.max(paise, 0) / 100));
}

/** The online top-up a wallet order needs (whole rupees), or null when the balance covers it. */
export function shortfallRupees(netPaise: number, balance: number): number | null {
  const balancePaise = toPaise(balance);
  return netPaise <= balancePaise ? null : onlineRupees(netPaise - balancePaise);
}

export interface LineNeeds {
  /** A medicine is delivered: the order needs an address. */
  readonly address: boolean;
  /** An e-book is sent by e-mail. */
  readonly email: boolean;
  /** A medicine of the catalogue that is sold only on prescription; one not listed does not count. */
  readonly prescription: boolean;
}

export function lineNeeds(lines: readonly CartItem[], medicines: readonly CareMedicine[]): LineNeeds {
  const rx = (id: string) => medicines.some((m) => m.id === id && m.requiresPrescription);
  return {
    address: lines.some((l) => l.type === 'medicine'),
    email: lines.some((l) => l.type === 'book'),
    prescription: lines.some((l) => l.type === 'medicine' && rx(l.id)),
  };
}

/** The first check the cart fails, as the message to show; null when it may be ordered. */
export function gateProblem(
  needs: LineNeeds,
  entries: { rxStatus: string; address: string; email: string },
): string | null {
  if (needs.prescription && entries.rxStatus !== 'approved') return RX_BLOCKED;
  if (needs.address && entries.address.trim() === '') return ADDRESS_REQUIRED;
  if (needs.email) {
    const email = entries.email.trim();
    if (email === '') return EMAIL_REQUIRED;
    if (!isEmailAddress(email)) return EMAIL_INVALID;
  }
  return null;
}

/** What the place-order step gets of the checkout page. */
export interface CheckoutRun {
  /** The delivery-address and e-mail fields as typed (untrimmed). */
  readonly address: string;
  readonly email: string;
  readonly payMode: PayMode;
  /** The status of the member's prescription ("approved", "pending", ...). */
  readonly rxStatus: string;
  /** False once the page has closed: checked after every wait. */
  isShown(): boolean;
  /** Swaps the place-order button for a spinner while an order (or its top-up) runs. */
  setPlacing(on: boolean): void;
  /** Shows the "Order Placed!" layer over the page. */
  showOrderPlaced(): void;
  /** Closes the page, back to the one that opened it. */
  close(): void;
  /** Asks whether to pay the shortfall online; true when the member accepts. */
  askLowBalance(payable: number, shortfall: number): Promise<boolean | undefined>;
}

/** What the step uses of the world, replaceable in tests. */
export interface CheckoutDeps {
  pay?: (app: AppState, amount: number, opts?: DepositOptions) => Promise<DepositResult>;
  wait?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs when the member taps the place-order button. */
export async function processPayment(
  app: AppState,
  run: CheckoutRun,
  deps: CheckoutDeps = {},
): Promise<void> {
  const needs = lineNeeds(app.cartItems, app.medicines);
  const problem = gateProblem(needs, run);
  if (problem !== null) {
    showKovraSnack(problem, { tone: 'plain' });
    return;
  }
  const net = app.netCartTotal;
  const netPaise = toPaise(net);
  if (run.payMode === 'pg') {
    await payOnlineThenOrder(app, run, needs, onlineRupees(netPaise), deps);
    return;
  }
  const shortfall = shortfallRupees(netPaise, app.walletBalance);
  if (shortfall === null) {
    await placeWalletOrder(app, run, needs, deps);
    return;
  }
  const yes = await run.askLowBalance(net, shortfall);
  if (yes !== true || !run.isShown()) return;
  await payOnlineThenOrder(app, run, needs, shortfall, deps);
}

async function payOnlineThenOrder(
  app: AppState,
  run: CheckoutRun,
  needs: LineNeeds,
  amount: number,
  deps: CheckoutDeps,
): Promise<void> {
  run.setPlacing(true);
  const result = await (deps.pay ?? payWithRazorpay)(app, amount);
  // Closed meanwhile: a completed top-up stays in the wallet, and no order is placed.
  if (!run.isShown()) return;
  if (result.ok) {
    await placeWalletOrder(app, run, needs, deps);
    return;
  }
  run.setPlacing(false);
  showKovraSnack(result.message, { tone: result.cancelled ? 'muted' : result.unknown ? 'plain' : 'error' });
}

async function placeWalletOrder(
  app: AppState,
  run: CheckoutRun,
  needs: LineNeeds,
  deps: CheckoutDeps,
): Promise<void> {
  run.setPlacing(true);
  const placed = await app.placeOrder(
    needs.address ? run.address.trim() : null,
    needs.email ? run.email.trim() : null,
  );
  if (!run.isShown()) return;
  run.setPlacing(false);
  if (!placed) {
    // An order whose outcome stayed unknown is no failure: the message says where to look.
    const unsure = app.mayHaveGoneThrough('orders/place_order.php');
    showKovraSnack(app.orderError ?? ORDER_FAILED, unsure ? { tone: 'plain' } : { error: true });
    return;
  }
  run.showOrderPlaced();
  await (deps.wait ?? pause)(ORDER_PLACED_MS);
  if (!run.isShown()) return;
  run.close();
  showKovraSnack(ORDER_COMPLETED, { tone: 'plain' });
}
