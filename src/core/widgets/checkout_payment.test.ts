import { db } from '../../mocks/db';
import { makeState, sentFromNow, settle } from '../../test/harness';
import type { DepositResult } from '../payments/razorpay_deposit';
import type { AppState } from '../state/app_state';
import type { CareMedicine, CartLineInput } from '../state/store_records';
import { toPaise } from '../utils/money';
import { showKovraSnack } from './kovra_ui/helpers';
import {
  ADDRESS_REQUIRED,
  EMAIL_INVALID,
  EMAIL_REQUIRED,
  gateProblem,
  lineNeeds,
  onlineRupees,
  processPayment,
  RX_BLOCKED,
  shortfallRupees,
  type CheckoutRun,
  type PayMode,
} from './checkout_payment';

vi.mock('./kovra_ui/helpers', async (original) => ({
  ...(await original<typeof import('./kovra_ui/helpers')>()),
  showKovraSnack: vi.fn(),
}));
afterEach(() => vi.mocked(showKovraSnack).mockClear());

const medicine = (id: string, rx: boolean): CareMedicine => ({
  id,
  name: id,
  category: '',
  price: 10,
  dosage: '',
  requiresPrescription: rx,
  imageUrl: null,
  description: '',
  mrp: null,
});
const line = (id: string, type: 'estore' | 'medicine' | 'book', price = 1) => ({
  id,
  title: id,
  price,
  type,
});

describe('amounts in whole paise', () => {
  it.each([
    ['wallet', 95.5, [100], 10],
    ['wallet', 50, [173.2], 124],
    ['wallet', 6.1, [16.1], 10],
    ['wallet', 99.9995, [100], null],
    ['wallet', 100, [100], null],
    ['wallet', 0, [0], null],
    ['wallet', 100, [100.01], 10],
    ['wallet', 10, [120.5], 111],
    ['pg', 0, [0], 10],
    ['pg', 0, [249.01], 250],
    ['pg', 0, [0.2, 99.9, 0.9], 101],
    ['pg', 0, [9.5], 10],
    ['pg', 0, [1500], 1500],
  ])('%s, balance %d, lines %j: online %s', (mode, balance, prices, online) => {
    const net = prices.reduce((sum, p) => sum + toPaise(p), 0);
    expect(mode === 'pg' ? onlineRupees(net) : shortfallRupees(net, balance)).toBe(online);
  });
});

describe('the place-order gate', () => {
  const rxCart = [line('m4', 'medicine'), line('b1', 'book')];
  const catalogue = [medicine('m1', false), medicine('m4', true)];

  it.each([
    ['an e-store cart', [line('1', 'estore')], [false, false, false]],
    ['a medicine on sale', [line('m1', 'medicine')], [true, false, false]],
    ['an Rx medicine and an e-book', rxCart, [true, true, true]],
    // Not in the catalogue list: its prescription need is unknown and does not count.
    ['an unlisted medicine', [line('m9', 'medicine')], [true, false, false]],
    // An e-store product with the Rx medicine's id is not a medicine.
    ['a product sharing an Rx id', [line('m4', 'estore')], [false, false, false]],
  ])('%s needs address, e-mail, prescription: %j', (_n, lines, needs) => {
    const n = lineNeeds(lines, catalogue);
    expect([n.address, n.email, n.prescription]).toEqual(needs);
  });

  const both = { address: true, email: true, prescription: true };
  it.each([
    ['Rx pending', 'pending', '', '', RX_BLOCKED],
    ['Rx unknown', 'unregistered', 'Flat 9', 'a@b.in', RX_BLOCKED],
    ['Rx approved, both blank', 'approved', '  ', '', ADDRESS_REQUIRED],
    ['address filled, e-mail blank', 'approved', 'Flat 9', '   ', EMAIL_REQUIRED],
    ['e-mail "Not Logged In"', 'approved', 'Flat 9', 'Not Logged In', EMAIL_INVALID],
    ['e-mail "a@"', 'approved', 'Flat 9', 'a@', EMAIL_INVALID],
    ['e-mail without a dot', 'approved', 'Flat 9', 'a@b', EMAIL_INVALID],
    ['everything in order', 'approved', 'Flat 9', ' aarav@example.in ', null],
  ])('%s', (_n, rxStatus, address, email, problem) => {
    expect(gateProblem(both, { rxStatus, address, email })).toBe(problem);
  });

  it('an approval is needed only where a line is prescription-only', () => {
    const needs = { address: true, email: false, prescription: false };
    expect(gateProblem(needs, { rxStatus: 'pending', address: 'Flat 9', email: '' })).toBeNull();
  });
});

