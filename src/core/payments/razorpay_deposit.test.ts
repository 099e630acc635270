/*
 * Runs payWithRazorpay from order to outcome against mocked backend routes, with the provider's
 * checkout replaced by a scripted class or a fake. setUp has to finish before a payment starts,
 * because it installs the routes and marks where request recording begins. The tests then compare
 * the result with the payment requests sent, their bodies, the waits and the reported steps.
 * Separate blocks cover a verification whose answer is lost and the mapping of an order answer to
 * checkout options.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import {
  fakePaymentCheckout,
  PAYMENT_CANCELLED,
  webPaymentCheckout,
  type CheckoutOptions,
  type FakeCheckout,
  type PaymentCheckout,
  type WebCheckoutConstructor,
} from '../../platform/payment_checkout';
import { makeState, pathOf, sentFromNow, settle, TEST_BASE } from '../../test/harness';
import type { AnswerMap } from '../utils/readers';
import { checkoutOptions, payWithRazorpay, type DepositStep } from './razorpay_deposit';
import { CHECK_TRANSACTIONS, unknownOutcomeText } from '../state/app_state_core';

/**
 * 50000 paise are the 500 rupees the tests pay. The success text after a verification takes its
 * figure from the amount passed to payWithRazorpay, not from this answer.
 */
const order: AnswerMap = {
  status: 'success',
  key_id: 'rzp_test_1',
  order_id: 'order_1',
  amount_paise: 50000,
  currency: 'INR',
  name: 'KOVRA',
  description: 'Kovra Money deposit',
  prefill: { name: 'Aarav', email: 'a@b.in', contact: '9876543210' },
};

/**
 * A field left out falls back to setUp's default: an accepted order, an accepted verification, and
 * reconcile answers that credit nothing.
 */
interface Backend {
  order?: AnswerMap;
  verify?: AnswerMap;
  /** The answers of the reconcile attempts, in order. */
  reconcile?: AnswerMap[];
}

/** A signed-in member and a backend that answers the top-up's requests as told. */
async function setUp({
  order: o = order,
  verify = { status: 'success', new_balance: 3040.5 },
  reconcile = [],
}: Backend = {}) {
  const h = makeState({ signedIn: true });
  await settle(60);
  // The route takes answers off this copy with shift, so the caller's array keeps its entries.
  // Once it is empty, each further attempt is answered with amount 0, which sends payWithRazorpay
  // on to its next attempt.
  const reconciles = [...reconcile];
  server.use(
    http.post(`${TEST_BASE}/payment/razorpay_order.php`, () => HttpResponse.json(o)),
    http.post(`${TEST_BASE}/payment/razorpay_verify.php`, () => HttpResponse.json(verify)),
    http.post(`${TEST_BASE}/payment/razorpay_reconcile.php`, () =>
      HttpResponse.json(reconciles.shift() ?? { status: 'success', amount: 0 }),
    ),
  );
  // Whatever was requested while the state started up lies before this index and stays out of
  // bodies.
  const start = h.requests.length;
  const sent = sentFromNow(h, 'payment/');
  // Each request is cloned before reading because a body can be read only once; a test may read
  // the same request again as raw text.
  const bodies = (path: string) =>
    Promise.all(
      h.requests
        .slice(start)
        .filter((r) => pathOf(r) === path)
        .map((r) => r.clone().json() as Promise<unknown>),
    );
  return { ...h, sent, bodies };
}

/** A web checkout (the provider's script) that plays the member's steps as soon as it opens. */
function webCheckout(steps: ('pay' | 'fail' | 'close')[]): PaymentCheckout {
  // Results leave by three routes: a payment through the handler option, a dismissal through
  // modal.ondismiss, a failure through the listeners given to on. open plays its steps
  // synchronously, so all of these must be in place before it is called.
  class Web {
    private failed: ((r: unknown) => void)[] = [];
    constructor(private readonly o: Record<string, unknown>) {}
    /**
     * The event name is ignored: every listener registered here is called on a 'fail' step.
     */
    on(_e: string, h: (r: unknown) => void) {
      this.failed.push(h);
    }
    open() {
      // A 'fail' does not end the run. The table expects ['fail', 'pay'] to succeed and ['fail',
      // 'close'] to give the bank's reason, so a failure counts only once the checkout is closed
      // without a payment.
      for (const step of steps) {
        if (step === 'pay') {
          (this.o['handler'] as (r: unknown) => void)({
            razorpay_payment_id: 'pay_1',
            razorpay_order_id: 'order_1',
            razorpay_signature: 'sig',
          });
        } else if (step === 'fail') {
          for (const h of this.failed) h({ error: { description: 'Card declined by the bank' } });
        } else {
          (this.o['modal'] as { ondismiss: () => void }).ondismiss();
        }
      }
    }
  }
  // The loader resolves at once with the class above, so no provider script is fetched.
  return webPaymentCheckout(() => Promise.resolve(Web as unknown as WebCheckoutConstructor));
}

