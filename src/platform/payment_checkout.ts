// The payment provider's checkout. In the browser it is the provider's web checkout script,
// loaded on first use and only from the provider's own https origin; a native shell swaps the
// implementation through setPaymentCheckout. Each checkout reports exactly one outcome.

/** The provider's standard checkout options, in the order the provider documents them. */
export interface CheckoutOptions {
  key: string;
  order_id: string;
  amount: unknown;
  currency: string;
  name: string;
  description: string;
  prefill: { name: string; email: string; contact: string };
  theme: { color: string };
  retry: { enabled: boolean; max_count: number };
}

export interface CheckoutSuccess {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

export interface CheckoutError {
  code: number;
  message?: string;
}

/** The error code of a payment the member cancelled; every other code is a failure. */
export const PAYMENT_CANCELLED = 2;
/** The code given to a failure the web checkout reported before it was closed. */
export const PAYMENT_FAILED = 0;

export interface CheckoutHandlers {
  onSuccess(event: CheckoutSuccess): void;
  onError(event: CheckoutError): void;
  onExternalWallet(wallet: string | undefined): void;
}

/** One checkout: handlers, then open; clear removes the handlers. */
export interface Checkout {
  on(handlers: CheckoutHandlers): void;
  /** Shows the checkout; rejects when it cannot be shown (the script did not load, bad options). */
  open(options: CheckoutOptions): Promise<void>;
  clear(): void;
}

export interface PaymentCheckout {
  create(): Checkout;
}

// ----- the web checkout -----

export const CHECKOUT_ORIGIN = 'https://checkout.razorpay.com';
export const CHECKOUT_SCRIPT_URL = `${CHECKOUT_ORIGIN}/v1/checkout.js`;
/** The script draws the checkout's form in a frame from the provider's API origin. */
export const CHECKOUT_FRAME_ORIGIN = 'https://api.razorpay.com';
const SCRIPT_TIMEOUT_MS = 20_000;

/** What the web checkout script defines (only the part used here). */
export interface WebCheckoutInstance {
  open(): void;
  on(event: 'payment.failed', handler: (response: unknown) => void): void;
}
export type WebCheckoutConstructor = new (options: Record<string, unknown>) => WebCheckoutInstance;

let scriptLoad: Promise<WebCheckoutConstructor> | null = null;

function definedConstructor(): WebCheckoutConstructor | null {
  const ctor = (window as unknown as { Razorpay?: unknown }).Razorpay;
  return typeof ctor === 'function' ? (ctor as WebCheckoutConstructor) : null;
}

/**
 * Loads the provider's script once (a failed load is tried again next time). The address is a
 * constant: nothing from the backend or the member can point it elsewhere.
 */
export function loadCheckoutScript(): Promise<WebCheckoutConstructor> {
  const ready = definedConstructor();
  if (ready) return Promise.resolve(ready);
  scriptLoad ??= new Promise<WebCheckoutConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (why: string) => {
      clearTimeout(timer);
      script.remove();
      scriptLoad = null;
      reject(new Error(why));
    };
    const timer = setTimeout(() => fail('the checkout script did not load in time'), SCRIPT_TIMEOUT_MS);
    script.src = CHECKOUT_SCRIPT_URL;
    script.async = true;
    script.referrerPolicy = 'origin';
    script.onload = () => {
      const ctor = definedConstructor();
      if (!ctor) return fail('the checkout script defined no checkout');
      clearTimeout(timer);
      resolve(ctor);
    };
    script.onerror = () => fail('the checkout script did not load');
    document.head.appendChild(script);
  });
  return scriptLoad;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function failureMessage(response: unknown): string | undefined {
  const error =
    typeof response === 'object' && response !== null ? (response as { error?: unknown }).error : null;
  if (typeof error !== 'object' || error === null) return undefined;
  return text((error as { description?: unknown }).description);
}

