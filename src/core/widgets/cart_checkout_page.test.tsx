import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { clearFaults, setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { makeState, settle, TEST_BASE, type Harness } from '../../test/harness';
import userEvent from '@testing-library/user-event';
import { demoSignature, markOrderPaid } from '../../mocks/handlers/payment';
import { setFilePicker, type PickedFile } from '../../platform/file_picker';
import { fakePaymentCheckout, PAYMENT_CANCELLED, setPaymentCheckout } from '../../platform/payment_checkout';
import { snackIsError, topHeading } from '../../test/app_stack';
import { renderInFrame, snackText } from '../../test/store_frame';
import { appNavigator } from '../navigation/navigator';
import type { AppState } from '../state/app_state';
import type { CartLineInput } from '../state/store_records';
import { CartCheckoutPage, couponLook } from './cart_checkout_page';

const COUPONS = `${TEST_BASE}/orders/available_coupons.php`;
const CONNECTION = 'Unable to connect to server. Please check your internet connection.';
const offer = (coupons: unknown[]) =>
  server.use(http.get(COUPONS, () => HttpResponse.json({ status: 'success', data: coupons })));

const rice: CartLineInput = { id: '3', title: 'Basmati Rice 5kg', price: 549, kind: 'estore' };
const dal: CartLineInput = { id: '4', title: 'Toor Dal 1kg', price: 165, kind: 'estore' };
const syrup: CartLineInput = { id: 'm1', title: 'Vitamin C Tablets', price: 149, kind: 'medicine' };
const book: CartLineInput = { id: 'b2', title: 'Coding from Zero', price: 249, kind: 'book' };

async function open(lines: CartLineInput[], arrange?: (state: AppState) => void, harness?: Harness) {
  const h = harness ?? makeState({ signedIn: true });
  await act(() => settle(60));
  for (const l of lines) h.state.addToCart(l);
  arrange?.(h.state);
  const app = await renderInFrame(<CartCheckoutPage />, h);
  await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 });
  await act(() => settle(20));
  return app;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const chip = (code: string) => screen.getByRole('button', { name: new RegExp(`^${code}`) });
const row = (label: string) => screen.getByText(label, { exact: true }).parentElement!.textContent;
const lineCard = (title: string) => screen.getByRole('listitem', { name: title });
/** The coupon field with its Apply or Remove action. */
const couponRow = () => within(field('Apply Promo Coupon').parentElement!);

describe('the chip texts', () => {
  it.each([
    [
      { code: 'min500', discount_type: 'fixed', discount_value: 100, min_order_value: '500' },
      450,
      '₹100 off',
      true,
      50,
    ],
    [
      { code: 'min500', discount_type: 'fixed', discount_value: 100, min_order_value: 500 },
      500,
      '₹100 off',
      false,
      0,
    ],
    [
      { code: 'p', discount_type: 'PERCENT', discount_value: '12.5', min_order_value: 'none' },
      10,
      '12.50% off',
      false,
      -10,
    ],
    [{ code: 'x', discount_value: 'lots' }, 10, '₹0 off', false, -10],
    [
      { code: 'cents', discount_type: 'fixed', discount_value: 5, min_order_value: 16.1 },
      6.1,
      '₹5 off',
      true,
      10,
    ],
  ])('%j on a cart of %d', (coupon, gross, text, locked, missing) => {
    const look = couponLook(coupon, Math.round(gross * 100), null);
    expect([look.offer, look.locked, look.missing]).toEqual([text, locked, missing]);
    expect(look.code).toBe(coupon.code.toUpperCase());
  });
});