const reconcile = 'payment/razorpay_reconcile.php';
/**
 * The trail when no attempt finds money: an answer of 0 leads to the second request, while an
 * amount above 0 ends the loop after the first.
 */
const both = [reconcile, reconcile];
const credited = (amount: number | string) => ({ status: 'success', amount, new_balance: 3040.5 });

describe('payWithRazorpay', () => {
  // A row holds its name, the checkout with any backend answers, the expected result, and the
  // requests expected after the order. checkout is a factory, so it is built when its own row
  // runs. When a reconcile credits, the message shows the amount it found: 250.4 reads ₹250,
  // although 500 was asked for.
  it.each<
    [
      string,
      { checkout: () => PaymentCheckout } & Backend,
      { ok: boolean; cancelled: boolean; message: string },
      string[],
    ]
  >([
    [
      'success, verify ok',
      { checkout: () => webCheckout(['pay']) },
      { ok: true, cancelled: false, message: '₹500 added to your Kovra Money' },
      ['payment/razorpay_verify.php'],
    ],
    [
      'cancel, reconcile 0 twice',
      { checkout: () => webCheckout(['close']) },
      { ok: false, cancelled: true, message: 'Payment cancelled.' },
      both,
    ],
    [
      'cancel, reconcile 500',
      { checkout: () => webCheckout(['close']), reconcile: [credited('500.00')] },
      { ok: true, cancelled: false, message: '₹500 added to your Kovra Money' },
      [reconcile],
    ],
    [
      'cancel, the second reconcile finds it',
      { checkout: () => webCheckout(['close']), reconcile: [credited(0), credited(250.4)] },
      { ok: true, cancelled: false, message: '₹250 added to your Kovra Money' },
      both,
    ],
    [
      'failure, then success on retry',
      { checkout: () => webCheckout(['fail', 'pay']) },
      { ok: true, cancelled: false, message: '₹500 added to your Kovra Money' },
      ['payment/razorpay_verify.php'],
    ],
    [
      'failure, then closed',
      { checkout: () => webCheckout(['fail', 'close']) },
      { ok: false, cancelled: false, message: 'Payment failed. Card declined by the bank' },
      both,
    ],
    [
      'external wallet',
      { checkout: () => fakePaymentCheckout({ react: (f) => f.externalWallet('Paytm') }) },
      { ok: false, cancelled: false, message: 'Paytm is not supported. Please use UPI, card or netbanking.' },
      both,
    ],
    [
      'external wallet without a name',
      { checkout: () => fakePaymentCheckout({ react: (f) => f.externalWallet() }) },
      {
        ok: false,
        cancelled: false,
        message: 'External wallet is not supported. Please use UPI, card or netbanking.',
      },
      both,
    ],
    [
      'an error without a message',
      { checkout: () => fakePaymentCheckout({ react: (f) => f.error({ code: 5, message: '  ' }) }) },
      { ok: false, cancelled: false, message: 'Payment failed.' },
      both,
    ],
    [
      'script not loaded',
      { checkout: () => fakePaymentCheckout({ openFails: true }) },
      { ok: false, cancelled: false, message: 'Could not open the payment screen.' },
      both,
    ],
    [
      '"prefill" that is not an object',
      { checkout: () => webCheckout(['pay']), order: { ...order, prefill: 'Aarav' } },
      { ok: false, cancelled: false, message: 'Could not open the payment screen.' },
      both,
    ],
    [
      'verify refused',
      { checkout: () => webCheckout(['pay']), verify: { status: 'error', message: 'Signature mismatch.' } },
      { ok: false, cancelled: false, message: 'Signature mismatch.' },
      ['payment/razorpay_verify.php', ...both],
    ],
    [
      'verify refused without a message',
      { checkout: () => webCheckout(['pay']), verify: { status: 'error' } },
      { ok: false, cancelled: false, message: 'Could not verify the payment.' },
      ['payment/razorpay_verify.php', ...both],
    ],
    [
      'verify refused, the reconcile credits',
      {
        // A refused verification is not final. The first reconcile finds 500 and turns the outcome
        // into a success, so the second request is not sent.
        checkout: () => webCheckout(['pay']),
        verify: { status: 'error', message: 'Timed out.' },
        reconcile: [credited(500)],
      },
      { ok: true, cancelled: false, message: '₹500 added to your Kovra Money' },
      ['payment/razorpay_verify.php', reconcile],
    ],
    [
      'order refused',
      {
        // The 'pay' step is not reached: a refused order returns before a checkout is created, so
        // neither a verification nor a reconcile follows.
        checkout: () => webCheckout(['pay']),
        order: { status: 'error', message: 'Online payment is not available right now.' },
      },
      { ok: false, cancelled: false, message: 'Online payment is not available right now.' },
      [],
    ],
    [
      'order refused without a message',
      { checkout: () => webCheckout(['pay']), order: { status: 'error' } },
      { ok: false, cancelled: false, message: 'Could not start the payment.' },
      [],
    ],
  ])('%s', async (_name, { checkout, ...backend }, expected, after) => {
    const h = await setUp(backend);
    // The expected waits are cut to the number of reconcile requests in the row: [] for none, [0]
    // for one, [0, 4000] for two.
    const waits: number[] = [];
    const result = await payWithRazorpay(h.state, 500, {
      checkout: checkout(),
      // Records the delay and resolves at once, so the 4 s pause costs the test no time.
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    expect(result).toEqual(expected);
    // Compares the whole list, so an extra, missing or misplaced payment request fails the row.
    expect(h.sent()).toEqual(['payment/razorpay_order.php', ...after]);
    // The reconcile attempts come at 0 s and 4 s, each after the one before.
    expect(waits).toEqual([0, 4000].slice(0, after.filter((p) => p === reconcile).length));
    // Each attempt must name the order from the order answer, so two attempts mean two identical
    // bodies.
    if (after.includes(reconcile)) {
      expect(await h.bodies(reconcile)).toEqual(
        after.filter((p) => p === reconcile).map(() => ({ order_id: 'order_1' })),
      );
    }
  });

  it("sends the amount to order, then verifies with the checkout's result; the balance follows", async () => {
    const h = await setUp();
    const steps: DepositStep[] = [];
    const fake = fakePaymentCheckout({
      react: (f) => f.success({ paymentId: 'pay_9', signature: 'sig_9' }),
    });
    // No wait is passed: a verified success returns before the reconcile loop, so the real timer
    // is not used.
    const result = await payWithRazorpay(h.state, 500, { checkout: fake, onStep: (s) => steps.push(s) });
    expect(result.ok).toBe(true);
    expect(await h.bodies('payment/razorpay_order.php')).toEqual([{ amount: 500 }]);
    // Rupees go out with a decimal point.
    const order = h.requests.find((r) => pathOf(r) === 'payment/razorpay_order.php')!;
    // Checked on the raw text, since parsing would turn 500.0 into 500 and hide the difference.
    expect(await order.clone().text()).toBe('{"amount":500.0}');
    // Without an order id in the event, the order's own id is verified.
    expect(await h.bodies('payment/razorpay_verify.php')).toEqual([
      { razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_9', razorpay_signature: 'sig_9' },
    ]);
    // The new_balance of the default verify answer has replaced the starting balance of 2540.5.
    expect(h.state.walletBalance).toBe(3040.5);
    // The member paid before the checkout's open had returned: it never counted as on screen.
    expect(steps).toEqual(['order', 'confirm']);
    // payWithRazorpay clears the checkout once its outcome is settled, so no handlers may remain.
    expect(fake.handlers).toBeNull();
  });

  it('tells its steps: the order, the checkout on screen, then the confirmation', async () => {
    const h = await setUp();
    const steps: DepositStep[] = [];
    // Without react the fake stays open until the test itself fires an event.
    const fake = fakePaymentCheckout();
    const done = payWithRazorpay(h.state, 500, {
      checkout: fake,
      onStep: (s) => steps.push(s),
      wait: () => Promise.resolve(),
    });
    // nextOpen waits until the checkout is opened, and settle lets the code after that await
    // report 'checkout'. A cancel fired earlier would claim the outcome first, and the step would
    // be skipped.
    await fake.nextOpen();
    await settle();
    expect(steps).toEqual(['order', 'checkout']);
    fake.error({ code: PAYMENT_CANCELLED });
    expect((await done).cancelled).toBe(true);
    // After a cancel, 'confirm' marks the start of the reconcile attempts; after a payment it is
    // reported before the verification is sent.
    expect(steps).toEqual(['order', 'checkout', 'confirm']);
  });

  it('the first event wins: a failure during the verification, and any later event, change nothing', async () => {
    const h = await setUp();
    let fake!: FakeCheckout;
    const checkout = fakePaymentCheckout({
      react: (f) => {
        fake = f;
        f.success({ orderId: 'order_1', paymentId: 'pay_1', signature: 's' });
        // Arrives while the verification started by the success is still running. The outcome is
        // already claimed, so the handler returns without settling anything.
        f.error({ code: 0, message: 'Too late' });
      },
    });
    const result = await payWithRazorpay(h.state, 500, { checkout });
    expect(result).toEqual({ ok: true, cancelled: false, message: '₹500 added to your Kovra Money' });
    fake.error({ code: PAYMENT_CANCELLED });
    fake.externalWallet('Paytm');
    // Gives a request wrongly started by the late events time to show up before the list is
    // compared.
    await settle();
    expect(h.sent()).toEqual(['payment/razorpay_order.php', 'payment/razorpay_verify.php']);
  });
});

describe('payWithRazorpay when the answer of the verification is lost', () => {
  // The bar is the balance before plus the amount: 2540.5 + 500 = 3040.5. The first row meets it
  // exactly and 3100 exceeds it, so both count as topped up; 2540.5 falls short, and an answer
  // without a balance proves nothing.
  it.each([
    // The reconcile finds the order credited before: "already credited" is the top-up done.
    ['holds the top-up', { status: 'success', amount: 0, new_balance: 3040.5 }, true, 3040.5],
    ['holds more than the top-up', { status: 'success', amount: '0', new_balance: '3100.00' }, true, 3100],
    // Nothing shows it credited: unknown, never a failure, with the balance read again.
    ['holds the old balance', { status: 'success', amount: 0, new_balance: 2540.5 }, false, 2540.5],
    ['gives no balance', { status: 'success', amount: 0 }, false, 2540.5],
  ])('a reconcile answer of 0 that %s', async (_n, answer, ok, balance) => {
    // The answer is given twice so that the second attempt does not fall back to the default,
    // which carries no balance.
    const h = await setUp({ reconcile: [answer, answer] });
    // Must come after setUp: msw tries the handler added last first, so this one overrides the
    // verify route. It fails as a network error instead of answering, which makes the outcome
    // unknown rather than refused.
    server.use(http.post(`${TEST_BASE}/payment/razorpay_verify.php`, () => HttpResponse.error()));
    expect(h.state.walletBalance).toBe(2540.5);
    const result = await payWithRazorpay(h.state, 500, { checkout: webCheckout(['pay']), wait: async () => {} });
    expect(result).toEqual(
      ok
        ? { ok: true, cancelled: false, message: '₹500 added to your Kovra Money' }
        : {
            ok: false,
            cancelled: false,
            unknown: true,
            message: unknownOutcomeText(CHECK_TRANSACTIONS),
          },
    );
    expect(h.state.walletBalance).toBe(balance);
  });
});

describe('checkoutOptions', () => {
  it("passes the order in the provider's option order, with the defaults for what is missing", () => {
    // Currency, name, description and two prefill fields are left out to bring in the defaults.
    // The amount is given as text to show that it is passed on unconverted.
    const options = checkoutOptions({
      status: 'success',
      key_id: 'k',
      order_id: 'o',
      amount_paise: '1000',
      prefill: { name: 'A' },
    });
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(options)).toEqual([
      'key',
      'order_id',
      'amount',
      'currency',
      'name',
      'description',
      'prefill',
      'theme',
      'retry',
    ]);
    expect(options).toEqual<CheckoutOptions>({
      key: 'k',
      order_id: 'o',
      amount: '1000',
      currency: 'INR',
      name: 'KOVRA',
      description: 'Kovra Money deposit',
      prefill: { name: 'A', email: '', contact: '' },
      theme: { color: '#0A1F5C' },
      retry: { enabled: true, max_count: 2 },
    });
    expect(checkoutOptions({ ...order }).prefill).toEqual({
      name: 'Aarav',
      email: 'a@b.in',
      contact: '9876543210',
    });
    // A missing prefill is treated as an empty map and gives three empty strings; only one that is
    // present but not a map throws.
    expect(checkoutOptions({ status: 'success' }).prefill).toEqual({ name: '', email: '', contact: '' });
  });
});
