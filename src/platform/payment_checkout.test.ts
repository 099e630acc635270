/*
 * Checks that a checkout reports one outcome however the provider's window behaves, and that the
 * provider's script is loaded once and can be retried. The first group passes in a loader that
 * resolves to a fake constructor, which plays a list of member actions when opened, and compares
 * the events received. The second group works on real script elements in the document head and
 * fires their load and error events by hand, so it depends on a fresh module and a clean page for
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHECKOUT_SCRIPT_URL,
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  webPaymentCheckout,
  type CheckoutHandlers,
  type CheckoutOptions,
  type WebCheckoutConstructor,
} from './payment_checkout';

const options: CheckoutOptions = {
  key: 'rzp_test_1',
  order_id: 'order_1',
  amount: 50000,
  currency: 'INR',
  name: 'KOVRA',
  description: 'Kovra Money deposit',
  prefill: { name: 'A', email: 'a@b.in', contact: '9876543210' },
  theme: { color: '#0A1F5C' },
  retry: { enabled: true, max_count: 2 },
};

/** What the member does in the provider's web checkout, in order. */
type Step = ['pay', string] | ['fail', string] | ['close'];

/** A web checkout constructor that plays the steps once opened, and keeps what it was given. */
function scripted(steps: Step[]) {
  // Keeps the options of every constructed checkout, so a test can see what was handed to the
  // provider.
  const given: Record<string, unknown>[] = [];
  class Web {
    private failed: ((r: unknown) => void)[] = [];
    constructor(private readonly o: Record<string, unknown>) {
      given.push(o);
    }
    /**
     * Failure handlers are collected here and called from `open`, so one registered after `open`
     * would miss the scripted failures.
     */
    on(_event: 'payment.failed', h: (r: unknown) => void) {
      this.failed.push(h);
    }
    open() {
      // All steps play synchronously within this one call, including any that follow a payment,
      // which is how late closes and failures are produced.
      for (const step of steps) {
        if (step[0] === 'pay') {
          // A payment arrives through the `handler` option and a close through `modal.ondismiss`;
          // only failures use the `on` subscription.
          (this.o['handler'] as (r: unknown) => void)({
            razorpay_payment_id: step[1],
            razorpay_order_id: 'order_1',
            razorpay_signature: 'sig',
          });
        } else if (step[0] === 'fail') {
          for (const h of this.failed) h({ error: { code: 'BAD_REQUEST_ERROR', description: step[1] } });
        } else {
          (this.o['modal'] as { ondismiss: () => void }).ondismiss();
        }
      }
    }
  }
  return { ctor: Web as unknown as WebCheckoutConstructor, given };
}

function record() {
  // One list for all three callbacks, so comparing it checks the kind of event, the order and that
  // nothing extra was reported.
  const events: unknown[] = [];
  const handlers: CheckoutHandlers = {
    onSuccess: (e) => events.push(['success', e]),
    onError: (e) => events.push(['error', e]),
    onExternalWallet: (w) => events.push(['wallet', w]),
  };
  return { events, handlers };
}