describe('CartCheckoutPage', () => {
  it('an empty cart says so', async () => {
    await open([]);
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
    expect(screen.getByText('Browse E-Store or Care to add products')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Place Order/ })).toBeNull();
  });

  it('lists the lines with their kind, price and a remove button; the totals follow', async () => {
    const { state, user } = await open([rice, book]);
    expect(within(lineCard('Basmati Rice 5kg')).getByText('Care Pharmacy')).toBeInTheDocument();
    expect(lineCard('Basmati Rice 5kg')).toHaveTextContent('₹549');
    expect(within(lineCard('Coding from Zero')).getByText('eBook Store')).toBeInTheDocument();
    expect(row('Cart Total')).toBe('Cart Total₹798.00');
    expect(row('Amount Payable')).toBe('Amount Payable₹798.00');
    await user.click(within(lineCard('Coding from Zero')).getByRole('button', { name: 'Remove' }));
    expect(state.cartItems.map((l) => l.id)).toEqual(['3']);
    expect(screen.queryByRole('listitem', { name: 'Coding from Zero' })).toBeNull();
    expect(row('Amount Payable')).toBe('Amount Payable₹549.00');
  });

  it.each([
    ['e-store products only', false, false, [rice, dal]],
    ['a medicine', true, false, [rice, syrup]],
    ['an e-book', false, true, [book]],
    ['both', true, true, [syrup, book]],
  ])('sections for %s: address %s, e-mail %s', async (_n, address, email, lines) => {
    await open(lines);
    expect(screen.queryByRole('textbox', { name: 'Delivery Address' }) !== null).toBe(address);
    expect(screen.queryByRole('textbox', { name: 'eBook Delivery Email Address' }) !== null).toBe(email);
  });

  it.each([
    ['the member has one', 'aarav.sharma@example.in', 'aarav.sharma@example.in'],
    ['there is no e-mail', 'Not Logged In', ''],
  ])('the e-mail is filled in when %s', async (_n, userEmail, shown) => {
    await open([book], (s) => {
      s.userEmail = userEmail;
    });
    expect(field('eBook Delivery Email Address')).toHaveValue(shown);
  });

  const saved = () => [
    { id: 1, full_name: 'Aarav', line1: '12 MG Road', city: 'Pune', pincode: '411001', is_default: false },
    {
      id: 2,
      full_name: 'Aarav Sharma',
      line1: ' 4 Park Street ',
      city: 'Kolkata',
      pincode: '700016',
      is_default: true,
    },
  ];

  it('the address field is filled from the saved default once the addresses arrive', async () => {
    db.addresses[1001] = saved();
    await open([syrup]);
    await waitFor(() =>
      expect(field('Delivery Address')).toHaveValue('Aarav Sharma, 4 Park Street, Kolkata, 700016'),
    );
  });

  it('an address typed before the addresses arrive is never overwritten', async () => {
    db.addresses[1001] = saved();
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${TEST_BASE}/auth/addresses.php`, async () => {
        await held;
        return HttpResponse.json({ status: 'success', addresses: db.addresses[1001] });
      }),
    );
    const { state, user } = await open([syrup]);
    expect(state.addresses).toEqual([]);
    await user.type(field('Delivery Address'), 'Flat 9');
    answer();
    await waitFor(() => expect(state.addresses).toHaveLength(2));
    await act(() => settle());
    expect(field('Delivery Address')).toHaveValue('Flat 9');
  });

  it('a chip below its minimum is locked and asks for the rest; at the minimum it applies', async () => {
    offer([
      { code: 'MIN500', discount_type: 'fixed', discount_value: 100, min_order_value: '500' },
      { code: 'pct', discount_type: 'percent', discount_value: '12.5', min_order_value: 0 },
    ]);
    server.use(
      http.post(`${TEST_BASE}/orders/validate_coupon.php`, async ({ request }) => {
        const { code } = (await request.json()) as { code: string };
        return HttpResponse.json({
          status: 'success',
          code,
          discount_amount: code === 'MIN500' ? 100 : 56.25,
        });
      }),
    );
    const lines = [
      { ...rice, price: 285 },
      { ...dal, price: 165 },
    ];
    const { state, user } = await open(lines);
    expect(chip('MIN500')).toHaveTextContent('on orders above ₹500');
    expect(chip('MIN500')).toHaveTextContent('Add ₹50 more');
    expect(chip('PCT')).toHaveTextContent('12.50% off');
    expect(chip('PCT')).not.toHaveTextContent('on orders above');
    await user.click(chip('MIN500'));
    expect(state.couponCode).toBeNull();

    act(() => state.addToCart({ id: '6', title: 'Puffed Rice Snack', price: 50, kind: 'estore' }));
    expect(chip('MIN500')).not.toHaveTextContent('more');
    await user.click(chip('MIN500'));
    await waitFor(() => expect(snackText()).toBe('Coupon applied successfully!'));
    expect(chip('MIN500')).toHaveAttribute('aria-pressed', 'true');
    expect(row('Coupon Discount (MIN500)')).toBe('Coupon Discount (MIN500)- ₹100.00');
    expect(row('Amount Payable')).toBe('Amount Payable₹400.00');

    // Another chip: the applied one is reset first, then the new code is checked.
    const order: string[] = [];
    const reset = state.resetCoupon.bind(state);
    const validate = state.validateCoupon.bind(state);
    state.resetCoupon = () => {
      order.push(`reset ${state.couponCode}`);
      reset();
    };
    state.validateCoupon = (code) => {
      order.push(`validate ${code}`);
      return validate(code);
    };
    await user.click(chip('PCT'));
    await waitFor(() => expect(state.couponCode).toBe('PCT'));
    expect(order).toEqual(['reset MIN500', 'validate PCT']);
    expect(row('Coupon Discount (PCT)')).toBe('Coupon Discount (PCT)- ₹56.25');
    expect(chip('MIN500')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a typed code is trimmed and put in capitals; a refusal shows its reason; Remove clears it', async () => {
    const { state, user } = await open([rice]);
    await user.type(field('Apply Promo Coupon'), '  nope ');
    await user.click(couponRow().getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(snackText()).toBe('Invalid coupon code.'));
    expect(field('Apply Promo Coupon')).toHaveValue('NOPE');
    expect(screen.queryByText(/Coupon Discount/)).toBeNull();

    await user.clear(field('Apply Promo Coupon'));
    await user.type(field('Apply Promo Coupon'), ' save10{Enter}');
    await waitFor(() => expect(state.couponCode).toBe('SAVE10'));
    expect(field('Apply Promo Coupon')).toBeDisabled();
    expect(field('Apply Promo Coupon')).toHaveAttribute('placeholder', "Coupon 'SAVE10' applied");
    expect(row('Amount Payable')).toBe('Amount Payable₹494.10');

    await user.click(couponRow().getByRole('button', { name: 'Remove' }));
    expect([state.couponCode, state.discountAmount]).toEqual([null, 0]);
    expect(field('Apply Promo Coupon')).toHaveValue('');
    expect(field('Apply Promo Coupon')).toHaveAttribute('placeholder', 'Enter coupon code');
    expect(screen.queryByText(/Coupon Discount/)).toBeNull();
  });

  it('while a code is checked, a spinner stands in for Apply and the chips do not react', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${TEST_BASE}/orders/validate_coupon.php`, async () => {
        await held;
        return HttpResponse.json({ status: 'success', code: 'SAVE10', discount_amount: 54.9 });
      }),
    );
    const { state, user } = await open([rice]);
    const validate = vi.spyOn(state, 'validateCoupon');
    await user.click(chip('SAVE10'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(couponRow().queryByRole('button', { name: 'Apply' })).toBeNull();
    await user.click(chip('CARE12'));
    expect(validate).toHaveBeenCalledTimes(1);
    answer();
    await waitFor(() => expect(state.couponCode).toBe('SAVE10'));
    expect(couponRow().getByRole('button', { name: 'Remove' })).toBeInTheDocument();
  });

  it('removing a line after a coupon removes the coupon and says why; the payable never reads below ₹0.00', async () => {
    const { state, user } = await open([rice, dal], (s) => {
      s.couponCode = 'BIG';
      s.discountAmount = 900;
    });
    await user.type(field('Apply Promo Coupon'), 'BIG');
    expect(row('Coupon Discount (BIG)')).toBe('Coupon Discount (BIG)- ₹714.00');
    expect(row('Amount Payable')).toBe('Amount Payable₹0.00');
    await user.click(within(lineCard('Toor Dal 1kg')).getByRole('button', { name: 'Remove' }));
    expect(state.couponCode).toBeNull();
    expect(snackText()).toBe('The coupon was removed because your cart changed.');
    expect(field('Apply Promo Coupon')).toHaveValue('');
    expect(field('Apply Promo Coupon')).toBeEnabled();
    expect(screen.queryByText(/Coupon Discount/)).toBeNull();
    expect(row('Amount Payable')).toBe('Amount Payable₹549.00');
  });

  it('removing a line without a coupon says nothing of coupons', async () => {
    const { user } = await open([rice, dal]);
    await user.click(within(lineCard('Toor Dal 1kg')).getByRole('button', { name: 'Remove' }));
    expect(snackText()).toBe('');
  });

  it.each([
    ['both switches on', true, true, 'Place Order & Pay from Kovra Money'],
    ['only online', false, true, 'Place Order & Pay Online'],
    ['only the wallet', true, false, 'Place Order & Pay from Kovra Money'],
    ['both off', false, false, 'Place Order & Pay from Kovra Money'],
  ])('payment modes with %s', async (_n, wallet, pg, button) => {
    await open([rice], (s) => {
      s.walletPayEnabled = wallet;
      s.pgPayEnabled = pg;
    });
    const shown = (name: RegExp) => screen.queryByRole('radio', { name }) !== null;
    expect([shown(/Pay from Kovra Money/), shown(/Pay Online/)]).toEqual([wallet, pg]);
    expect(screen.queryByText('No active payment channels. Contact support.') !== null).toBe(!wallet && !pg);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('choosing a mode changes the button; the balance shows on the wallet tile', async () => {
    const { user } = await open([rice], (s) => {
      s.walletBalance = 2540.5;
    });
    const wallet = screen.getByRole('radio', { name: /Pay from Kovra Money/ });
    expect(wallet).toBeChecked();
    expect(wallet.closest('label')).toHaveTextContent('Available Balance: ₹2,540.50');
    await user.click(screen.getByRole('radio', { name: /Pay Online/ }));
    expect(screen.getByRole('button', { name: 'Place Order & Pay Online' })).toBeInTheDocument();
  });

  it('a covered order is paid from Kovra Money: "Order Placed!", then back with the message', async () => {
    const { state, user } = await open([rice]);
    await user.click(screen.getByRole('button', { name: 'Place Order & Pay from Kovra Money' }));
    expect(await screen.findByText('Order Placed!')).toBeVisible();
    expect(screen.getByText('Funds successfully debited from Kovra Money')).toBeVisible();
    expect(state.walletBalance).toBe(1991.5);
    await waitFor(() => expect(topHeading()).toBe('First page'), { timeout: 4000 });
    expect(screen.queryByRole('heading', { name: 'Shopping Cart & Checkout' })).toBeNull();
    expect(snackText()).toBe('Order completed! Check order history in Profile.');
    expect(state.cartItems).toEqual([]);
  });
});