// ----- the whole step, against the demo backend -----

const rice: CartLineInput = { id: '3', title: 'Basmati Rice 5kg', price: 549, kind: 'estore' };
const syrup: CartLineInput = { id: 'm1', title: 'Vitamin C Tablets', price: 149, kind: 'medicine' };

interface Trace {
  events: string[];
  run: CheckoutRun;
  shown: { value: boolean };
}

function trace(
  fields: Partial<Pick<CheckoutRun, 'address' | 'email' | 'rxStatus'>> & { payMode?: PayMode },
  sheet?: boolean,
): Trace {
  const events: string[] = [];
  const shown = { value: true };
  const run: CheckoutRun = {
    address: '',
    email: '',
    payMode: 'wallet',
    rxStatus: 'unregistered',
    ...fields,
    isShown: () => shown.value,
    setPlacing: (on) => events.push(on ? 'spinner' : 'button'),
    showOrderPlaced: () => events.push('placed'),
    close: () => events.push('close'),
    askLowBalance: (payable, shortfall) => {
      events.push(`sheet ${payable} ${shortfall}`);
      return Promise.resolve(sheet);
    },
  };
  return { events, run, shown };
}

async function signedInWith(lines: CartLineInput[], arrange?: (s: AppState) => void) {
  const h = makeState({ signedIn: true });
  await settle(60);
  for (const l of lines) h.state.addToCart(l);
  arrange?.(h.state);
  return { ...h, sent: sentFromNow(h, 'orders/place_order.php') };
}

/** A top-up that credits the demo wallet, as a verified payment does. */
function paying(state: AppState, outcome: Partial<DepositResult> = {}) {
  const amounts: number[] = [];
  const pay = (_app: AppState, amount: number): Promise<DepositResult> => {
    amounts.push(amount);
    const result = { ok: true, cancelled: false, message: 'added', ...outcome };
    if (result.ok) {
      db.members[0].wallet_balance += amount;
      state.walletBalance += amount;
    }
    return Promise.resolve(result);
  };
  return { pay, amounts };
}

/** The last message shown, with its look. */
const snack = () => {
  const call = vi.mocked(showKovraSnack).mock.lastCall as
    [string, { tone?: string; error?: boolean }] | undefined;
  return call ? { message: call[0], tone: call[1].tone ?? (call[1].error ? 'error' : 'navy') } : null;
};
const noWait = () => Promise.resolve();

