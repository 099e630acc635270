/*
 * Covers the cart from its first line to the paid order: totals, the coupon and its check by the
 * server, the order request, and the demo backend that prices it. A test fills the cart through
 * addToCart, on a signed-in state where a request needs a member, sets the answer of a path, and
 * then reads both the request that left and the state that remains. A coupon holds for the cart it
 * was checked with, so a change of lines drops it. Money is shared out in whole paise, so that the
 * line amounts add up to the debit. The demo group mostly compares results with the records in
 * `db`.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { setFault } from '../../mocks/faults';
import { makeState, settle, TEST_BASE, type Harness } from '../../test/harness';
import type { AppState } from './app_state';
import { CART_CHANGED, linesAfterDiscount, NOT_SELLABLE } from './store_state';
import { CHECK_ORDERS, unknownOutcomeText } from './app_state_core';

// What an order reads when no answer came and the orders read again do not show it.
const ORDER_UNKNOWN = unknownOutcomeText(CHECK_ORDERS);
import type { CartLineInput } from './store_records';

const url = (path: string) => `${TEST_BASE}/${path}`;
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.post(url(path), () => HttpResponse.json(body as object, { status })));
/**
 * Compares the full address, so a request with a query string is not found under its bare path;
 * the POSTs looked up here have none.
 */
const sent = (h: Harness, path: string) => h.requests.filter((r) => r.url === url(path));

const line = (id: string, price: number, kind: CartLineInput['kind'] = 'estore', title = `Item ${id}`) => ({
  id,
  title,
  price,
  kind,
});

/**
 * Drops the result of addToCart; tests about a refused line call addToCart themselves and check
 * what it returns.
 */
function fill(state: AppState, ...lines: CartLineInput[]): void {
  for (const l of lines) state.addToCart(l);
}

async function signedIn(...lines: CartLineInput[]): Promise<Harness> {
  const h = makeState({ signedIn: true });
  // Waits before the cart is filled, so the requests of start-up and sign-in do not run into the
  // test's own changes.
  await settle(60);
  fill(h.state, ...lines);
  return h;
}

describe('cart totals', () => {
  it('add up in paise; the net never goes below 0', () => {
    const { state } = makeState();
    // In floating point 0.1 + 0.2 is already 0.30000000000000004. In paise the sum is 10 + 20 +
    // 1610 = 1640, which is 16.4 exactly, and a discount of 630 leaves 1010.
    fill(state, line('1', 0.1), line('2', 0.2), line('3', 16.1));
    expect(state.cartTotal).toBe(16.4);
    state.discountAmount = 6.3;
    expect(state.netCartTotal).toBe(10.1);
    state.discountAmount = 99;
    expect(state.netCartTotal).toBe(0);
  });

  // The discount is shared in proportion to price: 100 off 500 is a fifth, so 300 becomes 240 and
  // 200 becomes 160. Three lines of 100 must share 20000 paise, which gives 6667, 6667 and 6666.
  // The free cart has a total of 0, and its shares must still be 0 and not NaN.
  it.each([
    ['300 + 200, discount 100', [300, 200], 100, [240, 160]],
    ['three equal lines share a discount that does not divide', [100, 100, 100], 100, [66.67, 66.67, 66.66]],
    ['no discount', [99.5, 0.5], 0, [99.5, 0.5]],
    ['a free cart', [0, 0], 0, [0, 0]],
  ])('the per-line amounts: %s', (_n, prices, discount, amounts) => {
    const lines = prices.map((p, i) => ({ id: String(i), title: 't', price: p, type: 'estore' as const }));
    const paise = linesAfterDiscount(lines, Math.round(discount * 100));
    expect(paise.map((p) => p / 100)).toEqual(amounts);
    // Rounding each line by itself could miss the total: three times 66.67 is 200.01 and not 200.
    // The lines are booked one by one, so their sum has to equal the debit.
    expect(paise.reduce((a, b) => a + b, 0)).toBe(
      Math.round((prices.reduce((a, b) => a + b, 0) - discount) * 100),
    );
  });
});