/**
 * The web checkout with the given script loader. The web checkout reports a failed attempt while
 * it still offers the member another try, so a failure stays provisional: the outcome is settled
 * once, by a success, or when the checkout closes (a failure then, if one was reported, else a
 * cancellation). Later events are ignored.
 */
export function webPaymentCheckout(load: () => Promise<WebCheckoutConstructor>): PaymentCheckout {
  return {
    create(): Checkout {
      let handlers: CheckoutHandlers | null = null;
      let settled = false;
      let lastFailure: CheckoutError | null = null;
      const settle = (report: (h: CheckoutHandlers) => void) => {
        if (settled) return;
        settled = true;
        if (handlers) report(handlers);
      };
      return {
        on(h) {
          handlers = h;
        },
        clear() {
          handlers = null;
        },
        async open(options) {
          const Ctor = await load();
          const instance = new Ctor({
            ...options,
            handler: (response: unknown) => {
              const r = (typeof response === 'object' && response !== null ? response : {}) as Record<
                string,
                unknown
              >;
              settle((h) =>
                h.onSuccess({
                  paymentId: text(r['razorpay_payment_id']),
                  orderId: text(r['razorpay_order_id']),
                  signature: text(r['razorpay_signature']),
                }),
              );
            },
            modal: {
              ondismiss: () => {
                const failure = lastFailure;
                settle((h) => h.onError(failure ?? { code: PAYMENT_CANCELLED }));
              },
            },
          });
          instance.on('payment.failed', (response) => {
            if (!settled) lastFailure = { code: PAYMENT_FAILED, message: failureMessage(response) };
          });
          instance.open();
        },
      };
    },
  };
}

export const browserPaymentCheckout: PaymentCheckout = webPaymentCheckout(loadCheckoutScript);

let current: PaymentCheckout = browserPaymentCheckout;

/** Replaces the implementation (tests, the demo, a native shell); null restores the browser's. Returns the restore. */
export function setPaymentCheckout(impl: PaymentCheckout | null): () => void {
  const previous = current;
  current = impl ?? browserPaymentCheckout;
  return () => {
    current = previous;
  };
}

export function paymentCheckout(): PaymentCheckout {
  return current;
}

// ----- test fake -----

export interface FakeCheckout {
  /** The options of every checkout opened, in order. */
  readonly opened: CheckoutOptions[];
  /** Handlers of the last checkout (null once cleared). */
  readonly handlers: CheckoutHandlers | null;
  /** Resolves when the next checkout has opened. */
  nextOpen(): Promise<CheckoutOptions>;
  success(event?: CheckoutSuccess): void;
  error(event: CheckoutError): void;
  externalWallet(wallet?: string): void;
}

/**
 * A checkout the test drives. `react` runs for each open (to answer at once); `openFails` makes
 * open reject, as when the script does not load. Events go to the handlers that were registered
 * for the last checkout, even after the code under test cleared them, so a late event can be sent.
 */
export function fakePaymentCheckout(
  opts: { openFails?: boolean; react?: (fake: FakeCheckout) => void } = {},
): PaymentCheckout & FakeCheckout {
  let registered: CheckoutHandlers | null = null;
  let live: CheckoutHandlers | null = null;
  let waiters: ((o: CheckoutOptions) => void)[] = [];
  const fake: PaymentCheckout & FakeCheckout = {
    opened: [],
    get handlers() {
      return live;
    },
    nextOpen: () => new Promise((resolve) => waiters.push(resolve)),
    success: (event = {}) => registered?.onSuccess(event),
    error: (event) => registered?.onError(event),
    externalWallet: (wallet) => registered?.onExternalWallet(wallet),
    create: () => ({
      on(h) {
        registered = h;
        live = h;
      },
      clear() {
        live = null;
      },
      async open(options) {
        await Promise.resolve();
        if (opts.openFails) throw new Error('checkout script did not load');
        fake.opened.push(options);
        const w = waiters;
        waiters = [];
        for (const resolve of w) resolve(options);
        opts.react?.(fake);
      },
    }),
  };
  return fake;
}
