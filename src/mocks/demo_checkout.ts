// The demo build's stand-in for the payment provider's web checkout: the same constructor,
// options, callbacks and failure event as the provider's script, drawn as a small panel with
// Pay, Fail and Cancel. Fail reports a failed attempt and stays open for another try, as the
// provider's checkout does. It takes the money in the demo store, so the backend's verify and
// reconcile see what a real provider would report.
import type { WebCheckoutConstructor, WebCheckoutInstance } from '../platform/payment_checkout';
import { db } from './db';
import { demoSignature, markOrderPaid, randomId } from './handlers/payment';
import { demoChanged } from './handlers/route';

type Options = Record<string, unknown>;

const rupees = (paise: unknown) => `₹${(Number(paise) / 100).toFixed(2)}`;

function button(label: string, background: string, color = '#FFFFFF'): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  Object.assign(b.style, {
    flex: '1',
    padding: '12px 0',
    border: '0',
    borderRadius: '10px',
    background,
    color,
    font: '600 15px system-ui, sans-serif',
    cursor: 'pointer',
  });
  return b;
}

class DemoCheckout implements WebCheckoutInstance {
  private readonly failed: ((response: unknown) => void)[] = [];
  constructor(private readonly options: Options) {}

  on(event: 'payment.failed', handler: (response: unknown) => void): void {
    if (event === 'payment.failed') this.failed.push(handler);
  }

  open(): void {
    const o = this.options;
    const orderId = String(o['order_id'] ?? '');
    const root = document.createElement('div');
    root.setAttribute('data-demo-checkout', '');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'flex-end',
      background: 'rgba(0, 0, 0, 0.5)',
      pointerEvents: 'auto',
    });
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Demo checkout');
    Object.assign(panel.style, {
      width: '100%',
      padding: '20px 20px 28px',
      background: '#FFFFFF',
      borderRadius: '16px 16px 0 0',
      font: '14px system-ui, sans-serif',
      color: '#0F1B3D',
    });
    const title = document.createElement('h2');
    title.textContent = `${String(o['name'] ?? '')} · Demo checkout`;
    Object.assign(title.style, { margin: '0 0 4px', fontSize: '17px' });
    const what = document.createElement('p');
    what.textContent = `${String(o['description'] ?? '')} ${rupees(o['amount'])}`;
    Object.assign(what.style, { margin: '0 0 14px' });
    const note = document.createElement('p');
    note.setAttribute('role', 'alert');
    Object.assign(note.style, { margin: '0 0 12px', color: '#DC2626' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '10px' });
    const pay = button('Pay', '#15913B');
    const fail = button('Fail', '#DC2626');
    const cancel = button('Cancel', '#E2E8F0', '#0F1B3D');
    row.append(pay, fail, cancel);
    panel.append(title, what, note, row);
    root.append(panel);
    document.body.append(root);

    const takeMoney = () => {
      const paymentId = randomId('pay_');
      markOrderPaid(orderId, paymentId);
      demoChanged();
      return paymentId;
    };

    pay.onclick = async () => {
      root.remove();
      const paymentId = takeMoney();
      const handler = o['handler'] as ((r: unknown) => void) | undefined;
      handler?.({
        razorpay_payment_id: paymentId,
        razorpay_order_id: orderId,
        razorpay_signature: await demoSignature(orderId, paymentId),
      });
    };
    fail.onclick = () => {
      note.textContent = 'Payment failed at the bank (demo). You can try again.';
      const response = {
        error: {
          code: 'BAD_REQUEST_ERROR',
          description: 'Payment failed at the bank (demo).',
          reason: 'payment_failed',
        },
      };
      for (const h of this.failed) h(response);
    };
    cancel.onclick = () => {
      root.remove();
      // The money left the member's account, but the app is never told.
      if (db.payment.paidOnCancel) takeMoney();
      const modal = o['modal'] as { ondismiss?: () => void } | undefined;
      modal?.ondismiss?.();
    };
  }
}

/** The loader the demo gives the web checkout in place of the provider's script. */
export function loadDemoCheckout(): Promise<WebCheckoutConstructor> {
  if (!db.payment.checkoutLoads) return Promise.reject(new Error('demo: the checkout script did not load'));
  return Promise.resolve(DemoCheckout);
}
