/*
 * Drives the wallet methods of a signed-in state against a mock backend, and checks what the
 * caller gets, the balance shown, what is stored and which requests went out. Most cases begin
 * with one helper that lets the start-up traffic finish, so that later request lists hold only
 * what the case caused. Demo data answers by default; a case needing an odd reply, a failure or a
 * delay puts its own handler or client in front. Balances are worked out from a starting 2540.5.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { fetchClient, TimeoutError, type HttpClient, type HttpRequest } from '../../platform/http';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';

/**
 * The start index is taken after settling, so start-up requests stay out of the exact lists
 * compared below. `since` slices when called, so it also sees requests sent after this helper
 * returned.
 */
async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle(60);
  const start = h.requests.length;
  return { ...h, since: () => h.requests.slice(start) };
}

describe('verifyRazorpayPayment', () => {
  it.each([
    ['success with a new balance', { status: 'success', new_balance: '3040.50' }, null, 3040.5],
    ['success with an unreadable balance keeps it', { status: 'success', new_balance: 'n/a' }, null, 2540.5],
    [
      'a refusal gives its message',
      { status: 'error', message: 'Signature mismatch.' },
      'Signature mismatch.',
      2540.5,
    ],
    ['a refusal without one', { status: 'error' }, 'Could not verify the payment.', 2540.5],
  ])('%s', async (_n, reply, result, balance) => {
    // An unreadable "n/a" still counts as a credit: the result is null and the old 2540.5 is
    // stored again, while "3040.50" is read as the number 3040.5.
    const h = await signedIn();
    server.use(http.post(`${TEST_BASE}/payment/razorpay_verify.php`, () => HttpResponse.json(reply)));
    expect(await h.state.verifyRazorpayPayment('order_1', 'pay_1', 'sig')).toBe(result);
    expect(h.state.walletBalance).toBe(balance);
    const booked = result === null;
    // The credit starts the preference write and the movements reload without awaiting them, so
    // both need this pause before they can be checked.
    await settle();
    // A credit is stored for the next start and the movements are fetched again.
    expect(await h.prefs.getNumber('user_session_wallet')).toBe(booked ? balance : 2540.5);
    expect(h.since().map(pathOf).includes('wallet/my_transactions.php')).toBe(booked);
    const verify = h.since().find((r) => pathOf(r) === 'payment/razorpay_verify.php')!;
    expect(await verify.text()).toBe(
      '{"razorpay_order_id":"order_1","razorpay_payment_id":"pay_1","razorpay_signature":"sig"}',
    );
  });
});

describe('a credit that answers after the member signed out', () => {
  it('is not shown to whoever is signed in by then', async () => {
    const h = await signedIn();
    let answer!: () => void;
    server.use(
      http.post(
        `${TEST_BASE}/payment/razorpay_verify.php`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ status: 'success', new_balance: 9999 }));
          }),
      ),
    );
    const verified = h.state.verifyRazorpayPayment('order_1', 'pay_1', 'sig');
    // Lets the request reach the handler, which is what assigns `answer`; calling it earlier would
    // call undefined.
    await settle();
    await h.state.logout();
    answer();
    // The result is still null because the backend did credit the payment. Only booking it is
    // skipped, as the session token taken before the request no longer matches, so 9999 reaches
    // neither the balance nor the store.
    expect(await verified).toBeNull();
    expect(h.state.walletBalance).toBe(0);
    expect(await h.prefs.getNumber('user_session_wallet')).toBeNull();
  });
});

describe('reconcileRazorpay', () => {
  it('asks about the given order only, and credits it once', async () => {
    const h = await signedIn();
    // Amounts here are in paise: 50,000 is 500 rupees, so 2540.5 becomes 3040.5. Had order_b been
    // credited too, the balance would be 3240.5.
    db.providerOrders['order_a'] = { member_id: 1001, amount_paise: 50_000, status: 'paid' };
    db.providerOrders['order_b'] = { member_id: 1001, amount_paise: 20_000, status: 'paid' };
    expect(await h.state.reconcileRazorpay({ orderId: 'order_a' })).toBe(500);
    expect(await h.state.reconcileRazorpay({ orderId: 'order_a' })).toBe(0);
    expect(h.state.walletBalance).toBe(3040.5);
    const sent = h.since().filter((r) => pathOf(r) === 'payment/razorpay_reconcile.php');
    expect(await Promise.all(sent.map((r) => r.text()))).toEqual([
      '{"order_id":"order_a"}',
      '{"order_id":"order_a"}',
    ]);
  });
});