// ----- paying -----

let restores: (() => void)[] = [];
afterEach(() => {
  for (const r of restores.reverse()) r();
  restores = [];
});

/** The provider's checkout: Pay takes the money in the demo and reports it signed; Cancel cancels. */
function providerCheckout(outcome: 'pay' | 'cancel' | 'wait') {
  const checkout = fakePaymentCheckout({
    react: (f) => {
      const orderId = f.opened[f.opened.length - 1].order_id;
      if (outcome === 'cancel') f.error({ code: PAYMENT_CANCELLED });
      if (outcome !== 'pay') return;
      markOrderPaid(orderId, 'pay_1');
      void demoSignature(orderId, 'pay_1').then((signature) =>
        f.success({ paymentId: 'pay_1', orderId, signature }),
      );
    },
  });
  restores.push(setPaymentCheckout(checkout));
  return checkout;
}

const placeButton = (name = 'Place Order & Pay from Kovra Money') => screen.getByRole('button', { name });

describe('paying for the order', () => {
  it('a short balance offers the rest online; its button pays, tops up and places the order', async () => {
    const checkout = providerCheckout('pay');
    db.members[0].wallet_balance = 95.5;
    const { state, user, paths } = await open([{ ...rice, price: 100 }], (s) => (s.walletBalance = 95.5));
    // The demo catalogue prices the rice at 549: this order is priced at 100 by the backend too.
    db.products.find((p) => p['id'] === '3')!['price'] = '100';
    await user.click(placeButton());
    const sheet = await screen.findByRole('dialog', { name: 'Kovra Money balance is low' });
    expect(within(sheet).getByText('Order total').parentElement).toHaveTextContent('Order total₹100.00');
    expect(within(sheet).getByText('Kovra Money balance').parentElement).toHaveTextContent(
      'Kovra Money balance₹95.50',
    );
    expect(within(sheet).getByText('Pay online now').parentElement).toHaveTextContent('Pay online now₹10');
    await user.click(within(sheet).getByRole('button', { name: 'Pay ₹10 & Place Order' }));
    expect(await screen.findByText('Order Placed!')).toBeVisible();
    expect(checkout.opened.map((o) => o.amount)).toEqual([1000]);
    expect(paths().filter((p) => p.startsWith('orders/place_order'))).toHaveLength(1);
    expect(state.walletBalance).toBe(5.5);
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'Escape',
      async () => {
        await userEvent.keyboard('{Escape}');
      },
    ],
  ])('%s on the low-balance sheet places nothing and says nothing', async (_n, dismiss) => {
    const checkout = providerCheckout('pay');
    const { paths } = await open([rice], (s) => (s.walletBalance = 50));
    await userEvent.click(placeButton());
    await screen.findByRole('dialog', { name: 'Kovra Money balance is low' });
    expect(screen.getByRole('button', { name: 'Pay ₹499 & Place Order' })).toBeInTheDocument();
    await act(dismiss);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => settle());
    expect(checkout.opened).toEqual([]);
    expect(paths().filter((p) => /place_order|razorpay_order/.test(p))).toEqual([]);
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
    expect(placeButton()).toBeVisible();
  });

  it('online mode: the spinner stands in for the button while the checkout is open; a cancel keeps the cart', async () => {
    const checkout = providerCheckout('wait');
    const { state, user } = await open([rice], (s) => (s.pgPayEnabled = true));
    await user.click(screen.getByRole('radio', { name: /Pay Online/ }));
    await user.click(placeButton('Place Order & Pay Online'));
    await waitFor(() => expect(checkout.opened).toHaveLength(1));
    expect(checkout.opened[0].amount).toBe(54900);
    expect(screen.getByRole('progressbar', { name: 'Place Order & Pay Online' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Place Order & Pay Online' })).toBeNull();
    act(() => checkout.error({ code: PAYMENT_CANCELLED }));
    await waitFor(() => expect(snackText()).toBe('Payment cancelled.'), { timeout: 8000 });
    expect(placeButton('Place Order & Pay Online')).toBeVisible();
    expect(state.cartItems).toHaveLength(1);
  });

  it.each([
    ['the backend refuses', 'Insufficient Kovra Money balance.'],
    ['the answer says nothing', 'Order processing failed. Please try again.'],
  ])('when %s, the error shows and the button comes back', async (_n, message) => {
    server.use(
      http.post(`${TEST_BASE}/orders/place_order.php`, () =>
        HttpResponse.json(message.startsWith('Order') ? { status: 'error' } : { status: 'error', message }),
      ),
    );
    const { state, user } = await open([rice]);
    await user.click(placeButton());
    await waitFor(() => expect(snackText()).toBe(message));
    expect(snackIsError()).toBe(true);
    expect(placeButton()).toBeVisible();
    expect(state.cartItems).toHaveLength(1);
  });
});

// ----- prescriptions -----

const rxMedicine: CartLineInput = { id: 'm4', title: 'Amoxicillin 500mg', price: 96.5, kind: 'medicine' };
const PRESCRIPTIONS = `${TEST_BASE}/care/get_prescriptions.php`;
const UPLOAD = `${TEST_BASE}/care/upload_prescription.php`;
const rxPill = () => within(screen.getByRole('region', { name: 'Rx Doctor Prescription Required' }));

function pngFile(name = 'rx.png'): PickedFile {
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { name, size: bytes.length, type: 'image/png', bytes: async () => bytes };
}

function picks(...files: (PickedFile | null)[]) {
  const pickFile = vi.fn(async () => files.shift() ?? null);
  restores.push(setFilePicker({ pickFile }));
  return pickFile;
}

/** An Rx medicine in the cart and the address typed; the medicines are loaded first. */
async function openRx(prescriptions?: unknown) {
  if (prescriptions !== undefined)
    server.use(http.get(PRESCRIPTIONS, () => HttpResponse.json({ status: 'success', prescriptions })));
  const app = await open([rxMedicine]);
  await waitFor(() => expect(app.state.medicines.length).toBeGreaterThan(0));
  await app.user.type(field('Delivery Address'), 'Flat 9, Pune');
  return app;
}

describe('the prescription box', () => {
  it('takes no room without a prescription-only line', async () => {
    await open([syrup]);
    expect(screen.queryByRole('region', { name: 'Rx Doctor Prescription Required' })).toBeNull();
  });

  it.each([
    [[{ status: 'approved' }, { status: 'pending' }], 'APPROVED ✅'],
    [[{ status: 'pending' }], 'PENDING REVIEW ⏳'],
    [[{ status: 'rejected' }], 'UPLOAD REQUIRED ⚠️'],
    [[{ uploaded_at: 'today' }], 'UPLOAD REQUIRED ⚠️'],
    [[], 'UPLOAD REQUIRED ⚠️'],
  ])('prescriptions %j show %s', async (list, pill) => {
    await openRx(list);
    await waitFor(() => expect(rxPill().getByText(pill)).toBeVisible());
    expect(
      rxPill().getByText('This order contains medicines that require prescription verification.'),
    ).toBeVisible();
    expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
  });

  it.each([
    ['no connection', () => setFault('care/get_prescriptions.php', 'offline'), CONNECTION],
    [
      'a server failure',
      () => setFault('care/get_prescriptions.php', 'html500'),
      'Server error (500). Please try again later.',
    ],
    [
      'a list that is no list',
      () =>
        server.use(
          http.get(PRESCRIPTIONS, () => HttpResponse.json({ status: 'success', prescriptions: 'x' })),
        ),
      'Server error (200). Please try again later.',
    ],
  ])(
    'a status check that fails (%s) says so with "Try Again", never "UPLOAD REQUIRED"; the order waits for it',
    async (_n, fail, message) => {
      db.prescriptions[1001] = [{ status: 'approved' }];
      fail();
      const { user, paths } = await openRx();
      await waitFor(() => expect(rxPill().getByRole('alert')).toHaveTextContent(message));
      expect(rxPill().queryByText('UPLOAD REQUIRED ⚠️')).toBeNull();
      expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
      await user.click(placeButton());
      expect(snackText()).toBe(message);
      expect(paths()).not.toContain('orders/place_order.php');

      clearFaults();
      server.resetHandlers();
      await user.click(rxPill().getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(rxPill().getByText('APPROVED ✅')).toBeVisible());
      expect(rxPill().queryByRole('alert')).toBeNull();
      await user.click(placeButton());
      expect(await screen.findByText('Order Placed!')).toBeVisible();
    },
  );

  it('only an approved prescription lets the order through', async () => {
    const { user, paths } = await openRx([{ status: 'pending' }]);
    await user.click(placeButton());
    expect(snackText()).toBe(
      'This order contains prescription-only (Rx) meds. Please upload prescription & wait for approval.',
    );
    expect(paths()).not.toContain('orders/place_order.php');

    act(() => appNavigator.pop());
    await waitFor(() => expect(topHeading()).toBe('First page'));
    server.use(
      http.get(PRESCRIPTIONS, () =>
        HttpResponse.json({ status: 'success', prescriptions: [{ status: 'approved' }] }),
      ),
    );
    act(() => void appNavigator.push(<CartCheckoutPage />));
    await waitFor(() => expect(rxPill().getByText('APPROVED ✅')).toBeVisible());
    await user.type(field('Delivery Address'), 'Flat 9, Pune');
    await user.click(placeButton());
    expect(await screen.findByText('Order Placed!')).toBeVisible();
  });

  it('while the upload runs a spinner stands in for the button; success shows the status pending', async () => {
    // What the request carries is proven against the state in Node, where the body can be read.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(UPLOAD, async () => {
        await held;
        return HttpResponse.json({ status: 'success', message: 'Prescription uploaded.' });
      }),
    );
    const pickFile = picks(pngFile('C:\\scans\\rx-march.png'));
    const { user } = await openRx([]);
    await user.click(rxPill().getByRole('button', { name: 'Upload Presc' }));
    expect(await rxPill().findByRole('progressbar', { name: 'Uploading prescription…' })).toBeVisible();
    expect(rxPill().queryByRole('button', { name: 'Upload Presc' })).toBeNull();
    expect(pickFile).toHaveBeenCalledWith({
      accept: '.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png',
    });
    answer();
    await waitFor(() => expect(snackText()).toBe('Prescription uploaded! Pending verification.'));
    expect(rxPill().getByText('PENDING REVIEW ⏳')).toBeVisible();
    expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ status: 'error', message: 'Prescription is not readable.' }),
      'Prescription is not readable.',
    ],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'Could not upload prescription. Please try again.',
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      'Unable to connect to server. Please check your internet connection.',
    ],
  ])('%s leaves the status and says so', async (_n, answer, message) => {
    picks(pngFile());
    server.use(http.post(UPLOAD, answer));
    const { user } = await openRx([]);
    await user.click(rxPill().getByRole('button', { name: 'Upload Presc' }));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(rxPill().getByText('UPLOAD REQUIRED ⚠️')).toBeVisible();
    expect(rxPill().getByRole('button', { name: 'Upload Presc' })).toBeVisible();
  });

  it.each([
    ['a file of another type', { ...pngFile('rx.docx') }, 'Please choose a JPG, PNG or PDF file.'],
    [
      'a file whose bytes are no picture or PDF',
      { ...pngFile(), bytes: async () => new Uint8Array(64).fill(0x41) },
      'Please choose a JPG, PNG or PDF file.',
    ],
    ['a file over 5 MB', { ...pngFile(), size: 5_242_881 }, 'File is too large (max 5 MB).'],
    ['a cancel', null, ''],
  ])('%s is not sent', async (_n, file, message) => {
    picks(file);
    const { user, paths } = await openRx([]);
    await user.click(rxPill().getByRole('button', { name: 'Upload Presc' }));
    await act(() => settle());
    expect(screen.queryByRole('status')?.textContent ?? '').toBe(message);
    expect(paths()).not.toContain('care/upload_prescription.php');
  });
});