describe('processPayment', () => {
  it('a covered wallet order is placed at once, shows "Order Placed!", then closes with the message', async () => {
    const { state, sent } = await signedInWith([rice]);
    const { events, run } = trace({});
    await processPayment(state, run, { wait: noWait });
    expect(events).toEqual(['spinner', 'button', 'placed', 'close']);
    expect(sent()).toHaveLength(1);
    expect(state.walletBalance).toBe(1991.5);
    expect(snack()).toEqual({ message: 'Order completed! Check order history in Profile.', tone: 'plain' });
  });

  it('a gate stops everything with its message, in the plain look', async () => {
    const { state, sent } = await signedInWith([syrup]);
    const { events, run } = trace({ address: '   ' });
    await processPayment(state, run, { wait: noWait });
    expect(events).toEqual([]);
    expect(sent()).toEqual([]);
    expect(snack()).toEqual({ message: ADDRESS_REQUIRED, tone: 'plain' });
  });

  it('a short balance asks first; yes tops up the shortfall and orders with the trimmed address', async () => {
    const { state, requests } = await signedInWith([syrup], (s) => {
      s.walletBalance = 95.5;
      db.members[0].wallet_balance = 95.5;
    });
    const { pay, amounts } = paying(state);
    const { events, run } = trace({ address: '  Flat 9, Pune  ', email: 'ignored@example.in' }, true);
    await processPayment(state, run, { pay, wait: noWait });
    expect(amounts).toEqual([54]);
    expect(events).toEqual(['sheet 149 54', 'spinner', 'spinner', 'button', 'placed', 'close']);
    const order = requests.find((r) => r.url.endsWith('orders/place_order.php'))!;
    expect(await order.json()).toMatchObject({ delivery_address: 'Flat 9, Pune', delivery_email: null });
    expect(state.walletBalance).toBe(0.5);
  });

  it.each([
    ['Cancel', false],
    ['a swipe', undefined],
  ])('%s on the sheet places nothing and shows nothing', async (_n, answer) => {
    const { state, sent } = await signedInWith([rice], (s) => (s.walletBalance = 50));
    const { pay, amounts } = paying(state);
    const { events, run } = trace({}, answer);
    await processPayment(state, run, { pay, wait: noWait });
    expect(events).toEqual(['sheet 549 499']);
    expect([amounts, sent(), snack()]).toEqual([[], [], null]);
  });

  it('online mode with a fully discounted cart still pays ₹10, then places the order', async () => {
    const { state, sent } = await signedInWith([rice], (s) => {
      s.couponCode = 'FREE';
      s.discountAmount = 549;
    });
    // The demo backend knows no such coupon: the order answer says so.
    const { pay, amounts } = paying(state);
    const { events, run } = trace({ payMode: 'pg' });
    await processPayment(state, run, { pay, wait: noWait });
    expect(amounts).toEqual([10]);
    expect(sent()).toHaveLength(1);
    expect(events).toEqual(['spinner', 'spinner', 'button']);
    expect(snack()).toEqual({ message: 'Invalid coupon code.', tone: 'error' });
  });

  it.each([
    ['a cancel', { ok: false, cancelled: true, message: 'Payment cancelled.' }, 'muted'],
    ['a failure', { ok: false, cancelled: false, message: 'Payment failed. Card declined' }, 'error'],
  ])('%s of the top-up keeps the cart and shows its message', async (_n, outcome, tone) => {
    const { state, sent } = await signedInWith([rice], (s) => (s.walletBalance = 50));
    const { pay } = paying(state, outcome);
    const { events, run } = trace({}, true);
    await processPayment(state, run, { pay, wait: noWait });
    expect(events).toEqual(['sheet 549 499', 'spinner', 'button']);
    expect(sent()).toEqual([]);
    expect(state.cartItems).toHaveLength(1);
    expect(snack()).toEqual({ message: outcome.message, tone });
  });

  it('a page closed during the top-up keeps the money and orders nothing', async () => {
    const { state, sent } = await signedInWith([rice], (s) => (s.walletBalance = 50));
    const { events, run, shown } = trace({}, true);
    const { pay: credit } = paying(state);
    const pay = async (app: AppState, amount: number) => {
      shown.value = false;
      return credit(app, amount);
    };
    await processPayment(state, run, { pay, wait: noWait });
    expect(events).toEqual(['sheet 549 499', 'spinner']);
    expect(sent()).toEqual([]);
    expect(state.walletBalance).toBe(549);
    expect(snack()).toBeNull();
  });

  it.each([
    ['the backend refuses', 'Insufficient Kovra Money balance.'],
    ['no reason is known', 'Order processing failed. Please try again.'],
  ])('when %s, the order fails with that message', async (_n, message) => {
    const { state } = await signedInWith([rice]);
    if (message.startsWith('Insufficient')) db.members[0].wallet_balance = 1;
    else state.placeOrder = () => Promise.resolve(false);
    const { events, run } = trace({});
    await processPayment(state, run, { wait: noWait });
    expect(events).toEqual(['spinner', 'button']);
    expect(snack()).toEqual({ message, tone: 'error' });
    expect(state.cartItems).toHaveLength(1);
  });
});