describe('a line that cannot be sold', () => {
  // NaN and Infinity need rows of their own because neither is below zero: a plain sign check
  // would let them into the cart, and the total would be no usable number from then on.
  it.each([
    ['a price below zero', -500],
    ['a price that is no number', Number.NaN],
    ['an endless price', Number.POSITIVE_INFINITY],
  ])('%s is refused with a message and the cart stays as it was', (_n, price) => {
    const { state } = makeState();
    fill(state, line('1', 300));
    const listener = vi.fn();
    state.addListener(listener);
    expect(state.addToCart(line('2', price))).toBe(NOT_SELLABLE);
    expect(state.cartItems.map((l) => l.id)).toEqual(['1']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a free line is sellable; a discount is never sent below 0', async () => {
    const h = await signedIn(line('1', 0));
    // null means the line was accepted; a string is the message to show. 0 is the lowest price
    // that is taken.
    expect(h.state.addToCart(line('2', 0))).toBeNull();
    h.state.couponCode = 'ODD';
    // Set by hand, as a negative discount would raise the price: sent as it is, -40 would add 40
    // to the order.
    h.state.discountAmount = -40;
    answer('orders/place_order.php', { status: 'success' });
    await h.state.placeOrder(null, null);
    expect(JSON.parse(await sent(h, 'orders/place_order.php')[0].text())).toMatchObject({
      discount_amount: 0,
    });
  });
});

describe('the coupon follows the cart', () => {
  // Sets both fields directly, without the server's check, so these tests need no coupon answer.
  const applied = (state: AppState) => {
    state.couponCode = 'SAVE10';
    state.discountAmount = 50;
  };

  // The discount was worked out for the cart as it stood. Kept after a removal, the 50 granted on
  // a cart of 500 would also come off whatever is left.
  it.each([
    ['adding a line', (s: AppState) => s.addToCart(line('9', 10))],
    ['removing a line', (s: AppState) => s.removeFromCart('estore', '1')],
    ['emptying the cart', (s: AppState) => s.clearCart()],
    ['signing out', (s: AppState) => void s.logout()],
  ])('%s drops it', async (_n, change) => {
    const h = await signedIn(line('1', 500));
    applied(h.state);
    h.state.orderError = 'Insufficient balance';
    change(h.state);
    // Signing out is asynchronous and the row does not wait for it, so it gets time here before
    // the fields are read.
    await settle();
    expect([h.state.couponCode, h.state.discountAmount]).toEqual([null, 0]);
  });

  it('sign-out keeps the cart but not the last order failure', async () => {
    const h = await signedIn(line('1', 500));
    h.state.orderError = 'Insufficient balance';
    await h.state.logout();
    expect(h.state.cartItems).toHaveLength(1);
    // The failure was meant for the member who left; the next one to sign in must not read it.
    expect(h.state.orderError).toBeNull();
  });

  // A line is known by its kind and id together. "medicine 1" is not "estore 1", so nothing is
  // removed, and a second "estore 1" is no new line whatever its price. The cart the coupon was
  // checked for is still the same.
  it.each([
    ['adding a line that is there already', (s: AppState) => s.addToCart(line('1', 999))],
    ['removing a line that is not there', (s: AppState) => s.removeFromCart('medicine', '1')],
  ])('%s keeps it', (_n, change) => {
    const { state } = makeState();
    fill(state, line('1', 500));
    applied(state);
    change(state);
    expect([state.couponCode, state.discountAmount]).toEqual(['SAVE10', 50]);
  });
});

describe('coupons', () => {
  it('lists the objects with a code, in server order; any problem gives an empty list', async () => {
    const h = await signedIn();
    const list = await h.state.fetchAvailableCoupons();
    // The lower-case "care12" is expected just as the server wrote it: the list does not change
    // the case of a code.
    expect(list.map((c) => c['code'])).toEqual(['SAVE10', 'FLAT150', 'care12']);
    setFault('orders/available_coupons.php', 'html500');
    expect(await h.state.fetchAvailableCoupons()).toEqual([]);
    server.use(
      http.get(url('orders/available_coupons.php'), () => HttpResponse.json({ status: 'success', data: {} })),
    );
    // This request succeeds, but `data` is an object and not a list, which counts as no coupons
    // too.
    expect(await h.state.fetchAvailableCoupons()).toEqual([]);
  });

  it('checks the code with the gross total and applies what the server answers', async () => {
    const h = await signedIn(line('1', 899), line('2', 499));
    const notified = vi.fn();
    h.state.addListener(notified);
    // null means the coupon was applied; a string is the reason it was not. The request carries
    // the gross total, 899 + 499 = 1398, and the 139.8 that comes back leaves 1258.2.
    expect(await h.state.validateCoupon('SAVE10')).toBeNull();
    expect(await sent(h, 'orders/validate_coupon.php')[0].json()).toEqual({
      code: 'SAVE10',
      cart_total: 1398,
    });
    expect([h.state.couponCode, h.state.discountAmount, h.state.netCartTotal]).toEqual([
      'SAVE10',
      139.8,
      1258.2,
    ]);
    // Code and discount change under a single notification, so a listener is not shown the new
    // code beside the old discount.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an empty cart asks nothing', async () => {
    const h = await signedIn();
    expect(await h.state.validateCoupon('SAVE10')).toBe('Cart is empty.');
    expect(sent(h, 'orders/validate_coupon.php')).toHaveLength(0);
  });

  // With HTTP 500 the server's own "x" is dropped for a fixed text, while the message of a refusal
  // sent with 200 is passed on. In both cases the caller gets a string and not an exception.
  it.each([
    [
      'HTTP 500',
      () => answer('orders/validate_coupon.php', { status: 'error', message: 'x' }, 500),
      'Error verifying coupon.',
    ],
    [
      'a refusal with a message',
      () => answer('orders/validate_coupon.php', { status: 'error', message: 'Coupon expired.' }),
      'Coupon expired.',
    ],
    [
      'a refusal without one',
      () => answer('orders/validate_coupon.php', { status: 'error' }),
      'Coupon invalid.',
    ],
    // The app's own messages, never an error's raw text ("Unexpected token", "Failed to fetch").
    [
      'a body that is not JSON',
      () => setFault('orders/validate_coupon.php', 'text'),
      'Server error (200). Please try again later.',
    ],
    [
      'an answer that is no object',
      () => setFault('orders/validate_coupon.php', 'array'),
      'Server error (200). Please try again later.',
    ],
    [
      'no connection',
      () => setFault('orders/validate_coupon.php', 'offline'),
      'Unable to connect to server. Please check your internet connection.',
    ],
  ])('%s leaves the coupon as it was', async (_n, arrange, reason) => {
    const h = await signedIn(line('1', 899));
    // An older coupon is in place beforehand, so the last check can tell a coupon left alone from
    // one that was cleared.
    h.state.couponCode = 'OLD';
    h.state.discountAmount = 20;
    arrange();
    const result = await h.state.validateCoupon('SAVE10');
    if (typeof reason === 'string') expect(result).toBe(reason);
    else expect(result).toMatch(reason);
    expect([h.state.couponCode, h.state.discountAmount]).toEqual(['OLD', 20]);
  });

  it('a success whose discount is not a number applies the code with 0', async () => {
    const h = await signedIn(line('1', 899));
    answer('orders/validate_coupon.php', { status: 'success', code: 'ODD', discount_amount: 'lots' });
    expect(await h.state.validateCoupon('ODD')).toBeNull();
    // A discount that cannot be read counts as 0, so the total stays 899 and does not become NaN,
    // while the code is still kept.
    expect([h.state.couponCode, h.state.discountAmount, h.state.netCartTotal]).toEqual(['ODD', 0, 899]);
  });

  it('an answer for a cart that changed meanwhile does not count', async () => {
    const h = await signedIn(line('1', 899), line('2', 499));
    // Not awaited, so the cart changes while the check is under way. The answer is for a total of
    // 1398; applied to the one line left, it would take 139.8 off 899.
    const pending = h.state.validateCoupon('SAVE10');
    h.state.removeFromCart('estore', '2');
    expect(await pending).toBe(CART_CHANGED);
    expect([h.state.couponCode, h.state.discountAmount]).toEqual([null, 0]);
  });
});

describe('placing an order', () => {
  it('sends the cart in the agreed shape and books the debit line by line, newest first', async () => {
    const h = await signedIn(line('a', 300, 'estore', 'Lamp'), line('b', 200, 'book', 'Atlas'));
    h.state.couponCode = 'TEST';
    h.state.discountAmount = 100;
    h.state.walletBalance = 1000;
    answer('orders/place_order.php', { status: 'success' });
    expect(await h.state.placeOrder(null, 'me@example.in')).toBe(true);

    // Read as text because 300 and 300.0 are the same number once parsed. Only the raw body shows
    // the decimal form, which JSON.stringify would not write.
    const body = await sent(h, 'orders/place_order.php')[0].text();
    // Prices and the discount as decimals of rupees.
    expect(body).toBe(
      '{"user_id":1001,"items":[{"id":"a","type":"estore","title":"Lamp","price":300.0},' +
        '{"id":"b","type":"book","title":"Atlas","price":200.0}],"delivery_address":null,' +
        '"delivery_email":"me@example.in","coupon_code":"TEST","discount_amount":100.0}',
    );
    // The lines share the discount of 100 in proportion, 300 to 240 and 200 to 160. The last cart
    // line stands on top because the newest entry comes first.
    expect(h.state.localTransactions.map((t) => [t.amount, t.type, t.category, t.description])).toEqual([
      [160, 'debit', 'ESTORE', 'Purchased Atlas'],
      [240, 'debit', 'CARE', 'Purchased Lamp'],
    ]);
    // The answer names no new balance, so the net total is taken off here: 1000 - (500 - 100) =
    // 600.
    expect(h.state.walletBalance).toBe(600);
    expect([h.state.cartItems, h.state.couponCode, h.state.discountAmount, h.state.orderError]).toEqual([
      [],
      null,
      0,
      null,
    ]);
    // The orders were reloaded before the answer came back.
    expect(h.paths().slice(-1)).toEqual(['orders/get_user_orders.php?user_id=1001']);
  });

  it.each([
    ['"1234.50"', '1234.50', 1234.5],
    ['missing', undefined, 83.9],
    ['a word', 'soon', 83.9],
  ])('the new balance: %s', async (_n, newBalance, balance) => {
    const h = await signedIn(line('1', 16.1));
    h.state.walletBalance = 100;
    // A balance sent as text is read as a number and taken over. Otherwise the state reckons for
    // itself, 100 - 16.1 = 83.9. JSON leaves out a key that is undefined, so the "missing" row
    // really sends none.
    answer('orders/place_order.php', { status: 'success', new_balance: newBalance });
    expect(await h.state.placeOrder(null, null)).toBe(true);
    expect(h.state.walletBalance).toBe(balance);
    // The balance is also kept in the preferences, and that copy must agree with the one in
    // memory.
    expect(JSON.parse(h.prefsStore.getItem('kovra.user_session_wallet')!)).toBe(balance);
  });

  it('never sends a discount above the gross total', async () => {
    const h = await signedIn(line('1', 300));
    h.state.couponCode = 'HUGE';
    h.state.discountAmount = 500;
    answer('orders/place_order.php', { status: 'success' });
    await h.state.placeOrder(null, null);
    expect(JSON.parse(await sent(h, 'orders/place_order.php')[0].text())).toMatchObject({
      discount_amount: 300,
    });
    // The discount of 500 is cut to the gross 300, so the net is 0 and the one line is still
    // booked, with a debit of 0.
    expect(h.state.localTransactions.map((t) => t.amount)).toEqual([0]);
  });

  // The rows fall into two groups. An answer in JSON is a refusal even with HTTP 500: its message
  // is kept, or null if it has none. A page, plain text or a lost connection leaves open whether
  // the order was placed, so the text sends the member to their orders instead of calling it
  // failed.
  it.each([
    [
      'HTTP 500 with a message',
      () => answer('orders/place_order.php', { message: 'Stock ran out' }, 500),
      'Stock ran out',
    ],
    ['HTTP 500 with a page', () => setFault('orders/place_order.php', 'html500'), ORDER_UNKNOWN],
    [
      'a refusal',
      () => answer('orders/place_order.php', { status: 'error', message: 'Low balance' }),
      'Low balance',
    ],
    ['a refusal without a message', () => answer('orders/place_order.php', { status: 'failed' }), null],
    [
      'no connection',
      () => server.use(http.post(url('orders/place_order.php'), () => HttpResponse.error())),
      ORDER_UNKNOWN,
    ],
    ['a body that is not JSON', () => setFault('orders/place_order.php', 'text'), ORDER_UNKNOWN],
  ])('%s: false, and nothing changes here', async (_n, arrange, error) => {
    const h = await signedIn(line('1', 300), line('2', 200));
    h.state.couponCode = 'TEST';
    h.state.discountAmount = 100;
    const balance = h.state.walletBalance;
    arrange();
    expect(await h.state.placeOrder(null, null)).toBe(false);
    expect(h.state.orderError).toBe(error);
    // Cart and coupon stay so that the same order can be sent again. No debit is booked, as none
    // has been confirmed.
    expect(h.state.cartItems).toHaveLength(2);
    expect([h.state.couponCode, h.state.discountAmount, h.state.walletBalance]).toEqual([
      'TEST',
      100,
      balance,
    ]);
    expect(h.state.localTransactions).toEqual([]);
  });

  it('an order whose outcome is unknown reloads the orders and the profile before it answers', async () => {
    const h = await signedIn(line('1', 300));
    setFault('orders/place_order.php', 'text');
    const before = h.requests.length;
    await h.state.placeOrder(null, null);
    // The first request after `before` is the order itself, so the slice starts one later and
    // leaves just the reads that follow it. They are sorted because their order does not matter.
    expect(
      h
        .paths()
        .slice(before + 1)
        .sort(),
    ).toEqual(['auth/me.php', 'orders/get_user_orders.php?user_id=1001', 'wallet/my_transactions.php']);
  });

  it.each([
    ['without a member', false, [line('1', 300)]],
    ['with an empty cart', true, []],
  ])('%s sends nothing', async (_n, member, lines) => {
    const h = makeState({ signedIn: member });
    await settle(60);
    fill(h.state, ...lines);
    // An old failure is put in to show that a call which sends nothing still clears it.
    h.state.orderError = 'old';
    expect(await h.state.placeOrder(null, null)).toBe(false);
    expect(h.state.orderError).toBeNull();
    expect(sent(h, 'orders/place_order.php')).toHaveLength(0);
  });
});

describe('the demo backend', () => {
  // Looked up on each call and not held in a constant, so it stays right even if `db.members` is
  // filled anew between tests.
  const member = () => db.members[0];

  it('prices from its own catalogue, debits in paise and keeps each line as an order', async () => {
    // The phone claims the earphones cost 1 rupee; the backend charges its own 899.
    const h = await signedIn(
      line('1', 1, 'estore', 'Wireless Earphones'),
      line('m4', 96.5, 'medicine', 'Amoxicillin 500mg'),
      line('b2', 249, 'book', 'Coding from Zero'),
    );
    // Odd paise on purpose: 1500.10 less 1088.94 must leave exactly 411.16.
    member().wallet_balance = 1500.1;
    // This check sees the phone's total, 1 + 96.5 + 249 = 346.5. The order is priced anew by the
    // backend, so that figure does not decide the debit.
    expect(await h.state.validateCoupon('care12')).toBeNull();
    expect(await h.state.placeOrder('12 MG Road, Pune', 'me@example.in')).toBe(true);
    // Its own gross 1244.50 less its own 12.5 % (155.56): 1088.94, shared out line by line.
    expect(member().wallet_balance).toBe(411.16);
    // The phone's own reckoning would rest on the price of 1 rupee, so an equal balance shows that
    // the backend's figure was taken over.
    expect(h.state.walletBalance).toBe(411.16);
    // The amounts add up to the debit: 786.63 + 84.44 + 217.87 = 1088.94. The exact share of the
    // book is 217.875, and as the last line it takes what the rounding of the others leaves.
    expect(
      db.orders[1001].slice(0, 3).map((o) => [o['product_id'], o['product_type'], o['amount'], o['status']]),
    ).toEqual([
      ['b2', 'book', 217.87, 'pending'],
      ['m4', 'medicine', 84.44, 'pending'],
      ['1', 'estore', 786.63, 'pending'],
    ]);
    expect(db.orders[1001][1]).toMatchObject({
      delivery_address: '12 MG Road, Pune',
      title_name: 'Amoxicillin 500mg',
    });
    // Of the three lines only the book joins the library, after the ones already owned. The lookup
    // accepts either key, as a record may hold its id under `id` or `book_id`.
    expect(db.purchasedBooks[1001].map((b) => b['id'] ?? b['book_id'])).toEqual([
      'b1',
      'lib-2',
      'lib-3',
      'lib-4',
      'b2',
    ]);
    // The three new orders before the ones the member had.
    expect(h.state.userOrders).toHaveLength(3 + 8);
  });

  it.each([
    ['another member in "user_id"', { user_id: 7 }, 'This order does not belong to the signed-in member.'],
    [
      'a coupon below its minimum',
      { coupon_code: 'FLAT150' },
      'This coupon needs an order of ₹1500 or more.',
    ],
    ['more than the balance', {}, 'Insufficient Kovra Money balance.'],
    [
      'an unknown product',
      { items: [{ id: 'nope', type: 'estore', title: 'x', price: 1 }] },
      'An item in your cart is no longer available.',
    ],
  ])('refuses %s', async (_n, change, message) => {
    const h = await signedIn();
    // 100 is less than the 549 asked, so the row without a change fails on the balance. The other
    // rows must be refused for their own reason, although the balance is too low for them as well.
    member().wallet_balance = 100;
    // Sent with plain fetch because the state fills in the member and the items itself; here the
    // test has to choose them, wrong ones included.
    const res = await fetch(url('orders/place_order.php'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${h.state.sessionToken}` },
      body: JSON.stringify({
        user_id: 1001,
        items: [{ id: '3', type: 'estore', title: 'Basmati Rice 5kg', price: 549 }],
        delivery_address: null,
        delivery_email: null,
        coupon_code: null,
        discount_amount: 0,
        ...change,
      }),
    });
    expect(await res.json()).toMatchObject({ status: 'error', message });
    // A refused order must leave the balance whole, so the checks have to come before the debit.
    expect(member().wallet_balance).toBe(100);
  });

  it('refuses a code below its minimum with a message', async () => {
    const h = await signedIn(line('1', 899));
    // Both texts are the backend's own, handed on by validateCoupon: 899 falls short of 1500, and
    // NOPE matches no coupon.
    expect(await h.state.validateCoupon('FLAT150')).toBe('This coupon needs an order of ₹1500 or more.');
    expect(await h.state.validateCoupon('NOPE')).toBe('Invalid coupon code.');
  });
});