describe('initiatePayin', () => {
  it('posts the pay-in body in its order, rupees with a decimal point, and gives the answer', async () => {
    const h = await signedIn();
    const answer = await h.state.initiatePayin(300);
    expect(answer).toMatchObject({
      status: 'success',
      order_id: expect.stringMatching(/^KVP/),
      url: expect.stringMatching(/^upi:\/\/pay\?/),
    });
    const sent = h.since().find((r) => pathOf(r) === 'payment/initiate_payin.php')!;
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    // Compared as text, because parsing would hide both the key order and the difference between
    // 300.0 and 300.
    expect(await sent.text()).toBe(
      '{"user_id":1001,"amount":300.0,"type":"load_wallet","items":null,"delivery_address":null,' +
        '"delivery_email":null,"coupon_code":null,"discount_amount":0.0}',
    );
  });

  it.each([
    ['HTTP 500', () => HttpResponse.json({ status: 'error' }, { status: 500 })],
    ['a list', () => HttpResponse.json([1])],
    ['not JSON', () => new HttpResponse('<html>')],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives null', async (_n, reply) => {
    // The list and the non-JSON text arrive with status 200, so the decoding has to turn them
    // down, whereas a failed connection ends in the method's catch.
    const h = await signedIn();
    server.use(http.post(`${TEST_BASE}/payment/initiate_payin.php`, reply));
    expect(await h.state.initiatePayin(300)).toBeNull();
  });
});

describe('checkPaymentStatus', () => {
  it('encodes the order id, so it can never add a parameter', async () => {
    const h = await signedIn();
    server.use(
      http.get(`${TEST_BASE}/payment/check_status.php`, () => HttpResponse.json({ status: 'pending' })),
    );
    // Unencoded, the "&" would start a second user_id parameter and the "#" would cut off the
    // rest. The single entry in the list also shows that a pending order triggers no reloads.
    expect(await h.state.checkPaymentStatus('KV 1&user_id=7#x')).toEqual({ status: 'pending' });
    expect(h.since().map(pathOf)).toEqual(['payment/check_status.php?order_id=KV%201%26user_id%3D7%23x']);
  });

  it('a paid order brings the profile, orders and books in before it answers', async () => {
    const h = await signedIn();
    const { order_id } = (await h.state.initiatePayin(300))!;
    // With no pending checks left, the first status request already finds the order paid.
    db.payment.pendingChecks = 0;
    const answer = await h.state.checkPaymentStatus(String(order_id));
    expect(answer?.['status']).toBe('success');
    // Read with no settling in between: the method awaits the profile reload before it answers, so
    // 2540.5 + 300 is already in place.
    expect(h.state.walletBalance).toBe(2840.5);
    expect(
      h
        .since()
        .map(pathOf)
        .filter((p) => !p.startsWith('payment/initiate')),
    ).toEqual([
      `payment/check_status.php?order_id=${String(order_id)}`,
      'auth/me.php',
      'orders/get_user_orders.php?user_id=1001',
      'orders/get_purchased_books.php?user_id=1001',
    ]);
  });

  it.each([
    ['HTTP 500', () => HttpResponse.json({ status: 'success' }, { status: 500 })],
    ['not JSON', () => new HttpResponse('oops')],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives null', async (_n, reply) => {
    // The HTTP 500 row carries a "success" body on purpose: the status code is checked first, so
    // that body must not count as a paid order.
    const h = await signedIn();
    server.use(http.get(`${TEST_BASE}/payment/check_status.php`, reply));
    expect(await h.state.checkPaymentStatus('KVP1')).toBeNull();
  });

  /** A backend that never answers the chosen requests: without a time limit they wait for good. */
  const hanging = (hang: (req: HttpRequest) => boolean): HttpClient => ({
    send: (req) => {
      if (!hang(req)) return fetchClient.send(req);
      // A request sent without a limit stays pending, so the awaiting test would itself time out.
      // One with a limit fails at once, sparing the real wait.
      if (req.timeoutMs === undefined) return new Promise(() => undefined);
      return Promise.reject(new TimeoutError(req.timeoutMs));
    },
  });

  it.each([
    ['the status request itself', (r: HttpRequest) => r.url.includes('check_status'), null],
    [
      'every reload after a paid order',
      (r: HttpRequest) => /auth\/me|get_user_orders|get_purchased_books/.test(r.url),
      'success',
    ],
  ])('a hung %s ends at its time limit, so the sheet can go on', async (_n, hang, status) => {
    // For a paid order the expected "success" shows that each reload deals with its own timeout;
    // one that threw would land in the method's catch and give null.
    const h = makeState({ signedIn: true, deps: { http: hanging(hang) } });
    server.use(
      http.get(`${TEST_BASE}/payment/check_status.php`, () => HttpResponse.json({ status: 'success' })),
    );
    const answer = await h.state.checkPaymentStatus('KVP1');
    expect(answer?.['status'] ?? null).toBe(status);
  });
});