describe('the web checkout', () => {
  // A failure is not final while the window is open, since the member may retry in it. ['fail',
  // 'pay'] therefore gives only a success, and ['fail', 'close'] gives the error with the
  // failure's message. A close with no earlier failure is a cancel, and whatever follows a payment
  // is ignored.
  it.each<[string, Step[], unknown[]]>([
    [
      'a payment',
      [['pay', 'pay_1']],
      [['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]],
    ],
    [
      'a failure, then a successful retry',
      [
        ['fail', 'Card declined'],
        ['pay', 'pay_2'],
      ],
      [['success', expect.objectContaining({ paymentId: 'pay_2' })]],
    ],
    [
      'a failure, then the checkout closed',
      [['fail', 'Card declined'], ['close']],
      [['error', { code: PAYMENT_FAILED, message: 'Card declined' }]],
    ],
    [
      'two failures, then closed: the last one counts',
      [['fail', 'First'], ['fail', 'Second'], ['close']],
      [['error', { code: PAYMENT_FAILED, message: 'Second' }]],
    ],
    ['closed without paying', [['close']], [['error', { code: PAYMENT_CANCELLED }]]],
    [
      'a payment, then a late close and failure',
      [['pay', 'pay_3'], ['close'], ['fail', 'Late']],
      [['success', expect.objectContaining({ paymentId: 'pay_3' })]],
    ],
  ])('%s reports exactly one outcome', async (_name, steps, expected) => {
    const { ctor, given } = scripted(steps);
    const checkout = webPaymentCheckout(() => Promise.resolve(ctor)).create();
    const { events, handlers } = record();
    checkout.on(handlers);
    await checkout.open(options);
    expect(events).toEqual(expected);
    // The options go through as given, with the callbacks added.
    expect(given[0]).toMatchObject({
      ...options,
      handler: expect.any(Function),
      modal: { ondismiss: expect.any(Function) },
    });
  });

  it('tells nothing once cleared, and rejects the open when the script did not load', async () => {
    // Holds the dismissal back so that the test can fire it after `clear`, when the handlers must
    // no longer hear of it.
    let later: (() => void) | undefined;
    class Slow {
      constructor(private readonly o: Record<string, unknown>) {}
      on() {}
      open() {
        later = () => (this.o['modal'] as { ondismiss: () => void }).ondismiss();
      }
    }
    const checkout = webPaymentCheckout(() =>
      Promise.resolve(Slow as unknown as WebCheckoutConstructor),
    ).create();
    const { events, handlers } = record();
    checkout.on(handlers);
    await checkout.open(options);
    checkout.clear();
    later?.();
    expect(events).toEqual([]);

    // A loader that rejects makes `open` itself reject; the failure does not have to come through
    // `onError`.
    const broken = webPaymentCheckout(() => Promise.reject(new Error('offline'))).create();
    await expect(broken.open(options)).rejects.toThrow('offline');
  });
});

describe('the provider script', () => {
  afterEach(() => {
    // Removes the global and the script tags, because a constructor or element left over from one
    // test would change what the next load finds.
    delete (window as { Razorpay?: unknown }).Razorpay;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  // The load is remembered inside the module, so resetting the registry and importing again gives
  // each test a loader that has not loaded yet.
  const fresh = async () => {
    vi.resetModules();
    return import('./payment_checkout');
  };
  const scripts = () => [...document.head.querySelectorAll('script')];

  it("loads once, only from the provider's https origin, and is tried again after a failed load", async () => {
    const { loadCheckoutScript } = await fresh();
    // The second call comes while the first is still loading and shares its script element, so one
    // tag is expected, and one error event rejects both promises.
    const first = loadCheckoutScript();
    const second = loadCheckoutScript();
    expect(scripts().map((s) => s.src)).toEqual([CHECKOUT_SCRIPT_URL]);
    expect(CHECKOUT_SCRIPT_URL).toBe('https://checkout.razorpay.com/v1/checkout.js');

    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('did not load');
    await expect(second).rejects.toThrow('did not load');
    // The failed element is taken out of the head, which leaves exactly one script after the
    // retry.
    expect(scripts()).toEqual([]);

    const retry = loadCheckoutScript();
    expect(scripts()).toHaveLength(1);
    const ctor = function Razorpay() {};
    // The global has to exist before the load event is fired, since that is when the loader looks
    // for the constructor the script should have defined.
    (window as { Razorpay?: unknown }).Razorpay = ctor;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBe(ctor);
    // Loaded: no second script.
    await expect(loadCheckoutScript()).resolves.toBe(ctor);
    expect(scripts()).toHaveLength(1);
  });

  it('a script that loads but defines no checkout is a failed load', async () => {
    const { loadCheckoutScript } = await fresh();
    const load = loadCheckoutScript();
    // No global is set before this event, so the load counts as failed although the script itself
    // arrived.
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(load).rejects.toThrow('defined no checkout');
  });
});
